/*
 * Checks that the tour runs on a first start, is recorded as seen at its end and stays away
 * afterwards, and that picking another map layer redraws the tiles. What a test puts in
 * localStorage before opening decides whether the tour appears: nothing for a first start, an
 * addSite flag for a later one. Progress is read from data attributes on the page and from the
 * stored JSON.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const FIRST_BUBBLE = 'تو این قسمت می تونی از آخرین وضعیت جاده ها با خبر شی';

/** The app's stored values, read from the web store's envelope. */
async function stored(): Promise<Record<string, unknown>> {
  // Runs in the page. A missing key or an envelope without data gives an empty object, so callers
  // can read a flag without checking first.
  return app.page.evaluate(() => {
    const text = localStorage.getItem('dovrel.store.json');
    if (!text) return {};
    return (JSON.parse(text) as { data?: Record<string, unknown> }).data ?? {};
  });
}

describe('in-app tour', () => {
  it('walks through the controls on the first start and is stored as seen at the end', async () => {
    const page = await app.open();
    await page.locator('.dovrel-page[data-page="/"]').waitFor();
    await page.getByText(FIRST_BUBBLE).waitFor({ timeout: 10_000 });
    await expect(page.locator('.dovrel-tour').getAttribute('data-tour-step')).resolves.toBe('news-key');
    await app.screenshot('tour-first-bubble');

    const done = page.getByRole('button', { name: 'تمام' });
    const steps: string[] = [];
    // isVisible answers at once, so it can serve as the loop test; the cap of six ends a tour that
    // never offers its last button. The step is noted before the tap that leaves it.
    for (let i = 0; i < 6 && !(await done.isVisible()); i++) {
      steps.push((await page.locator('.dovrel-tour').getAttribute('data-tour-step')) ?? '');
      await page.getByRole('button', { name: 'بعدی' }).click();
    }
    expect(steps[0]).toBe('news-key');
    await expect(page.locator('.dovrel-tour').getAttribute('data-tour-step')).resolves.toBe('search-key');
    await app.screenshot('tour-last-bubble');
    // Reaching the last bubble must not count as seen; the flag may appear only after the final
    // tap.
    expect((await stored()).addSite).toBeUndefined();
    await done.click();

    await page.locator('.dovrel-tour').waitFor({ state: 'detached' });
    // The write can land after the bubble has gone, so the raw text is polled before it is parsed.
    await page.waitForFunction(() => localStorage.getItem('dovrel.store.json')?.includes('"addSite":true'));
    expect((await stored()).addSite).toBe(true);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('does not come back once seen', async () => {
    const page = await app.open({ localStorage: storeSeed({ addSite: true }), clock: true });
    await page.getByText('اخبار').waitFor();
    // The tour would start a second after the first frame: move the clock well past that.
    await page.clock.fastForward(2500);
    // count() does not wait, so the clock and the frames must have moved on before the tour's
    // absence means anything.
    await app.nextFrames();
    await expect(page.locator('.dovrel-tour').count()).resolves.toBe(0);
    await expect(page.getByText(FIRST_BUBBLE).count()).resolves.toBe(0);
  });
});

describe('tile-layer sheet', () => {
  it('redraws the map with the night tiles and keeps the sheet open', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await app.screenshot('bottom-navigation');

    await page.locator('[data-tour="map-key"]').click();
    const sheet = page.locator('.dovrel-map-layers');
    await sheet.waitFor();
    await expect(sheet.locator('[data-layer-index="0"]').getAttribute('data-selected')).resolves.toBe('true');

    await page.getByRole('button', { name: 'شب' }).click();
    // Index 1 is the night layer, whose tiles carry style 2 in their address; a start-up tile with
    // /tile/v1/4/ would not satisfy the wait below.
    await expect(sheet.locator('[data-layer-index="1"]').getAttribute('data-selected')).resolves.toBe('true');
    await expect(sheet.locator('[data-layer-index="0"]').getAttribute('data-selected')).resolves.toBe('false');
    await expect(sheet.isVisible()).resolves.toBe(true);
    await app.screenshot('map-selection-sheet');
    // The map draws the night style's tiles (loaded, not merely asked for).
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
          (i) => i.src.includes('/tile/v1/2/') && i.complete && i.naturalWidth > 0,
        ),
      undefined,
      { timeout: 15_000 },
    );

    await page.getByRole('button', { name: 'بستن' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
