/*
 * Imports the real entry module with the map start, the app chunk and the splash replaced, and
 * records the order in which the first two are reached. The entry does its work on import, so each
 * run needs a cleared module registry and its mocks registered beforehand. Its started promise
 * resolves after a failed start as well, which lets every case simply await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type MapStart = 'ok' | 'throws' | 'rejects';

/** Loads the entry with the map start and the app chunk behaving as asked; returns what happened. */
async function start(map: MapStart, app: 'ok' | 'fails' | 'rootFails') {
  const order: string[] = [];
  const releaseSplash = vi.fn(async () => {});
  // doMock is not hoisted as vi.mock is, so the factory can use this call's arguments; it affects
  // only imports made later.
  vi.doMock('./home/bootMap', () => ({
    bootHomeMap: () => {
      order.push('map');
      if (map === 'throws') throw new Error('no map');
      return map === 'rejects' ? Promise.reject(new Error('no map')) : Promise.resolve();
    },
  }));
  vi.doMock('./app/boot', () => {
    // Recorded when the chunk is first imported, not when booted settles. "fails" makes the import
    // itself reject, whereas "rootFails" loads the chunk and rejects afterwards.
    order.push('app');
    if (app === 'fails') throw new Error('app chunk');
    return { booted: app === 'rootFails' ? Promise.reject(new Error('root')) : Promise.resolve() };
  });
  vi.doMock('./platform/splash', () => ({ releaseSplash }));
  const entry = await import('./main');
  await entry.started;
  return { order, releaseSplash };
}

const root = () => document.getElementById('root')!;

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // Clearing the module registry does not remove doMock registrations, so they are taken back by
  // name.
  vi.doUnmock('./home/bootMap');
  vi.doUnmock('./app/boot');
  vi.doUnmock('./platform/splash');
});

describe('start-up chain', () => {
  it.each<[string, MapStart]>([
    ['the map starts', 'ok'],
    ['the map start throws at once', 'throws'],
    ['the map start fails later', 'rejects'],
  ])('%s: the app loads after it and releases the splash itself', async (_case, map) => {
    const { order, releaseSplash } = await start(map, 'ok');
    expect(order).toEqual(['map', 'app']);
    expect(releaseSplash).not.toHaveBeenCalled();
    expect(root().hasChildNodes()).toBe(false);
  });

  it.each([
    ['in a browser, the app waits for the first tile on the screen', false, ['map'], ['map', 'app']],
    ['under the native splash, the app loads at once', true, ['map', 'app'], ['map', 'app']],
  ])('%s', async (_case, native, beforeTile, afterTile) => {
    vi.resetModules();
    const order: string[] = [];
    let tileShown = () => {};
    vi.doMock('./home/bootMap', () => ({
      bootHomeMap: () => {
        order.push('map');
        // The promise stays open until the test calls tileShown, which plays the first tile being
        // painted.
        return new Promise<void>((resolve) => (tileShown = resolve));
      },
    }));
    vi.doMock('./app/boot', () => {
      order.push('app');
      return { booted: Promise.resolve() };
    });
    vi.doMock('./platform/native', () => ({ isNativePlatform: () => native }));
    vi.doMock('./platform/splash', () => ({ releaseSplash: vi.fn(async () => {}) }));
    const entry = await import('./main');
    await vi.waitFor(() => expect(order).toEqual(beforeTile));
    // Nothing more comes while the tile is out.
    await new Promise((r) => setTimeout(r, 20));
    // waitFor succeeds as soon as the order matches once; checking again after the pause catches
    // an app that loads too early.
    expect(order).toEqual(beforeTile);
    // Under the native splash the app has already loaded, so this must add nothing to the order.
    tileShown();
    await entry.started;
    expect(order).toEqual(afterTile);
    vi.doUnmock('./platform/native');
  });

  it.each(['fails', 'rootFails'] as const)('app %s: releases the splash and says so in the page', async (app) => {
    const { releaseSplash } = await start('ok', app);
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    const message = root().querySelector('[role="alert"]')!;
    expect(message.textContent).toBe('مشکلی در نمایش این صفحه پیش آمد.');
    expect(message.getAttribute('dir')).toBe('rtl');
    expect(console.warn).toHaveBeenCalledWith('[dovrel] start-up failed', expect.anything());
  });

  it('keeps what the root already drew when start-up fails after it', async () => {
    // The failure text is drawn only into an empty root, but the splash has to be released either
    // way.
    root().innerHTML = '<p>drawn</p>';
    const { releaseSplash } = await start('ok', 'fails');
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    expect(root().innerHTML).toBe('<p>drawn</p>');
  });
});
