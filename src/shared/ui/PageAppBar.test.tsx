/*
 * Checks that each form of the bar goes back the same way, through the real navigator with a
 * mocked exit callback. The first table renders the bar without a title and varies the page stack
 * and the back handler's answer. The second fixes two open pages and varies the props, so every
 * layout branch has to show its title, actions and arrow and return to '/'. The last case covers
 * content passed as children.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, type PageDef } from '../../core/navigator';
import { AppThemes } from '../theme';
import { PageAppBar, type PageAppBarProps } from './PageAppBar';

const blank = (title: string): PageDef<unknown> => ({ title, component: () => null });

function openTwoPages(): void {
  nav.start({ '/': blank('home'), '/profile': blank('profile') }, '/', { exitApp: vi.fn() });
  void nav.toNamed('/profile');
}

afterEach(cleanup);

describe('PageAppBar', () => {
  it.each([
    { name: 'closes the page it is on', pages: ['/', '/profile'], handler: null, left: ['/'], asked: 0 },
    {
      name: 'lets the page keep itself open',
      pages: ['/', '/profile'],
      handler: true,
      left: ['/', '/profile'],
      asked: 1,
    },
    {
      name: 'closes the page when its handler declines',
      pages: ['/', '/profile'],
      handler: false,
      left: ['/'],
      asked: 1,
    },
    { name: 'never leaves the app from the first page', pages: ['/'], handler: null, left: ['/'], asked: 0 },
  ])('$name', ({ pages, handler, left, asked }) => {
    const exitApp = vi.fn();
    nav.start({ '/': blank('home'), '/profile': blank('profile') }, '/', { exitApp });
    for (const page of pages.slice(1)) void nav.toNamed(page);
    const onBack = vi.fn(() => handler ?? false);
    if (handler !== null) nav.addBackHandler(nav.top!.id, onBack);

    // Without a title the bar returns its bare back button before reading any theme value, so no
    // ThemeProvider is needed here.
    render(<PageAppBar />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));

    expect(nav.pageRoutes.map((r) => r.name)).toEqual(left);
    expect(onBack).toHaveBeenCalledTimes(asked);
    expect(exitApp).not.toHaveBeenCalled();
  });

  const action = <button type="button">راهنما</button>;
  it.each<[string, PageAppBarProps]>([
    ['the back button alone', {}],
    ['the small theme bar', { title: 'عنوان', size: 'small' }],
    ['the theme bar', { title: 'عنوان', actions: action }],
    ['the pilgrimage bar', { title: 'عنوان', tone: 'pilgrim', titleColor: '#FF9800', actions: action }],
    ['the pilgrimage list bar', { title: 'عنوان', tone: 'pilgrim', size: 'large', actions: action }],
  ])('%s goes back with an arrow pointing right, the back direction of a right-to-left app', (_form, props) => {
    openTwoPages();
    // The app's theme is required: the medium theme bar reads theme.dovrel.iconColor, which the
    // toolkit's default theme does not define.
    render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <PageAppBar {...props} />
      </ThemeProvider>,
    );

    if (props.title) expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(props.title);
    if (props.actions) expect(screen.getByRole('button', { name: 'راهنما' })).not.toBeNull();
    // getByRole throws on none or several matches, so this also proves that the form draws exactly
    // one back button.
    const back = screen.getByRole('button', { name: 'بازگشت' });
    expect(back.querySelector('[data-testid="ArrowForwardIcon"]')).not.toBeNull();
    expect(back.querySelector('[data-testid="ArrowBackIcon"]')).toBeNull();
    fireEvent.click(back);
    expect(nav.pageRoutes.map((r) => r.name)).toEqual(['/']);
  });

  // The medium pilgrim bar is used because the large one does not render children; it takes its
  // colours from constants, so it works without the provider.
  it('keeps what is under the bar on it', () => {
    render(
      <PageAppBar title="اخبار" tone="pilgrim">
        <div role="tablist" />
      </PageAppBar>,
    );
    expect(screen.getByRole('banner').contains(screen.getByRole('tablist'))).toBe(true);
  });
});
