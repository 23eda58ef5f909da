/*
 * Draws throwing pages and overlays through a real `Navigator` and `NavigatorHost`, and checks
 * what the error boundaries leave on the screen and in the stack. A failed page stays in the stack
 * and shows a message with a button to a new home page, while a failed overlay is closed and
 * leaves the page beneath in place. In both cases the failure must be logged and later views must
 * still draw.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_HOME_TEXT, VIEW_FAILED_TEXT } from './ErrorBoundary';
import { Navigator, type PageDef } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { Registry } from './registry';

/**
 * The `never` return type lets this serve both as a page component and as an overlay's render
 * function.
 */
function Broken(): never {
  throw new Error('boom');
}

const page = (title: string): PageDef<unknown> => ({ title, component: () => <p>{title} content</p> });
const brokenPage: PageDef<unknown> = { title: 'broken', component: Broken };

/** A home page that fails to draw until `mend` is called. */
function breakableHome() {
  let broken = true;
  const def: PageDef<unknown> = {
    title: 'home',
    // Reads the flag at each draw, so `mend` changes nothing on screen until the page is drawn
    // again.
    component: () => {
      if (broken) throw new Error('boom');
      return <p>home content</p>;
    },
  };
  return { def, mend: () => void (broken = false) };
}

/**
 * Each test gets its own navigator and registry, so no stack carries over. The host keeps
 * `paintFirst` off, which is why a page can be read right after it opens.
 */
function setup(home: PageDef<unknown> = page('home')) {
  const nav = new Navigator(new Registry());
  nav.start({ '/': home, '/profile': page('profile') }, '/');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

beforeEach(() => {
  // React reports every caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(cleanup);

describe('a page that fails to draw', () => {
  it.each<[string, () => { nav: Navigator; mend?: () => void }]>([
    [
      'opened above the home page',
      () => {
        const nav = setup();
        // `void` drops the promise, so `act` gets a synchronous callback and does not wait for the
        // page to close.
        act(() => void nav.to(brokenPage, undefined));
        return { nav };
      },
    ],
    [
      'the home page on its first draw',
      () => {
        const home = breakableHome();
        return { nav: setup(home.def), mend: home.mend };
      },
    ],
  ])('%s shows the message, and its button leads to a fresh home page', (_case, open) => {
    const { nav, mend } = open();
    const message = screen.getByRole('alert');
    expect(message.textContent).toBe(VIEW_FAILED_TEXT);
    expect(message.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('failed to draw'), 'boom');

    // In the first case a working home page already lies beneath the broken one, so only a changed
    // id proves that the button built a new one.
    const before = nav.stack[0]!.id;
    // Must come before the click, which draws the new home page at once; the first case has
    // nothing to mend.
    mend?.();
    fireEvent.click(screen.getByRole('button', { name: BACK_HOME_TEXT }));
    expect(nav.stack).toHaveLength(1);
    expect(nav.currentPageName).toBe('/');
    expect(nav.stack[0]!.id).not.toBe(before);
    expect(screen.queryAllByText('home content')).toHaveLength(1);
    expect(screen.queryByText(VIEW_FAILED_TEXT)).toBeNull();
  });

  it('leaves the other pages working', () => {
    const nav = setup();
    act(() => void nav.to(brokenPage, undefined));
    // Text queries ignore visibility, so the home page is found although the page above hides it.
    expect(screen.queryAllByText('home content')).toHaveLength(1);

    act(() => void nav.toNamed('/profile'));
    expect(screen.queryAllByText('profile content')).toHaveLength(1);
    act(() => void nav.back());
    // The stack is home, broken, profile: the first back removes the profile page, the second the
    // broken one.
    act(() => void nav.back());
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByText(VIEW_FAILED_TEXT)).toBeNull();
    expect(screen.queryAllByText('home content')).toHaveLength(1);
  });
});

describe('an overlay that fails to draw', () => {
  it.each<[string, (nav: Navigator, render: () => never) => Promise<unknown>]>([
    ['dialog', (nav, view) => nav.dialog(view)],
    ['undismissible dialog', (nav, view) => nav.dialog(view, { dismissible: false })],
    ['bottom sheet', (nav, view) => nav.bottomSheet(view)],
  ])('%s closes itself and the page beneath goes on', async (_kind, open) => {
    const nav = setup();
    // Starts with a value other than undefined, so the check below fails if `open` never ran.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      closed = open(nav, Broken);
    });
    // The overlay views load lazily, so the throw comes only after that import has settled.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    await expect(closed).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('failed to draw'), 'boom');
    expect(screen.queryAllByText('home content')).toHaveLength(1);

    // The next overlay draws as usual.
    act(() => void nav.dialog(() => <p>next dialog</p>));
    // The failure made the host renew its lazy views, so this dialog has to be waited for again.
    expect((await screen.findByText('next dialog')).closest('[role="dialog"]')).not.toBeNull();
  });
});
