/*
 * Clicks the real button against the real navigator, with only the exit callback mocked. Each
 * table row opens its pages, may register a back handler on the top one, then checks which routes
 * remain, how often the handler was asked and that the app was not left. A separate case checks
 * the arrow's direction.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, type PageDef } from '../../core/navigator';
import { Backbtn } from './Backbtn';

const blank = (title: string): PageDef<unknown> => ({ title, component: () => null });

afterEach(cleanup);

describe('Backbtn', () => {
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
    // start has already opened '/', so only the later names are pushed; for ['/'] the loop does
    // nothing and the click lands on the first page.
    for (const page of pages.slice(1)) void nav.toNamed(page);
    const onBack = vi.fn(() => handler ?? false);
    // Null registers no handler, hence asked 0; true keeps the page open, false lets it close.
    if (handler !== null) nav.addBackHandler(nav.top!.id, onBack);

    render(<Backbtn />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));

    expect(nav.pageRoutes.map((r) => r.name)).toEqual(left);
    expect(onBack).toHaveBeenCalledTimes(asked);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('points right, the back direction of a right-to-left app', () => {
    render(<Backbtn />);
    const button = screen.getByRole('button', { name: 'بازگشت' });
    expect(button.querySelector('[data-testid="ArrowForwardIcon"]')).not.toBeNull();
    expect(button.querySelector('[data-testid="ArrowBackIcon"]')).toBeNull();
  });
});
