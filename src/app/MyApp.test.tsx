/*
 * Renders the root with its platform calls, navigator and theme replaced, and checks that the
 * splash is released once whether the root draws or its error fallback does.
 */
import type { ReactNode } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { releaseSplash } from '../platform/splash';
import { MyApp } from './MyApp';

/**
 * vi.mock factories are lifted above the imports, so the flag they use is hoisted with them. It is
 * an object so that each case can change its value.
 */
const themeBroken = vi.hoisted(() => ({ value: false }));

vi.mock('../platform/splash', () => ({ releaseSplash: vi.fn(async () => {}) }));
vi.mock('../platform/systemUi', () => ({ setDarkOverlayStyle: vi.fn(async () => {}) }));
vi.mock('../core/NavigatorHost', () => ({ NavigatorHost: () => <p>pages</p> }));
vi.mock('../shared/ui/ThemeRoot', () => ({
  ThemeRoot: ({ children }: { children: ReactNode }) => {
    if (themeBroken.value) throw new Error('no theme');
    return <>{children}</>;
  },
}));

beforeEach(() => {
  // Clears the calls of the previous case, or the count of one below would fail.
  vi.mocked(releaseSplash).mockClear();
  // React logs errors caught by a boundary, which would clutter the failing case.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(cleanup);

it.each([
  ['the root draws', false, 'pages'],
  ['the root fails to draw', true, 'مشکلی در نمایش این صفحه پیش آمد.'],
])('releases the splash when %s', async (_case, broken, shown) => {
  themeBroken.value = broken;
  render(<MyApp />);
  expect(screen.queryAllByText(shown)).toHaveLength(1);
  await waitFor(() => expect(releaseSplash).toHaveBeenCalledTimes(1));
});
