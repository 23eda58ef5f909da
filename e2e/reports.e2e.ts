import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, storeSeed } from './app';

const app = new AppDriver();
// The stand-in is shared by every file: what an earlier file left in its log is not ours.
beforeEach(() => app.resetStandin());
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const HERE = { latitude: 35.7, longitude: 51.4 };
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
const THANKS = 'ممنون از مشارکت شما';
const REPORTS_PANE = '.leaflet-dovrel-reports-pane';

/** Where the map draws a coordinate, from the base tiles' z/x/y addresses and boxes alone. */
function screenPoint(page: Page, latitude: number, longitude: number) {
  // The callback runs inside the browser and can't see this file's variables, so the coordinate is
  // handed over as an argument.
  return page.evaluate(
    ({ lat, lon }) => {
      const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      // Leaflet can keep containers of several zoom levels during a zoom; the highest z-index is
      // the one in front. A missing style counts as 0.
      const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      const tiles = [...(front?.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded') ?? [])].flatMap((img) => {
        // The single digit after v1 is skipped; the three captured numbers are zoom, column and
        // row. Images with another address drop out through the empty array.
        const at = /\/tile\/v1\/\d\/(\d+)\/(\d+)\/(\d+)/.exec(img.src);
        return at ? [{ z: Number(at[1]), x: Number(at[2]), y: Number(at[3]), box: img.getBoundingClientRect() }] : [];
      });
      const first = tiles[0];
      if (!first) return undefined;
      const n = 2 ** first.z;
      // Web Mercator position counted in tiles. At zoom 10 there are 1024 tiles across, so
      // longitude 51.4 gives 231.4 / 360 * 1024, about 658.2: a fifth of the way into column 658.
      const tx = ((lon + 180) / 360) * n;
      const rad = (lat * Math.PI) / 180;
      // Rows count downwards from the north: latitude 0 gives n / 2, and northern latitudes give
      // less.
      const ty = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
      return {
        x: first.box.left + (tx - first.x) * first.box.width,
        y: first.box.top + (ty - first.y) * first.box.height,
      };
    },
    { lat: latitude, lon: longitude },
  );
}

/**
 * Returns only once the menu's own text is there, so callers can tap its entries straight away.
 */
async function openMenu(localStorage = LOGGED_IN) {
  const page = await app.open({ localStorage, geolocation: HERE });
  await app.keepPositionFresh(HERE);
  await page.getByLabel('گزارش', { exact: true }).click();
  await page.locator('.dovrel-report-menu').getByText('ثبت گزارش').waitFor();
  return page;
}

/**
 * The kind is the label tapped in the menu and the title the heading awaited on the page it opens.
 * The returned locator keeps later label lookups within that page.
 */
async function openKind(page: Page, kind: string, title: string) {
  await page.locator('.dovrel-report-menu').getByLabel(kind, { exact: true }).click();
  const kindPage = page.locator('.dovrel-report-kind');
  await kindPage.getByRole('heading', { name: title }).waitFor();
  return kindPage;
}

/** Until the dialog holding `inside` has faded in whole, so a screenshot shows it as it stays. */
async function faded(inside: Locator) {
  // The opacity is read from the dialog's container, so the locator passed in must lie inside a
  // MuiDialog-container.
  await expect
    .poll(() => inside.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container')!).opacity))
    .toBe('1');
}

const snackbar = (page: Page, text: string) => page.locator('.dovrel-snackbar', { hasText: text });

describe('road reports', () => {
  it('reports an accident: home at once, then thanks, and its marker where the user is', async () => {
    // The answer comes late, so the pages are seen to close before it.
    await app.rule({ path: '/main/mobile/roads_report', delayMs: 5000, times: 1 });
    const page = await openMenu();
    await app.screenshot('report-menu');
    const kind = await openKind(page, 'تصادف', 'تصادف');
    await app.screenshot('report-kind');
    await kind.getByLabel('منجر به انسداد', { exact: true }).click();

    // The locator is resolved afresh while waiting, so it counts as detached only when neither the
    // kind page nor the menu is left.
    await page.locator('.dovrel-report-kind, .dovrel-report-menu').first().waitFor({ state: 'detached' });
    // These two counts must run within the five seconds the answer is held back; later, the marker
    // and the thanks would rightly be there.
    expect(await page.locator(`${REPORTS_PANE} img`).count()).toBe(0);
    expect(await snackbar(page, THANKS).count()).toBe(0);

    await snackbar(page, THANKS).waitFor({ timeout: 15_000 });
    const marker = page.locator(`${REPORTS_PANE} img[src$="car-accident.png"]`);
    await marker.waitFor();
    // The whole list is compared, so a report sent twice fails as well as one with wrong fields.
    expect((await app.requests('/main/mobile/roads_report')).map((r) => r.form)).toEqual([
      { category_id: '2', subcategory_id: '1', lat: '35.7', lon: '51.4' },
    ]);
    // No tile may have loaded yet, which gives undefined; polling first makes the non-null read
    // below hold.
    await expect.poll(() => screenPoint(page, HERE.latitude, HERE.longitude)).toBeDefined();
    const at = (await screenPoint(page, HERE.latitude, HERE.longitude))!;
    const box = (await marker.boundingBox())!;
    expect(box.width).toBe(40);
    // The middle of the marker, not its lower edge, has to lie on the coordinate, within two
    // pixels.
    expect(Math.hypot(box.x + box.width / 2 - at.x, box.y + box.height / 2 - at.y)).toBeLessThan(2);
    await app.screenshot('report-marker');
  });

  it('tells of a refused report and puts no marker on the map', async () => {
    await app.rule({ path: '/main/mobile/roads_report', status: 500 });
    const page = await openMenu();
    const kind = await openKind(page, 'ترافیک', 'ترافیک');
    await kind.getByLabel('سنگین', { exact: true }).click();
    await snackbar(page, 'نانوفق').waitFor();
    // Exactly one request: a refused report isn't sent again by itself.
    expect(await app.requests('/main/mobile/roads_report')).toHaveLength(1);
    expect(await page.locator(`${REPORTS_PANE} img, .leaflet-dovrel-weather-reports-pane img`).count()).toBe(0);
  });

  it('tells of a report whose connection drops and puts no marker on the map', async () => {
    const page = await openMenu();
    const kind = await openKind(page, 'شرایط جوی', 'شرایط جوی');
    // The connection of this request alone is cut: the app's own files still load.
    await page.route('**/main/mobile/roads_report', (route) => route.abort('connectionreset'));
    await kind.getByLabel('مه آلود', { exact: true }).click();
    await snackbar(page, 'اتصال برقرار نشد؛ گزارش ارسال نشد').waitFor();
    expect(await page.locator('.leaflet-dovrel-weather-reports-pane img').count()).toBe(0);
  });

  it('sends a second place while the first is on its way, a double tap once, and keeps both dialogs open', async () => {
    const page = await openMenu();
    // The first place is held on its way until the second has been answered.
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    await page.route('**/main/mobile/roads_place', async (route) => {
      if (asked++ === 0) await held;
      await route.continue();
    });
    await page.locator('.dovrel-report-menu').getByLabel('مکان های جاده', { exact: true }).click();
    const places = page.locator('.dovrel-road-place');
    await places.getByRole('heading', { name: 'مکان های نقشه' }).waitFor();
    await faded(places);
    await app.screenshot('report-road-place');
    await places.getByLabel('پمپ بنزین', { exact: true }).click();
    const dialog = page.locator('.dovrel-place-name');
    await dialog.getByText('پمپ بنزین').waitFor();
    const field = dialog.getByLabel('نام مکان مورد نظر را وارد کنید');
    await field.fill('جایگاه کرج');
    await faded(dialog);
    await app.screenshot('report-place-name');
    const send = dialog.getByRole('button', { name: 'ثبت' });
    await send.dblclick();
    await expect.poll(() => asked).toBe(1);
    // The field was cleared by the first tap: the second took nothing, and asks for no name.
    expect(await field.inputValue()).toBe('');
    // With the field empty the button is disabled until a new name is typed.
    expect(await send.isDisabled()).toBe(true);
    expect(await dialog.getByText('نام مکان را وارد کنید', { exact: true }).count()).toBe(0);

    await field.fill('جایگاه دوم');
    await send.click();
    // The first request is still held here, so this thanks can only belong to the second place.
    await snackbar(page, THANKS).waitFor();
    // On the map beneath the menu, hidden until the dialogs and the menu close.
    await page.locator(`${REPORTS_PANE} img[src$="/gas.png"]`).waitFor({ state: 'attached' });
    expect(await places.isVisible()).toBe(true);
    expect(await dialog.isVisible()).toBe(true);

    release();
    await expect.poll(() => page.locator(`${REPORTS_PANE} img[src$="/gas.png"]`).count()).toBe(2);
    expect((await app.requests('/main/mobile/roads_place')).map((r) => r.form)).toEqual([
      { category_id: '3', name: 'جایگاه دوم', lat: '35.7', lon: '51.4' },
      { category_id: '3', name: 'جایگاه کرج', lat: '35.7', lon: '51.4' },
    ]);
    // Three taps on the button in all, two requests: the double tap made one.
    expect(asked).toBe(2);

    // The system back takes the snackbars first, then closes one dialog at a time.
    await snackbar(page, THANKS).waitFor({ state: 'detached' });
    // The place name dialog lies on top and goes first; the list of places needs a second step
    // back. The menu is then closed with its own button.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await places.waitFor({ state: 'detached' });
    await page.locator('.dovrel-report-menu').getByLabel('بازگشت').click();
    await page.locator('.dovrel-report-menu').waitFor({ state: 'detached' });
    expect(await page.locator(`${REPORTS_PANE} img[src$="/gas.png"]`).count()).toBe(2);
  });

  it('refuses an empty place name on the dialog and sends nothing', async () => {
    const page = await openMenu();
    await page.locator('.dovrel-report-menu').getByLabel('مکان های جاده', { exact: true }).click();
    await page.locator('.dovrel-road-place').getByLabel('پارکینگ', { exact: true }).click();
    const dialog = page.locator('.dovrel-place-name');
    // Spaces alone make the field non-empty, so the button can be tapped and the name is refused
    // by the message instead.
    await dialog.getByLabel('نام مکان مورد نظر را وارد کنید').fill('   ');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.getByText('نام مکان را وارد کنید', { exact: true }).waitFor();
    expect(await page.locator('.dovrel-road-place').isVisible()).toBe(true);
    expect(await app.requests('/main/mobile/roads_place')).toEqual([]);
  });

  it('asks a logged-out user to log in instead of opening the menu', async () => {
    // openMenu can't be used here: it waits for the menu, which a logged-out user doesn't get.
    const page = await app.open({ localStorage: SEEN_TOUR, geolocation: HERE });
    await page.getByLabel('گزارش', { exact: true }).click();
    await page.getByRole('dialog').getByText('.برای استفاده از تمام امکانات وارد شوید').waitFor();
    expect(await page.locator('.dovrel-report-menu').count()).toBe(0);
    // The path given is the shared beginning of roads_report and roads_place.
    expect(await app.requests('/main/mobile/roads_')).toEqual([]);
  });
});
