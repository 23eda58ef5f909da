/*
 * Checks the home page in a real browser: its map and buttons, finding the user's position, a
 * refused location permission, and the question asked before leaving. Each test opens a fresh page
 * with the tour marked as seen and looks for visible text or measured positions. The locating test
 * also replaces the browser's geolocation, which takes effect only after a reload.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, TEHRAN } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** A device whose fixes take a moment, as a phone's do, so the locating box can be seen. */
async function slowFixes(ms: number, at = TEHRAN) {
  // An init script runs on later page loads only, so the caller must have opened the app already,
  // for the context to exist, and must reload afterwards. The function runs inside the page and
  // cannot see this scope, so the delay and coordinates are passed as its argument.
  await app.context!.addInitScript(
    ({ delay, latitude, longitude }) => {
      const coords = {
        latitude,
        longitude,
        accuracy: 12,
        heading: null,
        speed: null,
        altitude: null,
        altitudeAccuracy: null,
      };
      // `navigator.geolocation` cannot simply be assigned, so an own property is defined to hide
      // the built-in one.
      Object.defineProperty(navigator, 'geolocation', {
        value: {
          getCurrentPosition: (ok: PositionCallback) =>
            setTimeout(() => ok({ coords, timestamp: Date.now() } as unknown as GeolocationPosition), delay),
          // The watch never reports anything, so the only fix comes from getCurrentPosition after
          // the delay.
          watchPosition: () => 1,
          clearWatch: () => {},
        },
      });
    },
    { delay: ms, ...at },
  );
}

describe('home page', () => {
  it('shows the map, the bottom bar and the four buttons', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('اخبار').waitFor();
    await expect(page.getByText('پروفایل').count()).resolves.toBe(1);
    // The column stands at the end of the right-to-left screen: the left, 16 in from the edge.
    for (const label of ['دوربین های اطراف', 'نوع نقشه', 'گزارش', 'موقعیت من']) {
      const box = await page.getByRole('button', { name: label }).boundingBox();
      // A button with no box gives null here, which fails the comparison instead of throwing on
      // `box.x`.
      expect(box && { x: Math.round(box.x), width: box.width }).toEqual({ x: 16, width: 50 });
    }
    // Waits for at least one loaded tile, so that the screenshot does not show an empty map.
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await app.screenshot('home');
  });

  it('re-centres on the user: locating box, then the live dot at zoom 16', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    // The 700 ms delay keeps the locating box up long enough for the wait and the screenshot
    // below.
    await slowFixes(700);
    const page = app.page;
    await page.reload();
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    await page.getByText('در حال جستجوی موقعیت شما').waitFor();
    await app.screenshot('home-locating');
    await page.locator('.dovrel-live-position').waitFor({ timeout: 10_000 });
    await expect(page.getByText('در حال جستجوی موقعیت شما').count()).resolves.toBe(0);
    // Zoom 16 tiles around Tehran are requested.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((i) =>
        /\/tile\/v1\/4\/16\//.test(i.src),
      ),
    );
    // boundingBox gives the top left corner, so half the size is added to get the dot's centre. A
    // dot 20 wide at x 185 is centred on 195; up to 3 pixels of difference are allowed for
    // rounding.
    const dot = await page.locator('.dovrel-live-position').boundingBox();
    // The dot is where the map centre is.
    expect(Math.abs(dot!.x + dot!.width / 2 - 195)).toBeLessThan(3);
    expect(Math.abs(dot!.y + dot!.height / 2 - 422)).toBeLessThan(3);
    await app.screenshot('home-located');
  });

  it('says the location permission is needed when it is refused', async () => {
    // Passing null instead of a position is how this test gets the refusal.
    const page = await app.open({ localStorage: SEEN_TOUR, geolocation: null });
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    await page.getByText('Location permission is needed for this app. Please enable it in settings.').waitFor();
    await expect(page.locator('.dovrel-live-position').count()).resolves.toBe(0);
    await app.screenshot('home-permission');
  });

  it('asks before leaving when back is pressed on the routing card', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('اخبار').waitFor();
    // A browser back would normally leave the page; here it has to bring up the question instead.
    await page.goBack();
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor();
    await expect(page.getByRole('button', { name: 'خروج از Dovrel' }).isVisible()).resolves.toBe(true);
    await app.screenshot('home-exit');
    // Dismissing it keeps the app on the home page.
    await page.mouse.click(20, 20);
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor({ state: 'detached' });
    await expect(page.getByText('اخبار').isVisible()).resolves.toBe(true);
  });
});
