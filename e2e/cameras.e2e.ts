/*
 * Follows the cameras around the user from the map button to the markers, the sheet with its
 * pictures and the zoomed photo, and then through failures of either server call. The tests share
 * one AppDriver, and `tapMarker` works on its current page, so a test has to open the app before
 * tapping. Where a rule is set decides which call fails: before the button press it hits the list
 * of cameras, after the markers are up it hits one camera's detail.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, tapInArea } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * Matches by the icon's address, so other kinds of marker on the map are not counted or tapped.
 */
const MARKERS = 'img.leaflet-marker-icon[src*="mapservices/camera.png"]';

/**
 * Returns once the first marker is in the document; more may still be arriving.
 */
async function openCamerasAround() {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.getByLabel('دوربین های اطراف').click();
  await page.locator(MARKERS).first().waitFor({ timeout: 15_000 });
  return page;
}

/** Taps a camera marker clear of the routing card and the bottom bar. */
const tapMarker = () => tapInArea(app.page, MARKERS, { left: 20, right: 370, top: 200, bottom: 700 });

describe('cameras around the user', () => {
  it('shows the cameras near the fixed position and a camera sheet with its images and Jalali times', async () => {
    const page = await openCamerasAround();
    const asked = await app.requests('/main/mobile/surrounded_cameras');
    // The last request is the one checked, and it must carry the position the driver gives the
    // browser, latitude first. With no request at all, the value is undefined and the match fails.
    expect(asked.at(-1)?.query).toMatch(/^lat=35\.6892&lon=51\.389$/);
    expect(await page.locator(MARKERS).count()).toBeGreaterThan(1);
    await app.screenshot('cameras-around');

    await tapMarker();
    const sheet = page.locator('.dovrel-camera-sheet[data-variant="surround"]');
    await sheet.locator('img.dovrel-camera-image').first().waitFor({ timeout: 10_000 });
    expect(await sheet.locator('img.dovrel-camera-image').count()).toBe(3);
    expect(await sheet.locator('.dovrel-camera-dot').count()).toBe(3);
    // A real picture arrived, not a broken one.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.dovrel-camera-sheet img.dovrel-camera-image');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    // The year must start with 14, as Jalali years now do: `1403/5/12` fits and `2024/8/2` does
    // not. Month and day may have one digit.
    expect(await sheet.locator('.dovrel-camera-date').textContent()).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2} :تاریخ$/);
    expect(await sheet.locator('.dovrel-camera-time').textContent()).toMatch(/^\d\d:\d\d :ساعت$/);
    const requests = await app.requests('/web/map_services/cameras/');
    // One tap must lead to one detail request, even though three pictures are shown.
    expect(requests).toHaveLength(1);
    await app.screenshot('cameras-sheet');

    await sheet.locator('img.dovrel-camera-image').first().click();
    await page.locator('.dovrel-photo-zoom img').waitFor();
    await app.screenshot('cameras-zoom');
  });

  it('ends the spinner with a message when the camera detail fails', async () => {
    const page = await openCamerasAround();
    await app.rule({ path: '/web/map_services/cameras/', status: 500, body: 'down' });
    await tapMarker();
    const sheet = page.locator('.dovrel-camera-sheet[data-variant="surround"]');
    await sheet.getByRole('status').waitFor({ timeout: 10_000 });
    expect(await sheet.getByRole('status').textContent()).toBe('دریافت تصاویر دوربین انجام نشد');
    expect(await sheet.getByRole('progressbar').count()).toBe(0);
  });

  it('says so when the cameras around the user cannot be fetched, and the spinner goes', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await app.rule({ path: '/main/mobile/surrounded_cameras', status: 500, body: '{"message":"down"}' });
    await page.getByLabel('دوربین های اطراف').click();
    const snack = page.locator('.dovrel-snackbar');
    await snack.waitFor({ timeout: 15_000 });
    expect(await snack.textContent()).toContain('دریافت دوربین‌های اطراف انجام نشد. دوباره تلاش کنید.');
    // The message may appear before the spinner is removed, so this is polled rather than read
    // once.
    await expect.poll(() => page.locator('.dovrel-map-host [role="progressbar"]').count()).toBe(0);
    expect(await page.locator(MARKERS).count()).toBe(0);
  });

  it('a camera reply that cannot be read says the images failed, not that there are none', async () => {
    const page = await openCamerasAround();
    // The status is 200 but the body is not JSON, so success cannot be judged by status alone. The
    // sheet must show the same message as after a 500.
    await app.rule({ path: '/web/map_services/cameras/', status: 200, body: '<html>maintenance</html>' });
    await tapMarker();
    const sheet = page.locator('.dovrel-camera-sheet[data-variant="surround"]');
    await sheet.getByRole('status').waitFor({ timeout: 10_000 });
    expect(await sheet.getByRole('status').textContent()).toBe('دریافت تصاویر دوربین انجام نشد');
  });
});
