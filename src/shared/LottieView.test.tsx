/*
 * Checks when the animation view fetches its player module, by counting how often the mock's
 * factory runs.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './LottieView';

/**
 * vi.mock is moved above the imports, so the counter its factory increments has to be hoisted too.
 */
const fetched = vi.hoisted(() => ({ player: 0 }));
vi.mock('./lottiePlayer', () => {
  fetched.player++;
  return { Player: ({ src }: { src: string }) => <svg data-playing={src} /> };
});

afterEach(() => vi.useRealTimers());

// In this order: the player module, once fetched, stays for the rest of the file.
describe('LottieView', () => {
  it('fetches no player for an animation gone within a quarter second', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<LottieView src="assets/json/loading.json" />);
    // 200 ms falls short of the view's 250 ms delay, so the unmount must clear a pending timer;
    // running all timers afterwards would fire one left behind and raise the count.
    await act(() => vi.advanceTimersByTimeAsync(200));
    unmount();
    await act(() => vi.runAllTimersAsync());
    expect(fetched.player).toBe(0);
  });

  it('plays one that stays, and the next one at once', async () => {
    const { container } = render(<LottieView src="assets/json/loading.json" />);
    await vi.waitFor(() => expect(container.querySelector('[data-playing="assets/json/loading.json"]')).not.toBeNull());
    const next = render(<LottieView src="assets/json/update.json" />);
    // Checked without waiting: a view mounted after the load takes the kept player as its initial
    // state, so its first render already plays.
    expect(next.container.querySelector('[data-playing="assets/json/update.json"]')).not.toBeNull();
    expect(fetched.player).toBe(1);
  });
});
