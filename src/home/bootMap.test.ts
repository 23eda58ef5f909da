/*
 * Checks when the boot map's promise settles, by stepping fake timers by hand: after a first tile
 * event plus a drawn frame, or after a time limit when no tile event comes. Each test removes the
 * map it adopted, and the teardown removes one still waiting to be adopted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptBootMap, bootHomeMap } from './bootMap';

/** Starts the boot map and tells, after each step, whether it has settled. */
function start() {
  let settled = false;
  const done = bootHomeMap().then(() => (settled = true));
  // Adopted without awaiting the boot, so the tests can fire tile events while it is still
  // pending.
  const booted = adoptBootMap()!;
  return { booted, done, settled: () => settled };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  adoptBootMap()?.map.remove();
  vi.useRealTimers();
});

describe('boot map', () => {
  it('lays the map out left to right from the start, in a right-to-left page', async () => {
    // With the page set to right-to-left, 'ltr' has to come from the map element itself.
    document.documentElement.dir = 'rtl';
    const { booted } = start();
    expect(booted.element.dir).toBe('ltr');
    expect(document.body.firstElementChild).toBe(booted.element);
    booted.map.remove();
  });

  it.each(['tileload', 'tileerror'] as const)(
    'settles only once the frame after the first %s has been drawn',
    async (event) => {
      const { booted, done, settled } = start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled()).toBe(false);
      booted.tiles.fire(event);
      // Lets pending promise callbacks run, so settling straight from the tile event would be
      // caught here.
      await Promise.resolve();
      expect(settled()).toBe(false);
      // The frame (fake frames come every 16 ms), then the task after it.
      await vi.advanceTimersByTimeAsync(16);
      await vi.advanceTimersByTimeAsync(0);
      await done;
      expect(settled()).toBe(true);
      booted.map.remove();
    },
  );

  it('settles without a tile after a while, so a silent tile server cannot hold the app back', async () => {
    const { booted, done, settled } = start();
    // The limit lies between 2900 and 3100 ms.
    await vi.advanceTimersByTimeAsync(2900);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(settled()).toBe(true);
    booted.map.remove();
  });
});
