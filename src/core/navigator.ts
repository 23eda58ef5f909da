import { createElement, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { logWarn } from '../platform/log';
import { tapWithModule, type LazyModule } from '../shared/lazyModule';
import { registry, type Registry, type RouteId, type RouteTracker } from './registry';

/** A page the navigator can open: by its name in the page table (see `openPage`), or directly in tests. */
export interface PageDef<A = void> {
  /** Names the page in logs. */
  title: string;
  component: ComponentType<{ args: A }>;
  /**
   * Runs before the page opens by name, with the opener's route still current (a controller that lives
   * with the page beneath). When it returns a promise the page opens once that has resolved (nothing
   * opens when it rejects).
   */
  prepare?: (args: A) => void | Promise<unknown>;
  /** Runs each time the page is opened, with the new page already current (controller registration). */
  setup?: (args: A) => void;
  /** Opens as a bottom sheet over the current page rather than as a page of its own. */
  sheet?: SheetOptions;
}

/** A page's code in the page table: the page itself when it comes with the first screen, else its loader. */
export type PageCode<A> = PageDef<A> | LazyModule<PageDef<A>>;

/** A page table of any pages, whatever their arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPageTable = { readonly [name: string]: PageCode<any> };

/** What a tap says when the code of its action did not arrive (a dropped connection). */
export const ACTION_NOT_STARTED = 'این بخش باز نشد. اتصال را بررسی کنید و دوباره تلاش کنید.';

export interface DialogOptions {
  /** Tapping outside or the back button closes it (default true). */
  dismissible?: boolean;
  /** Corner radius of the dialog's surface. */
  radius?: number;
  /** No surface of its own: the content draws its own (a picture, a spinner). */
  transparent?: boolean;
  /** The shade behind it is clear. */
  clearBarrier?: boolean;
}

export interface SheetOptions {
  dismissible?: boolean;
  /** Let the sheet grow to the full height instead of at most half of it. */
  scrollControlled?: boolean;
  /** No sheet colour of its own: the content's own (translucent) ground shows the map through. */
  transparent?: boolean;
  /** A swipe down closes the sheet (default); off for a sheet that handles its own drag. */
  swipeToClose?: boolean;
  /** Radius of the sheet's two top corners (square by default). */
  radius?: number;
}

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  /** Milliseconds on screen (default 3000). */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
}

interface RouteCommon {
  readonly id: RouteId;
  /** Its name in the page table ("/" for the home page), or null for one opened without a name. */
  readonly name: string | null;
  removing: boolean;
  settle: (result: unknown) => void;
}

export interface PageRoute extends RouteCommon {
  readonly kind: 'page';
  readonly page: PageDef<unknown>;
  readonly args: unknown;
}

export interface OverlayRoute extends RouteCommon {
  readonly kind: 'dialog' | 'sheet';
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  readonly scrollControlled: boolean;
  readonly dialog?: Omit<DialogOptions, 'dismissible'>;
  readonly transparentSheet?: boolean;
  readonly swipeToClose?: boolean;
  readonly sheetRadius?: number;
}

export type Route = PageRoute | OverlayRoute;

/**
 * An open dialog or bottom sheet: the promise of its result (undefined when dismissed), and the way to
 * close exactly this one, whatever has opened above it since. Closing it once it is gone does nothing.
 */
export interface OverlayHandle<R = unknown> extends Promise<R | undefined> {
  readonly route: RouteId;
  readonly kind: 'dialog' | 'sheet';
  close(result?: R): void;
}

/** A page's opening by name: settles with its result when it closes; `opened` says whether it came up. */
export interface PageOpening<R = unknown> extends Promise<R | undefined> {
  /** True once the page is up; false when nothing opened (a second tap, code that did not come). */
  readonly opened: Promise<boolean>;
}

export interface Snack {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: 'top' | 'bottom';
  readonly duration: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/** Returns true when it handled the back press itself. */
export type BackHandler = () => boolean;

export interface NavigatorHooks {
  /** Back pressed with nothing left to close (Android: leave the app). */
  exitApp?: () => void;
}

export class Navigator implements RouteTracker {
  stack: Route[] = [];
  snacks: Snack[] = [];
  private pages: AnyPageTable = {};
  /** Named pages on their way (code or preparation): a second tap meanwhile opens nothing. */
  private readonly opening = new Set<string>();
  private nextId = 1;
  private readonly backHandlers = new Map<RouteId, BackHandler[]>();
  private hooks: NavigatorHooks = {};

  constructor(private readonly controllers: Registry = registry) {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observableShallow,
      snacks: observableShallow,
      push: action,
      remove: action,
      back: action,
      offAll: action,
      offAllNamed: action,
      closeAllOverlays: action,
      backTo: action,
      snackbar: action,
      dismissSnack: action,
    });
    controllers.attach(this);
  }

  /** Sets the page table and opens the initial page (whose code must be in); the stack starts afresh. */
  start(pages: AnyPageTable, initial: string, hooks: NavigatorHooks = {}): void {
    this.pages = pages;
    this.hooks = hooks;
    void this.offAllNamed(initial);
  }

  // --- RouteTracker ---

  currentRoute(): RouteId | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (!route.removing) return route.id;
    }
    return null;
  }

  isRemoving(id: RouteId): boolean {
    return this.stack.find((r) => r.id === id)?.removing ?? false;
  }

  // --- queries ---

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get pageRoutes(): PageRoute[] {
    return this.stack.filter((r): r is PageRoute => r.kind === 'page');
  }

  /** The name of the top page ("/" for the home page), or null for one opened without a name. */
  get currentPageName(): string | null {
    const pages = this.pageRoutes;
    return pages[pages.length - 1]?.name ?? null;
  }

  /** The page-table name a route name opens: itself, else its longest leading path in the table. */
  resolveName(name: string): string {
    if (name in this.pages) return name;
    let path = name;
    while (path.length > 1) {
      const cut = path.lastIndexOf('/');
      path = cut <= 0 ? '/' : path.slice(0, cut);
      if (path in this.pages) return path;
    }
    if ('/' in this.pages) return '/';
    throw new Error(`No page for ${name}`);
  }

  // --- pages ---

  /**
   * Opens the page `name` resolves to, with `args`; the promise settles with its result when it closes,
   * at once (undefined) when nothing opened. Its code loads with its first opening: the tap is taken at
   * once (see `isWaitingForCode`), and when the code does not come the user is told and the next tap asks
   * for it again. While the page is on its way, or when it is already the top route, a second opening does
   * nothing (a double tap opens one page).
   */
  toNamed<R = unknown>(name: string, args?: unknown): PageOpening<R> {
    let settleOpened: (opened: boolean) => void = () => {};
    const opened = new Promise<boolean>((resolve) => (settleOpened = resolve));
    const closed = this.openNamed<R>(name, args, () => settleOpened(true));
    // Settled before it opened: nothing did (a second tap, code that did not come, a failed preparation).
    const nothing = () => settleOpened(false);
    closed.then(nothing, nothing);
    return Object.assign(closed, { opened });
  }

  private openNamed<R>(name: string, args: unknown, onOpen: () => void): Promise<R | undefined> {
    const resolved = this.resolveName(name);
    if (this.opening.has(resolved) || this.top?.name === resolved) return Promise.resolve(undefined);
    const code: PageCode<unknown> = this.pages[resolved]!;
    if (!isLoader(code)) return this.present<R>(resolved, code, args, false, onOpen);
    let opened: Promise<R | undefined> = Promise.resolve(undefined);
    this.opening.add(resolved);
    return tapWithModule(
      `page ${resolved}`,
      code,
      (page) => {
        this.opening.delete(resolved);
        opened = this.present<R>(resolved, page, args, false, onOpen);
      },
      (error) => {
        this.opening.delete(resolved);
        this.codeFailed(`page ${resolved}`, error);
      },
    ).then(() => opened);
  }

  /** Fetches the code of the page `name` resolves to, without opening it. */
  loadNamed(name: string): Promise<void> {
    const code: PageCode<unknown> = this.pages[this.resolveName(name)]!;
    return isLoader(code) ? code.load().then(() => undefined) : Promise.resolve();
  }

  to<A, R = unknown>(page: PageDef<A>, args: A): Promise<R | undefined> {
    return this.push<R>(this.pageRoute(null, page as PageDef<unknown>, args));
  }

  /**
   * Replaces the whole stack with the page `name` resolves to (so "/home" gives a fresh "/" page). The
   * snackbars queued until now go with the old stack; one meant for the new page is shown after this.
   */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const resolved = this.resolveName(name);
    const code: PageCode<unknown> = this.pages[resolved]!;
    if (!isLoader(code)) return this.present<R>(resolved, code, args, true);
    return code.load().then(
      (page) => this.present<R>(resolved, page, args, true),
      (error: unknown) => {
        this.codeFailed(`page ${resolved}`, error);
        return undefined;
      },
    );
  }

  offAll<A, R = unknown>(page: PageDef<A>, args: A): Promise<R | undefined> {
    return this.replaceAll<R>(this.pageRoute(null, page as PageDef<unknown>, args));
  }

  /** Tells the user that an action could not start because its code did not arrive. */
  codeFailed(what: string, error: unknown): void {
    logWarn(`${what}: its code did not load`, error);
    this.snackbar('خطا', ACTION_NOT_STARTED);
  }

  // --- overlays ---

  dialog<R = unknown>(render: () => ReactNode, options: DialogOptions = {}): OverlayHandle<R> {
    const { dismissible, ...look } = options;
    return this.pushOverlay<R>({ ...this.overlayRoute('dialog', render, dismissible ?? true, false), dialog: look });
  }

  bottomSheet<R = unknown>(render: () => ReactNode, options: SheetOptions = {}): OverlayHandle<R> {
    return this.sheet<R>(render, options, null);
  }

  private sheet<R>(render: () => ReactNode, options: SheetOptions, name: string | null): OverlayHandle<R> {
    return this.pushOverlay<R>({
      ...this.overlayRoute('sheet', render, options.dismissible ?? true, options.scrollControlled ?? false, name),
      transparentSheet: options.transparent ?? false,
      swipeToClose: options.swipeToClose ?? true,
      sheetRadius: options.radius,
    });
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  /** Closes the top route (page, dialog or sheet) with `result`. The last page is never closed. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && this.pageRoutes.length <= 1) return false;
    this.remove([top], result);
    return true;
  }

  /** Closes a given route (a dialog closing itself even when something opened above it). */
  close(id: RouteId, result?: unknown): void {
    const route = this.stack.find((r) => r.id === id);
    if (route && !(route.kind === 'page' && this.pageRoutes.length <= 1)) this.remove([route], result);
  }

  /** Closes every route above the first page named `name` (nothing when there is none). */
  backTo(name: string): void {
    if (!this.stack.length) return;
    const resolved = this.resolveName(name);
    const index = this.stack.findIndex((r) => r.kind === 'page' && r.name === resolved);
    if (index < 0 || index === this.stack.length - 1) return;
    this.remove(this.stack.slice(index + 1), undefined);
  }

  /** Closes every snackbar, dialog and bottom sheet at once. */
  closeAllOverlays(): void {
    this.snacks = [];
    const overlays = this.stack.filter((r) => r.kind !== 'page');
    if (overlays.length) this.remove(overlays, undefined);
  }

  snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
    this.snacks = [
      ...this.snacks,
      {
        id: this.nextId++,
        title,
        message,
        position: options.position ?? 'top',
        duration: options.duration ?? 3000,
        backgroundColor: options.backgroundColor,
        textColor: options.textColor,
      },
    ];
  }

  dismissSnack(id: number): void {
    this.snacks = this.snacks.filter((s) => s.id !== id);
  }

  // --- back button ---

  /** Registers a handler asked first when back is pressed while `route` is on top. */
  addBackHandler(route: RouteId, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route) ?? [];
    list.push(handler);
    this.backHandlers.set(route, list);
    return () => {
      const current = this.backHandlers.get(route);
      if (!current) return;
      const left = current.filter((h) => h !== handler);
      if (left.length) this.backHandlers.set(route, left);
      else this.backHandlers.delete(route);
    };
  }

  /** The system back button or the browser's back. */
  systemBack(): void {
    const snack = this.snacks[this.snacks.length - 1];
    if (snack) {
      this.dismissSnack(snack.id);
      return;
    }
    const top = this.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.id);
    if (handlers?.length) {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return;
    }
    if (top.kind !== 'page') {
      if (top.dismissible) this.back();
      return;
    }
    if (!this.back()) this.hooks.exitApp?.();
  }

  /**
   * The in-app back button: the top route's back handlers first, then one step back; unlike the
   * system back it never leaves the app and leaves snackbars alone.
   */
  maybeBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id);
    if (handlers?.length) {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
    }
    if (top.kind !== 'page' && !top.dismissible) return false;
    return this.back();
  }

  /** Leaves the app (Android); a browser stays. */
  exitApp(): void {
    this.hooks.exitApp?.();
  }

  // --- internals ---

  /** Opens a named page whose code is in: after its preparation, as a page or as a sheet. */
  private present<R>(
    name: string,
    page: PageDef<unknown>,
    args: unknown,
    replace: boolean,
    onOpen: () => void = () => {},
  ): Promise<R | undefined> {
    let prepared: void | Promise<unknown>;
    try {
      prepared = page.prepare?.(args);
    } catch (error) {
      logWarn(`preparing ${page.title} failed`, error);
      return Promise.resolve(undefined);
    }
    const open = (): Promise<R | undefined> => {
      let closed: Promise<R | undefined>;
      if (page.sheet) {
        closed = this.sheet<R>(() => createElement(page.component, { args }), page.sheet, name);
        this.runSetup(page, args);
      } else {
        const route = this.pageRoute(name, page, args);
        closed = replace ? this.replaceAll<R>(route) : this.push<R>(route);
      }
      onOpen();
      return closed;
    };
    if (!prepared) return open();
    this.opening.add(name);
    return prepared.then(
      () => {
        this.opening.delete(name);
        return open();
      },
      (error: unknown) => {
        this.opening.delete(name);
        logWarn(`preparing ${page.title} failed`, error);
        return undefined;
      },
    );
  }

  private pageRoute(name: string | null, page: PageDef<unknown>, args: unknown): PageRoute {
    return { id: this.nextId++, kind: 'page', name, page, args, removing: false, settle: () => {} };
  }

  private overlayRoute(
    kind: 'dialog' | 'sheet',
    render: () => ReactNode,
    dismissible: boolean,
    scrollControlled: boolean,
    name: string | null = null,
  ): OverlayRoute {
    return {
      id: this.nextId++,
      kind,
      name,
      render,
      dismissible,
      scrollControlled,
      removing: false,
      settle: () => {},
    };
  }

  private pushOverlay<R>(route: OverlayRoute): OverlayHandle<R> {
    const closed = this.push<R>(route);
    return Object.assign(closed, {
      route: route.id,
      kind: route.kind,
      close: (result?: R) => this.close(route.id, result),
    });
  }

  private push<R>(route: Route): Promise<R | undefined> {
    const promise = new Promise<R | undefined>((resolve) => {
      (route as { settle: (v: unknown) => void }).settle = resolve as (v: unknown) => void;
    });
    this.stack = [...this.stack, route];
    if (route.kind === 'page') this.runSetup(route.page, route.args);
    return promise;
  }

  private replaceAll<R>(route: PageRoute): Promise<R | undefined> {
    // Snackbars raised over the old stack are stale on the new one (a wrong code's would hold back the welcome).
    this.snacks = [];
    const old = this.stack;
    for (const r of old) r.removing = true;
    const promise = this.push<R>(route);
    this.remove(old, undefined);
    return promise;
  }

  private runSetup(page: PageDef<unknown>, args: unknown): void {
    try {
      page.setup?.(args);
    } catch (error) {
      logWarn(`setting up ${page.title} failed`, error);
    }
  }

  private remove(routes: Route[], result: unknown): void {
    const gone = new Set(routes.map((r) => r.id));
    for (const r of routes) r.removing = true;
    this.stack = this.stack.filter((r) => !gone.has(r.id));
    // Newest first, so a dialog's controllers close before the page's beneath it.
    for (const r of [...routes].reverse()) {
      this.backHandlers.delete(r.id);
      this.controllers.disposeRoute(r.id);
      r.settle(result);
    }
  }
}

function isLoader<A>(code: PageCode<A>): code is LazyModule<PageDef<A>> {
  return 'load' in code;
}

/** The app's navigator, bound to the app's registry. */
export const nav = new Navigator(registry);
