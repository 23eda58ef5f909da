import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

describe('incoming links', () => {
  it('a location link marks the point with the share bar', async () => {
    const data = LinkEncoder.encode({ location: '35.7,51.4' });
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${data}` });
    await page.getByText('اشتراک موقعیت').waitFor();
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

  it('a link whose point lies off the globe is refused and changes nothing', async () => {
    const data = LinkEncoder.encode({ location: '95,51.4' });
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${data}` });
    await page.getByText('این پیوند قابل باز کردن نیست').waitFor();
    await expect(page.getByText('اشتراک موقعیت').count()).resolves.toBe(0);
    await expect(page.locator('img.leaflet-marker-icon').count()).resolves.toBe(0);
  });
});
