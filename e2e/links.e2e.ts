/*
 * Opens the app with an encoded `data` parameter in its address and checks what the link does:
 * mark a location, draw a route, or be refused. In every case the parameter must be gone from the
 * address afterwards, so that a reload does not act on it again. The payloads are built with the
 * app's own LinkEncoder, so the tests deal in plain coordinates.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** Lets the page handle what was just done (two frames) before looking at what stayed. */
function settle(page: Page): Promise<void> {
  // The second frame is requested from inside the first, so a full frame passes before the promise
  // resolves.
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Reads the address as it is now, so call it only after the link's effect is visible.
 */
const addressHasPayload = (page: Page) => new URL(page.url()).searchParams.has('data');
const rowNames = (page: Page) => page.locator('.dovrel-routing-row .dovrel-routing-name').allTextContents();

describe('incoming links', () => {
  it('a location link marks the point with the share bar, and leaves the address', async () => {
    // A location is written latitude first, whereas the `routes` values below put the longitude
    // first.
    const data = LinkEncoder.encode({ location: '35.7,51.4' });
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${data}` });
    await page.getByText('اشتراک موقعیت').waitFor();
    expect(addressHasPayload(page)).toBe(false);
    const marker = page.locator('img.leaflet-marker-icon[src*="your-location"]');
    await marker.waitFor();
    const box = await marker.boundingBox();
    // The point is the map centre, at zoom 14, under the pin's tip (its outline ends 39 of 40 down).
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(3);
    expect(Math.abs(box!.y + (box!.height * 39) / 40 - 422)).toBeLessThan(3);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((i) =>
        /\/tile\/v1\/4\/14\//.test(i.src),
      ),
    );
    await app.screenshot('link-location');
    // Cancelling the share bar removes the marker.
    await page.getByRole('button', { name: 'لغو' }).click();
    await marker.waitFor({ state: 'detached' });
  });

  it('a route link is applied once: a reload neither routes again nor adds to the history', async () => {
    const routes = '51.389,35.6892;59.6062,36.2972';
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${LinkEncoder.encode({ routes })}` });
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    expect(addressHasPayload(page)).toBe(false);
    // The address no longer has the payload, so this loads the app as if it had been opened
    // without a link.
    await page.reload();
    await page.locator('.dovrel-routing-row').first().waitFor();
    // Nothing visible marks the absence of a second routing, so the page gets four frames in which
    // a wrong one could begin.
    await settle(page);
    await settle(page);
    await expect(rowNames(page)).resolves.toEqual(['انتخاب کنید', 'انتخاب کنید']);
    await expect(page.locator('.dovrel-route-card').count()).resolves.toBe(0);
    // The count covers both page loads: one request from the link and none from the reload.
    await expect(app.requests('/routing/api/routing_v2')).resolves.toHaveLength(1);
    const stored = await page.evaluate(() => localStorage.getItem('dovrel.store.json'));
    // The history outlives the reload, so a second application would show here as a second entry.
    expect((JSON.parse(stored!) as { data: { historyRoutes: unknown[] } }).data.historyRoutes).toHaveLength(1);
  });

  // Each payload breaks one rule: latitude 95 is beyond 90, a point must have exactly two numbers,
  // and a route needs at least two points but no more than the card can hold. One bad pair refuses
  // the whole route, even when the other is valid.
  it.each([
    ['a point off the globe', { location: '95,51.4' }],
    ['a location with a third piece', { location: '35.7,51.4,junk' }],
    ['a route of one point', { routes: '51.389,35.6892' }],
    ['a route of four points, more than the card holds', { routes: '51.3,35.6;51.4,35.7;51.5,35.8;59.6,36.3' }],
    ['a route with one bad pair', { routes: '51.389,35.6892;59.6062,36.2972,1' }],
  ])('%s is refused with a snackbar and changes nothing', async (_case, params) => {
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${LinkEncoder.encode(params)}` });
    await page.getByText('این پیوند قابل باز کردن نیست').waitFor();
    // A refused link is cleared from the address as well, so reloading does not bring the same
    // snackbar back.
    expect(addressHasPayload(page)).toBe(false);
    await expect(page.getByText('اشتراک موقعیت').count()).resolves.toBe(0);
    await expect(page.locator('img.leaflet-marker-icon').count()).resolves.toBe(0);
    await expect(rowNames(page)).resolves.toEqual(['انتخاب کنید', 'انتخاب کنید']);
    // Asks about the common root of the routing paths, not just routing_v2, since a refused link
    // should cause no routing traffic.
    await expect(app.requests('/routing/api/')).resolves.toEqual([]);
  });
});
