/*
 * Checks how the snackbar queue, overlay handles and first paint behave while a navigator's route
 * stack changes. Each test builds its own navigator over a fresh registry. The pages are given
 * directly rather than as loaders, so a call such as `toNamed` changes the stack before it returns
 * and `stack` and `snacks` can be read straight afterwards. Tests that render a `NavigatorHost`
 * wait for the screen instead.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { Navigator, type PageDef } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { Registry } from './registry';

const blank = (title: string): PageDef<unknown> => ({ title, component: () => null });

/**
 * Leaves three routes on the stack: `/`, `/login` and an unnamed sheet on top.
 */
function navigator(): Navigator {
  const nav = new Navigator(new Registry());
  nav.start({ '/': blank('home'), '/login': blank('login') }, '/');
  void nav.toNamed('/login');
  void nav.bottomSheet(() => null);
  return nav;
}

const texts = (nav: Navigator) => nav.snacks.map((s) => s.message);

afterEach(cleanup);

describe('snackbars across navigation', () => {
  // Both calls end in `replaceAll`, which empties the queue before the new page is pushed. `/home`
  // is not in the table, so it resolves to its leading path `/`.
  it.each<[string, (nav: Navigator) => unknown]>([
    ['offAllNamed', (nav) => nav.offAllNamed('/home')],
    ['offAll', (nav) => nav.offAll(blank('fresh'), undefined)],
  ])('%s drops the ones queued over the old stack, shown or waiting', (_name, replace) => {
    const nav = navigator();
    nav.snackbar('ورود ناموفق بود', 'رمز اشتباه است');
    nav.snackbar('درخواست موفقیت آمیز بود', 'رمز یکبار مصرف به این شماره پیامک شد');
    void replace(nav);
    nav.snackbar('ورود موفق بود', 'خوش آمدید');
    expect(texts(nav)).toEqual(['خوش آمدید']);
  });

  it('a snackbar the new page raises while it is set up stays', () => {
    const nav = new Navigator(new Registry());
    // Setup runs inside the push, after the queue was emptied, so its message survives. The queue
    // goes from one greeting, to greeting plus old message, to the one greeting raised by the
    // second setup.
    const welcoming: PageDef<unknown> = { ...blank('home'), setup: () => nav.snackbar('', 'سلام') };
    nav.start({ '/': welcoming }, '/');
    nav.snackbar('', 'قدیمی');
    void nav.offAllNamed('/home');
    expect(texts(nav)).toEqual(['سلام']);
  });

  // `back` closes only the top route: the first call removes the sheet, the second the login page.
  // `toNamed('/')` is not refused as a double tap because the top route is the unnamed sheet.
  it.each<[string, (nav: Navigator) => unknown]>([
    ['a page opened on top', (nav) => nav.toNamed('/')],
    ['a page closed', (nav) => (nav.back(), nav.back())],
    ['a dialog opened', (nav) => nav.dialog(() => null)],
  ])('%s keeps the queue', (_name, step) => {
    const nav = navigator();
    nav.snackbar('', 'یک');
    nav.snackbar('', 'دو');
    void step(nav);
    expect(texts(nav)).toEqual(['یک', 'دو']);
  });

  it('after a replacement the screen shows the later snackbar, not the one that was on it', async () => {
    const nav = navigator();
    render(
      <ThemeRoot>
        <NavigatorHost navigator={nav} />
      </ThemeRoot>,
    );
    nav.snackbar('ورود ناموفق بود', 'رمز اشتباه است');
    // Waits until the first message is drawn, so the replacement has to take it off the screen and
    // not just out of the queue.
    await screen.findByText('رمز اشتباه است');
    nav.snackbar('درخواست موفقیت آمیز بود', 'رمز یکبار مصرف به این شماره پیامک شد');
    void nav.offAllNamed('/home');
    nav.snackbar('ورود موفق بود', 'خوش آمدید');
    await screen.findByText('خوش آمدید');
    expect(screen.queryByText('رمز اشتباه است')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(nav.pageRoutes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the handle of a dialog or sheet', () => {
  const open = {
    dialog: (nav: Navigator) => nav.dialog<string>(() => null),
    sheet: (nav: Navigator) => nav.bottomSheet<string>(() => null),
  };

  it.each(['dialog', 'sheet'] as const)(
    'closes exactly its own %s, with its result, even under another',
    async (kind) => {
      const nav = navigator();
      const mine = open[kind](nav);
      const above = nav.dialog(() => null);
      mine.close('done');
      expect(nav.stack.map((r) => r.id)).not.toContain(mine.route);
      expect(nav.top?.id).toBe(above.route);
      await expect(mine).resolves.toBe('done');
    },
  );

  it('does nothing once its dialog has gone, whatever is open now', () => {
    const nav = navigator();
    const spinner = nav.dialog(() => null, { dismissible: false });
    // `back` ignores `dismissible`, which only the back-button paths check, so the spinner does
    // go. Ids come from a rising counter, so the late `close` finds no route to remove.
    nav.back();
    const next = nav.dialog(() => null);
    const before = nav.stack.map((r) => r.id);
    spinner.close();
    expect(nav.stack.map((r) => r.id)).toEqual(before);
    expect(nav.top?.id).toBe(next.route);
  });
});

describe('a page opened by a tap', () => {
  it('paints its bare ground first and is built in a later frame; the first page comes at once', async () => {
    const navigator = new Navigator(new Registry());
    const Page = ({ text }: { text: string }) => <p>{text}</p>;
    navigator.start({ '/': { title: 'home', component: () => <Page text="home" /> } }, '/');
    render(<NavigatorHost navigator={navigator} paintFirst />);
    expect(screen.getByText('home').tagName).toBe('P');
    // The `void` keeps the promise from `act`, which would otherwise wait for it, and it settles
    // only when the page closes.
    act(() => void navigator.to({ title: 'next', component: () => <Page text="next" /> }, undefined));
    expect(screen.queryByText('next')).toBeNull();
    expect(document.querySelector('.dovrel-page-ground')).not.toBeNull();
    await screen.findByText('next');
    expect(document.querySelector('.dovrel-page-ground')).toBeNull();
  });
});
