/*
 * Checks how controller lifetimes follow the navigator's routes, using real Registry and Navigator
 * objects with no mocks of either. Controllers count their onInit and onClose calls, so a test can
 * tell a kept instance from a replaced one and a single close from a double one. Most tests open
 * and close routes through the navigator, then look at those counters and at what the registry
 * still holds. The second group covers the navigator itself: name lookup, results, overlays,
 * snackbars and system back. Each test builds its own registry, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, Registry } from './registry';
import { Navigator, type PageDef } from './navigator';

class Counter extends Controller {
  /**
   * Counters rather than flags, so that a second onInit or onClose on the same instance shows up
   * as 2.
   */
  inits = 0;
  closes = 0;
  value = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
/**
 * Empty subclasses are enough to get separate entries: `put` takes the instance's constructor as
 * key, so a PageCtl is not found under Counter.
 */
class PageCtl extends Counter {}
class DialogCtl extends Counter {}
class ProcessWide extends Counter {}

const blank = (title: string): PageDef<unknown> => ({ title, component: () => null });

/**
 * Starts on a home page whose setup puts a PageCtl, so every fresh build of home offers a new
 * instance to the registry.
 */
function setup() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  const home: PageDef<unknown> = { ...blank('home'), setup: () => registry.put(new PageCtl()) };
  nav.start({ '/': home, '/profile': blank('profile'), '/arbaein': blank('arbaein') }, '/');
  return { registry, nav };
}

describe('registry', () => {
  it('keeps the registered instance when the same type is put again', () => {
    const registry = new Registry();
    const first = registry.put(new Counter());
    first.value = 7;
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(second.value).toBe(7);
    // The offered second instance is dropped before `obtain` reaches it, so onInit ran only for
    // the first.
    expect(first.inits).toBe(1);
  });

  it('builds a lazy factory on first find, once, and discards a later instance', () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    const got = registry.find(Counter);
    // After the first find the entry holds an instance and has used up its factory, so `put` hands
    // back that instance instead of the new one.
    expect(registry.put(new Counter())).toBe(got);
    expect(registry.find(Counter)).toBe(got);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(got.inits).toBe(1);
  });

  it('binds on first obtain to the most recently opened route and closes with it', () => {
    const { registry, nav } = setup();
    void nav.dialog(() => null);
    // The dialog is the newest open route at this moment, so the controller is bound to it and not
    // to the home page below.
    const inDialog = registry.put(new DialogCtl());
    nav.back();
    expect(inDialog.closes).toBe(1);
    expect(registry.isRegistered(DialogCtl)).toBe(false);
    // The page beneath is current again.
    const again = registry.put(new DialogCtl());
    // `again` was obtained with only the home page open. Opening a sheet later does not rebind it,
    // so closing that sheet leaves it alone.
    void nav.bottomSheet(() => null);
    nav.back();
    expect(again.closes).toBe(0);
    expect(registry.find(DialogCtl)).toBe(again);
  });

  it('binds controllers obtained before any route to none, so they outlive every route', () => {
    const registry = new Registry();
    registry.lazyPut(ProcessWide, () => new ProcessWide());
    // Obtained before the navigator exists, so the entry's route is null. Such an entry is never
    // replaceable and matches no route being disposed.
    const pw = registry.find(ProcessWide);
    const nav = new Navigator(registry);
    nav.start({ '/': blank('home') }, '/');
    void nav.offAllNamed('/home');
    expect(pw.closes).toBe(0);
    expect(registry.find(ProcessWide)).toBe(pw);
  });

  it('replaces an instance whose route is being removed', () => {
    const { registry, nav } = setup();
    const old = registry.find(PageCtl);
    const extra = new Counter();
    // Bound to the home page like `old`, but the fresh home does not put a Counter again. It is
    // therefore closed and removed, not replaced.
    registry.put(extra);
    void nav.toNamed('/profile');
    // "/home" builds a fresh home page while the old stack is on its way out.
    void nav.offAllNamed('/home');
    const fresh = registry.find(PageCtl);
    expect(fresh).not.toBe(old);
    // `old` lost its entry to `fresh` while its route was being removed; it waits among the
    // orphans and is closed when that route is disposed.
    expect(old.closes).toBe(1);
    expect(fresh.closes).toBe(0);
    expect(extra.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('closes a controller once even when its instance was replaced before the route went', () => {
    const registry = new Registry();
    const nav = new Navigator(registry);
    let built = 0;
    const home: PageDef<unknown> = {
      ...blank('home'),
      setup: () => {
        built++;
        // A page that registers twice while building (both offers the same type).
        registry.put(new PageCtl());
        // By now the first put is bound to the new route, which is not being removed, so this
        // instance is dropped.
        registry.put(new PageCtl());
      },
    };
    nav.start({ '/': home }, '/');
    const first = registry.find(PageCtl);
    void nav.offAllNamed('/');
    void nav.offAllNamed('/');
    // One build from start and one from each offAllNamed.
    expect(built).toBe(3);
    // `first` is orphaned by the first offAllNamed and closed with its route. The second must not
    // reach it again, or the count would be 2.
    expect(first.closes).toBe(1);
    expect(registry.find(PageCtl).closes).toBe(0);
  });
});

describe('navigator', () => {
  it('resolves a name to its longest leading path in the table', () => {
    const { nav } = setup();
    // A name with no entry of its own falls back to a leading path: "/profile/edit" gives
    // "/profile", while "/home" and "/mapscreen" share only "/".
    expect(
      [['/'], ['/home'], ['/profile'], ['/profile/edit'], ['/arbaein/x/y'], ['/mapscreen']].map(([n]) =>
        nav.resolveName(n!),
      ),
    ).toEqual(['/', '/', '/profile', '/profile', '/arbaein', '/']);
  });

  it('"/home" from a deep stack leaves one fresh home page; process-wide controllers keep their state', () => {
    const registry = new Registry();
    // Start-up obtains the process-wide controller before any route exists.
    registry.lazyPut(ProcessWide, () => new ProcessWide());
    const tracker = registry.find(ProcessWide);
    tracker.value = 42;
    const nav = new Navigator(registry);
    const home: PageDef<unknown> = { ...blank('home'), setup: () => registry.put(new PageCtl()) };
    nav.start({ '/': home, '/profile': blank('profile') }, '/');
    const oldHome = registry.find(PageCtl);
    void nav.toNamed('/profile');
    void nav.dialog(() => null);
    void nav.to(blank('typed'), { id: 3 });
    void nav.bottomSheet(() => null);
    void nav.offAllNamed('/home');
    expect(nav.stack).toHaveLength(1);
    expect(nav.currentPageName).toBe('/');
    const newHome = registry.find(PageCtl);
    expect(newHome).not.toBe(oldHome);
    // The old home closed once; the new one was initialised once and is still open.
    expect([oldHome.closes, newHome.inits, newHome.closes]).toEqual([1, 1, 0]);
    expect(registry.find(ProcessWide)).toBe(tracker);
    expect([tracker.value, tracker.closes]).toEqual([42, 0]);
  });

  it('returns results from pages, dialogs and sheets; the last page is never closed', async () => {
    const { nav } = setup();
    const page = nav.to<{ n: number }, string>(blank('typed') as PageDef<{ n: number }>, { n: 1 });
    // Gives false when the top route is not a page, so the comparison with the arguments fails in
    // that case too.
    expect(nav.top?.kind === 'page' && nav.top.args).toEqual({ n: 1 });
    const dialog = nav.dialog<boolean>(() => null);
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    const sheet = nav.bottomSheet<number>(() => null);
    nav.back(5);
    await expect(sheet).resolves.toBe(5);
    nav.back('done');
    await expect(page).resolves.toBe('done');
    // With one page left, back reports false and the stack keeps its length of 1.
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes every overlay at once, leaving the pages', async () => {
    const { nav } = setup();
    const a = nav.dialog(() => null);
    const b = nav.bottomSheet(() => null);
    nav.snackbar('title', 'text');
    nav.closeAllOverlays();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    expect(nav.snacks).toEqual([]);
    // Overlays closed this way still settle their promises, with undefined, so a caller awaiting a
    // dialog is not left hanging.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('shows snackbars at the top unless told otherwise', () => {
    const { nav } = setup();
    nav.snackbar('خطا', 'پیام');
    nav.snackbar('ok', '', { position: 'bottom' });
    expect(nav.snacks.map((s) => [s.title, s.message, s.position])).toEqual([
      ['خطا', 'پیام', 'top'],
      ['ok', '', 'bottom'],
    ]);
  });

  it('system back asks the top route first, then closes overlays and pages, then exits', () => {
    const registry = new Registry();
    const nav = new Navigator(registry);
    const exitApp = vi.fn();
    nav.start({ '/': blank('home'), '/profile': blank('profile') }, '/', { exitApp });
    const homeId = nav.top!.id;
    let handled = true;
    // The handler reads `handled` at each call, so changing the variable later switches it from
    // consuming the back press to passing it on.
    nav.addBackHandler(homeId, () => handled);
    nav.systemBack();
    expect(exitApp).not.toHaveBeenCalled();
    handled = false;
    nav.systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    void nav.toNamed('/profile');
    // System back leaves a non-dismissible dialog in place, yet closeAllOverlays still removes it.
    void nav.dialog(() => null, { dismissible: false });
    nav.systemBack();
    expect(nav.top?.kind).toBe('dialog');
    nav.closeAllOverlays();
    void nav.bottomSheet(() => null);
    nav.snackbar('a', 'b');
    nav.systemBack(); // the snackbar goes first
    expect(nav.top?.kind).toBe('sheet');
    // This press closes the sheet and the next one the profile page, leaving home alone on the
    // stack.
    nav.systemBack();
    nav.systemBack();
    expect(nav.stack).toHaveLength(1);
  });
});
