/*
 * Drives the app in a browser through one shared driver and checks the first moments of a start: a
 * right-to-left page with map tiles drawn, tiles ahead of the app's own script, and no page errors
 * when tiles fail. Server behaviour is set with app.rule before app.open, because the tiles are
 * requested as the page loads. The driver is reset after each test and closed once at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

describe('start-up', () => {
  it('shows the home page right-to-left with map tiles drawn', async () => {
    const page = await app.open();
    const home = page.locator('.dovrel-page[data-page="/"]');
    await home.waitFor();
    await expect(home.locator('[dir="rtl"]').first().getAttribute('dir')).resolves.toBe('rtl');
    // A tile has loaded and has pixels.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    const tileSrc = await page.locator('img.leaflet-tile').first().getAttribute('src');
    // The number after v1 picks the tile style, 4 at start-up; the layer test looks for 2 once
    // night is chosen.
    expect(tileSrc).toMatch(/tiles\/tile\/v1\/4\/\d+\/\d+\/\d+$/);
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    await app.screenshot('startup-home');
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('draws the first tiles before it asks for the app, and they stay where they were drawn', async () => {
    type Seen = typeof globalThis & { firstTile?: { src: string; x: number; y: number; at: number } };
    // Slow tiles, so that an app that did not wait for them would be asked for first.
    await app.rule({ path: '/tiles/', delayMs: 1500 });
    const page = await app.open({
      localStorage: SEEN_TOUR,
      init: () => {
        // Load events do not bubble, so the document listens in the capture phase. This code runs
        // in the page and hands its result to the test through globalThis.
        document.addEventListener(
          'load',
          (event) => {
            const img = event.target;
            const seen = globalThis as Seen;
            // Keeps the first tile's record; without this check a later tile would overwrite its
            // place and time.
            if (seen.firstTile || !(img instanceof HTMLImageElement) || !img.classList.contains('leaflet-tile')) return;
            const box = img.getBoundingClientRect();
            // performance.now() and a resource entry's startTime count from the same origin, so
            // the two can be compared below.
            seen.firstTile = { src: img.src, x: box.x, y: box.y, at: performance.now() };
          },
          true,
        );
      },
    });
    await page.getByRole('button', { name: 'موقعیت من' }).waitFor();
    const first = await page.evaluate(() => (globalThis as Seen).firstTile!);
    const appAskedAt = await page.evaluate(() =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => /\/boot-[\w-]+\.js$/.test(e.name))
          .map((e) => e.startTime),
      ),
    );
    expect(appAskedAt).toBeGreaterThan(first.at);
    // If no tile has that src any more, the result is undefined and the exact comparison fails.
    const now = await page.evaluate((src) => {
      const img = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].find((i) => i.src === src);
      const box = img?.getBoundingClientRect();
      return box && { x: box.x, y: box.y };
    }, first.src);
    expect(now).toEqual({ x: first.x, y: first.y });
    await expect(page.locator('.dovrel-map').getAttribute('dir')).resolves.toBe('ltr');
  });

  it('keeps working when a tile fails', async () => {
    await app.rule({ path: '/tiles/', status: 500 });
    const page = await app.open();
    await page.locator('.dovrel-map').waitFor();
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
