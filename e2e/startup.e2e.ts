import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver } from './app';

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
    expect(tileSrc).toMatch(/tiles\/tile\/v1\/4\/\d+\/\d+\/\d+$/);
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    await app.screenshot('startup-home');
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps working when a tile fails', async () => {
    await app.rule({ path: '/tiles/', status: 500 });
    const page = await app.open();
    await page.locator('.dovrel-map').waitFor();
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
