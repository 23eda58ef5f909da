/*
 * Checks two promises of the boot code: when the wait for the first tile ends, and how the base
 * layer reports a tile's image as loaded. The boot tests start the real map, take it over and move
 * fake timers by hand, while promises and microtasks still run for real. The tile layer tests skip
 * the boot and patch DOM getters instead, so that an image looks loaded or not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { adoptBootMap, bootHomeMap, newTileLayer } from './bootMap';

/** Starts the boot map and tells, after each step, whether it has settled. */
function start() {
  // A promise's state cannot be read directly, so this flag mirrors it.
  let settled = false;
  const done = bootHomeMap().then(() => (settled = true));
  // Never null here: `bootHomeMap` stores the map before it returns its promise. Adopting empties
  // that store, so the test must remove the map itself.
  const booted = adoptBootMap()!;
  return { booted, done, settled: () => settled };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // Finds a map only when a test has not adopted it; one left behind would make the next
  // `bootHomeMap` return at once without building anything.
  adoptBootMap()?.map.remove();
  vi.useRealTimers();
});

describe('boot map', () => {
  it('lays the map out left to right from the start, in a right-to-left page', async () => {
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
    // 2900 ms is just short of the 3000 ms limit; the 200 ms after it reach 3100 and pass it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(settled()).toBe(true);
    booted.map.remove();
  });
});

describe('the base tile layer', () => {
  /** A 512 by 512 map of the layer, each tile image already held by the page or not. */
  function tilesOf(held: boolean) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(512);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(512);
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 256 : 0);
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element, { center: [35.7, 51.4], zoom: 6, fadeAnimation: false });
    const layer = newTileLayer('/tiles/{z}/{x}/{y}');
    const loaded: HTMLElement[] = [];
    // Listens before the layer joins the map, so no tile can report ahead of the listener.
    layer.on('tileload', (e) => loaded.push(e.tile));
    layer.addTo(map);
    const images = [...element.querySelectorAll('img.leaflet-tile')];
    return { map, loaded, images };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['held by the page, at once and once only', true],
    ['still on its way, on its load event', false],
  ])('shows a tile %s', async (_, held) => {
    const { map, loaded, images } = tilesOf(held);
    expect(images.length).toBeGreaterThan(0);
    await Promise.resolve();
    expect(loaded.length).toBe(held ? images.length : 0);
    // For held images this is a second report, which must add nothing to `loaded`; for the others
    // it is the first.
    for (const image of images) image.dispatchEvent(new Event('load'));
    expect(loaded).toEqual(images);
    expect(images.every((image) => image.classList.contains('leaflet-tile-loaded'))).toBe(true);
    map.remove();
  });
});
