/*
 * Checks opening pages by name when their code arrives later: double taps, failed loads, fetching
 * ahead, preparation and pages shown as sheets. `handModule` gives a module whose load the test
 * settles itself, so a test can look at the stack while the code is on its way, answer, let the
 * promise chains run with `settle`, and look again. Where no `settle` comes between a tap and the
 * check, the page must open synchronously. The function at the end is for the type checker alone.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isWaitingForCode } from '../shared/lazyModule';
import { ACTION_NOT_STARTED, Navigator, type AnyPageTable, type PageDef } from './navigator';
import { openPage, pagesIn, pagesLoadedWith } from './pages';
import { Registry } from './registry';

const blank = (title: string, more: Partial<PageDef<unknown>> = {}): PageDef<unknown> => ({
  title,
  component: () => null,
  ...more,
});

/** A module of pages the test answers by hand: each load waits until `answer` or `fail`. */
function handModule(pages: Record<string, PageDef<unknown>>) {
  // Loads are answered oldest first. Answering when none is waiting throws, so the load must have
  // been requested before `answer` or `fail` is called.
  const pending: Array<{ resolve: (m: typeof pages) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(() => new Promise<typeof pages>((resolve, reject) => pending.push({ resolve, reject })));
  // One `from` serves the module's pages, so they share its load: once one page's code is in, the
  // others' is too.
  const from = pagesIn(load);
  return {
    load,
    page: (name: string) => from((m) => m[name]!),
    answer: () => pending.shift()!.resolve(pages),
    fail: () => pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

/** Lets the promise chains of a load that was answered run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function navigatorWith(table: AnyPageTable) {
  const nav = new Navigator(new Registry());
  nav.start({ '/': blank('home'), ...table }, '/');
  return nav;
}

const pageNames = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('opening a page by name', () => {
  it('takes a double tap while the code is on its way and opens one page, with one fetch', async () => {
    const code = handModule({ inbox: blank('inbox') });
    const nav = navigatorWith({ inbox: code.page('inbox') });
    // The first tap puts `inbox` among the names being opened; the second finds it there and
    // resolves at once with undefined.
    const taps = [nav.toNamed('inbox'), nav.toNamed('inbox')];
    expect([pageNames(nav), isWaitingForCode()]).toEqual([['/'], true]);
    code.answer();
    await settle();
    expect([pageNames(nav), isWaitingForCode(), code.load.mock.calls.length]).toEqual([['/', 'inbox'], false, 1]);
    // The second tap opened nothing; the first page is up, its result still to come.
    await expect(Promise.all(taps.map((t) => t.opened))).resolves.toEqual([true, false]);
  });

  it('opens at once once the code is in, and a second tap on the open page opens no second one', async () => {
    const code = handModule({ news: blank('news'), detail: blank('detail') });
    const nav = navigatorWith({ news: code.page('news'), detail: code.page('detail') });
    void nav.toNamed('news');
    code.answer();
    await settle();
    // Another page of the same module: no wait at all.
    void nav.toNamed('detail');
    // Refused by the other guard: nothing is on its way now, but `detail` is already the top
    // route's name.
    void nav.toNamed('detail');
    expect(pageNames(nav)).toEqual(['/', 'news', 'detail']);
  });

  it('fetches a table of loaders that comes later with the first opening, then the page, once each', async () => {
    const code = handModule({ news: blank('news'), detail: blank('detail') });
    let tables = 0;
    // The names are listed up front because the navigator resolves a name before the table has
    // loaded; one missing from its table would fall back to `/`.
    const later = pagesLoadedWith(['newsHub', 'newsPolice'], async () => {
      tables += 1;
      // Blank pages stand in for the real ones, whatever their arguments.
      return { newsHub: code.page('news'), newsPolice: code.page('detail') } as never;
    });
    const nav = navigatorWith(later);
    void nav.toNamed('newsHub');
    void nav.toNamed('newsHub');
    // The table has to arrive before the page's own load is requested; without this wait `answer`
    // would find nothing pending.
    await settle();
    code.answer();
    await settle();
    void nav.toNamed('newsPolice');
    expect([pageNames(nav), tables, code.load.mock.calls.length]).toEqual([['/', 'newsHub', 'newsPolice'], 1, 1]);
  });

  it('says so when the code does not come, opens nothing, and the next tap asks for it again', async () => {
    const code = handModule({ traffic: blank('traffic') });
    const nav = navigatorWith({ traffic: code.page('traffic') });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = nav.toNamed('traffic');
    code.fail();
    await expect(first.opened).resolves.toBe(false);
    expect([pageNames(nav), nav.snacks.map((s) => s.message), isWaitingForCode()]).toEqual([
      ['/'],
      [ACTION_NOT_STARTED],
      false,
    ]);

    // The failure took `traffic` off the names being opened, so this tap is accepted and asks for
    // the module again, hence two calls below.
    void nav.toNamed('traffic');
    code.answer();
    await settle();
    expect([pageNames(nav), code.load.mock.calls.length]).toEqual([['/', 'traffic'], 2]);
  });

  it('fetches the code ahead without opening the page, so a later opening is at once', async () => {
    const code = handModule({ report: blank('report'), kinds: blank('kinds') });
    const later = pagesLoadedWith(
      ['report', 'reportTraffic'],
      async () =>
        ({
          report: code.page('report'),
          reportTraffic: code.page('kinds'),
        }) as never,
    );
    const nav = navigatorWith(later);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Code that does not come: the caller hears of it, nothing opens and no message is shown for it.
    const failed = nav.loadNamed('report');
    await settle();
    code.fail();
    await expect(failed).rejects.toThrow(TypeError);
    // `loadNamed` passes the rejection to its caller, whereas `toNamed` turns it into a snackbar.
    expect([pageNames(nav), nav.snacks]).toEqual([['/'], []]);

    const loaded = nav.loadNamed('report');
    await settle();
    code.answer();
    await loaded;
    expect(pageNames(nav)).toEqual(['/']);
    void nav.toNamed('report');
    expect([pageNames(nav), isWaitingForCode()]).toEqual([['/', 'report'], false]);
  });

  it('hands the arguments to the page: its preparation, its setup and its view', () => {
    const steps: string[] = [];
    const places = blank('places', {
      // The `void` matters: `push` returns the new length, and a truthy result from `prepare`
      // would be treated as a promise to wait for. The top names differ because preparation runs
      // before the route is pushed and setup just after.
      prepare: (args) => void steps.push(`prepare ${String(args)} over ${nav.top?.name}`),
      setup: (args) => void steps.push(`setup ${String(args)} on ${nav.top?.name}`),
    });
    const nav = navigatorWith({ places });
    void nav.toNamed('places', 'karbala');
    expect(steps).toEqual(['prepare karbala over /', 'setup karbala on places']);
    expect(nav.pageRoutes.at(-1)?.args).toBe('karbala');
  });

  it('opens once a preparation that waits has settled, and takes no second tap meanwhile', async () => {
    let release = () => {};
    // `prepare` runs within the first tap, so `release` is the real resolver by the time it is
    // called. The second tap is turned away before preparing, so it cannot replace that resolver,
    // and the page keeps argument 1.
    const detail = blank('detail', { prepare: () => new Promise<void>((resolve) => (release = resolve)) });
    const nav = navigatorWith({ detail });
    void nav.toNamed('detail', 1);
    void nav.toNamed('detail', 2);
    expect(pageNames(nav)).toEqual(['/']);
    release();
    await settle();
    expect(nav.pageRoutes.map((r) => [r.name, r.args])).toEqual([
      ['/', undefined],
      ['detail', 1],
    ]);
  });

  it('opens a page that is a sheet as a bottom sheet with its arguments, and settles when it closes', async () => {
    const Places = () => null;
    const sheet: PageDef<unknown> = { title: 'places', component: Places, sheet: { scrollControlled: true } };
    const nav = navigatorWith({ service: sheet });
    // A page shown as a sheet keeps its table name, unlike one opened with `bottomSheet`, whose
    // name is null.
    const closed = nav.toNamed('service', { latitude: 32.6 });
    const top = nav.top!;
    expect([top.kind, top.name, top.kind === 'sheet' && top.scrollControlled]).toEqual(['sheet', 'service', true]);
    // Calling `render` only creates the element; `Places` itself is not run, so type and props can
    // be compared without drawing anything.
    const drawn = top.kind === 'sheet' ? (top.render() as ReactElement<{ args: unknown }>) : undefined;
    expect([drawn?.type, drawn?.props.args]).toEqual([Places, { latitude: 32.6 }]);
    nav.back('chosen');
    await expect(closed).resolves.toBe('chosen');
  });
});

// Never run: the type check fails when a page that is not in the table, or wrong arguments, compile.
export function namesAndArgumentsTheCompilerRefuses(): void {
  // @ts-expect-error no such page
  void openPage('nowhere');
  // @ts-expect-error the login page takes a flag
  void openPage('/login');
  // @ts-expect-error ... and it is a boolean
  void openPage('/login', 'yes');
  // @ts-expect-error the inbox takes no arguments
  void openPage('inbox', 1);
  // @ts-expect-error the places page takes its category as well as the pilgrim's position
  void openPage('arbaeinPlaces', { position: null });
  // The one call here that must compile, which shows that `openPage` does accept a listed name
  // with the right arguments.
  void openPage('photoZoom', { link: 'https://img/1.jpg' });
}
