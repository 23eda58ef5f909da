// Pages are opened by name. Each feature names its pages and their arguments in its own `pages.ts`
// (adding to `PageArgs` below) beside their loaders; the app's root assembles the loaders into the page
// table the navigator starts with. So a feature opens another's page without importing its code.
import { lazyModule, lazyParts, type LazyModule } from '../shared/lazyModule';
import { nav, type PageCode, type PageDef, type PageOpening } from './navigator';

/** Every page by name, with the arguments it opens with (`void`: none). The features add theirs. */
export interface PageArgs {
  /** The home page: where the app starts and where "back home" goes. */
  '/': void;
}

export type PageName = keyof PageArgs;

/** What follows the name in `openPage`: nothing for a page without arguments. */
export type PageArgList<N extends PageName> = [PageArgs[N]] extends [void] ? [] : [args: PageArgs[N]];

/** The code of some pages, by name. */
export type PageTable<N extends PageName = PageName> = { readonly [K in N]: PageCode<PageArgs[K]> };

/**
 * Opens the page `name` with its arguments; settles with its result when it closes (`opened` says when it
 * came up). Its code loads with its first opening; a second tap while it is on its way or up opens no
 * second one; when its code does not come the user is told, and the next opening asks for it again.
 */
export function openPage<N extends PageName, R = unknown>(name: N, ...args: PageArgList<N>): PageOpening<R> {
  return nav.toNamed<R>(name, args[0]);
}

/**
 * Fetches the code of the page `name` without opening it, so that a later opening is at once; rejects
 * when the code does not come.
 */
export function loadPage(name: PageName): Promise<void> {
  return nav.loadNamed(name);
}

/**
 * Pages whose loaders come in a module of their own, fetched with the first opening of any of them: the
 * first screen then carries only their names.
 */
export function pagesLoadedWith<N extends PageName>(
  names: readonly N[],
  load: () => Promise<PageTable<N>>,
): PageTable<N> {
  const table = lazyModule(load as () => Promise<Record<string, PageCode<unknown>>>);
  const codeOf = (code: PageCode<unknown>) =>
    'load' in code ? code : { now: code, load: () => Promise.resolve(code) };
  const pages: Record<string, LazyModule<PageDef<unknown>>> = {};
  for (const name of names) {
    pages[name] = {
      get now() {
        const loaded = table.now?.[name];
        return loaded && codeOf(loaded).now;
      },
      load: () => table.load().then((loaded) => codeOf(loaded[name]!).load()),
    };
  }
  return pages as unknown as PageTable<N>;
}

/**
 * The loaders of pages whose code comes in one module: the module loads with the first opening of any
 * of them, and the others then open at once. `pick` gives a page the module exports.
 */
export function pagesIn<M>(load: () => Promise<M>): <A>(pick: (module: M) => PageDef<A>) => LazyModule<PageDef<A>> {
  return lazyParts(load);
}
