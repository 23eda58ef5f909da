import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR, tapInArea } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const STRIP = '[data-testid="route-service-strip"]';
const PETROL = 'img.leaflet-marker-icon[src$="mapservices/gas station.png"]';
const CAMERAS = 'img.leaflet-marker-icon[src$="mapservices/camera.png"]';

/** Tehran to Mashhad through a route link: three alternatives, then the strip of panel 2. */
async function openRoute(): Promise<Page> {
  const data = LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' });
  const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${data}` });
  await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ timeout: 15_000 });
  await page.locator(STRIP).waitFor();
  return page;
}

/** Until the strip's load has ended and its loading dialog has gone. */
async function untilLoaded(page: Page) {
  await page.locator(`${STRIP}[aria-busy="false"]`).waitFor({ timeout: 15_000 });
  await page.locator('.MuiDialog-root').waitFor({ state: 'hidden' });
}

/** Taps a marker clear of the route list and the strip. */
const tapInView = (page: Page, selector: string) =>
  tapInArea(page, selector, { left: 30, right: 360, top: 120, bottom: 480 });

describe('services along the route', () => {
  it('a strip category puts its points along every alternative, and a point opens its dialog', async () => {
    const page = await openRoute();
    // The strip lies over the map, a tenth of the screen below the top, not under it.
    const chip = (await page.locator(STRIP).getByText('جایگاه سوخت').boundingBox())!;
    expect(chip.y).toBeGreaterThanOrEqual(84);
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="route-service-strip"]') !== null,
      { x: chip.x + chip.width / 2, y: chip.y + chip.height / 2 },
    );
    expect(onTop).toBe(true);
    await app.screenshot('route-strip');
    await page.locator(STRIP).getByText('جایگاه سوخت').click();
    await page.locator(PETROL).first().waitFor({ timeout: 15_000 });
    // The strip reads busy, behind its loading dialog, until every alternative has answered.
    await untilLoaded(page);

    // The alternatives are asked one after the other; the first one's points show before the last is asked.
    const services = () => app.requests('/routing/api/routing/get_map_services');
    await expect.poll(async () => (await services()).length, { timeout: 15_000 }).toBe(3);
    const asked = await services();
    expect(new Set(asked.map((r) => r.form?.geometry)).size).toBe(3);
    for (const r of asked) expect([r.form?.types, r.form?.distance]).toEqual(['petrol_stations', '200']);
    // Each marker layer has its pane, so the routing pins stay above the points however they lie.
    const zIndex = (pane: string) =>
      page.locator(`.leaflet-${pane}-pane`).evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(await page.locator(`.leaflet-dovrel-route-services-pane ${PETROL}`).count()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-dovrel-routing-pane img').count()).toBe(2);
    expect(await zIndex('dovrel-routing')).toBeGreaterThan(await zIndex('dovrel-route-services'));
    const marker = await page.locator(PETROL).first().boundingBox();
    expect([marker?.width, marker?.height]).toEqual([50, 40]);
    await app.screenshot('route-petrol');

    await tapInView(page, PETROL);
    const dialog = page.locator('.dovrel-service-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect(dialog.textContent()).resolves.toContain(':نام');
    const detail = await app.requests('/main/petrol_stations/');
    expect(detail).toHaveLength(1);
    await app.screenshot('route-petrol-dialog');
  });

  it("a camera along the route opens the route's sheet, and the route's pictures reuse the cameras found", async () => {
    const page = await openRoute();
    await page.locator(STRIP).getByText('دوربین ها').click();
    await page.locator(CAMERAS).first().waitFor({ timeout: 15_000 });
    await untilLoaded(page);

    await tapInView(page, CAMERAS);
    const sheet = page.locator('.dovrel-camera-sheet[data-variant="route"]');
    await sheet.locator('img.dovrel-camera-image').first().waitFor({ timeout: 10_000 });
    expect(await app.requests('/web/map_services/cameras/')).toHaveLength(1);
    await app.screenshot('route-camera-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    const along = (await app.requests('/routing/api/routing/get_map_services')).length;
    await page
      .locator('.dovrel-route-carousel [data-card-index="0"]')
      .getByRole('button', { name: 'تصاویر', exact: true })
      .click();
    const cards = page.locator('.dovrel-route-cameras .dovrel-route-camera');
    await cards.first().waitFor({ timeout: 15_000 });
    // The cameras already loaded along the route: the routing host is not asked again.
    expect(await app.requests('/routing/api/routing/get_map_services')).toHaveLength(along);
    const [shown] = await app.requests('/main/api/cameras/show');
    expect(shown?.form?.cameras_ids).toMatch(/^\d+(,\d+)*$/);
    await expect(cards.first().textContent()).resolves.toMatch(/14\d\d\/\d{1,2}\/\d{1,2} :تاریخ/);
    await app.screenshot('route-cameras');

    // The handle lowers the sheet to half the screen, and no further: one more drag closes it.
    const sheetBox = page.locator('.dovrel-route-cameras');
    const dragHandle = async (dy: number) => {
      const handle = (await page.locator('.dovrel-route-cameras .dovrel-sheet-handle').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + dy, { steps: 8 });
      await page.mouse.up();
    };
    expect(Math.round((await sheetBox.boundingBox())!.height)).toBe(Math.round(844 * 0.8));
    await dragHandle(300);
    expect(Math.round((await sheetBox.boundingBox())!.height)).toBe(422);
    await cards.first().scrollIntoViewIfNeeded();

    await cards.first().getByRole('button', { name: 'تصاویر بیشتر' }).click();
    await page.locator('.dovrel-camera-detail img').first().waitFor({ timeout: 10_000 });
    await app.screenshot('route-camera-detail');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Back on the sheet, once it has slid in again at half the screen.
    await expect.poll(async () => Math.round((await sheetBox.boundingBox())?.y ?? 0)).toBe(844 - 422);
    await dragHandle(200);
    await sheetBox.waitFor({ state: 'hidden' });
  });
});
