/*
 * Clicks the back button against a mocked navigator and checks the call it makes and the icon it
 * shows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { Backbtn } from './Backbtn';

vi.mock('../../core/navigator', () => ({ nav: { back: vi.fn() } }));

afterEach(cleanup);

it('closes the current page with no result, arrow pointing right', () => {
  render(<Backbtn />);
  fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
  expect(nav.back).toHaveBeenCalledTimes(1);
  // An empty argument list is demanded: passing nav.back directly as onClick would hand it the
  // click event as a result.
  expect(nav.back).toHaveBeenCalledWith();
  expect(screen.getByTestId('ArrowForwardIcon')).toBeTruthy();
});
