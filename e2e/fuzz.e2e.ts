import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, FAULTS, MESSAGE, SEEN_TOUR, SPINNERS, storeSeed, tapInArea, TEHRAN, type AppOptions } from './app';

/**
 * Every server call a journey makes is answered with each reply of a table of bad ones. Whatever comes back,
 * the page throws nothing, every spinner ends, and the user is left looking at something: the result, a
 * message, or the page they were on. A new journey is one more row of JOURNEYS; a new kind of bad reply,
 * one more row of FAULTS.
 */

interface Journey {
  name: string;
  /** The stand-in paths (prefixes) whose answers go bad. */
  paths: string[];
  open?: AppOptions;
  /** What the user does once the page is up, up to the calls under test. */
  act?(page: Page): Promise<void>;
  /** Something on screen once the calls are answered, whatever the answer. */
  outcome: string;
}

const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
/**
 * Each pair is longitude first: 51.389,35.6892 is Tehran and 59.6168,36.2605 is Mashhad. Opening
 * the page with this query sets off the routing call without a tap.
 */
const ROUTE_LINK = `?data=${LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' })}`;
/**
 * Matches on a part of the image's address, so what stands before or after it does not matter.
 */
const CAMERA_MARKERS = 'img.leaflet-marker-icon[src*="mapservices/camera.png"]';
const inView = { left: 20, right: 370, top: 200, bottom: 700 };

/**
 * Keys are sent one by one, so the field gets an input event for each character, where `fill`
 * would set the whole text at once.
 */
async function openSearch(page: Page) {
  await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
  await page.getByPlaceholder('جستجوی شهر...').pressSequentially('تهران');
}

/**
 * The list exists only after a good routing answer, so a journey that calls this must not have
 * `/routing/api/routing_v2` among its paths. `/routing/api/routing/get_map_services` is a
 * different prefix and leaves that call alone.
 */
async function openRouteList(page: Page) {
  await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ timeout: 15_000 });
}

/**
 * Each outcome is a list of selectors joined by commas, and one visible match is enough, because
 * the faults of the table may end in different views of the same page.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'start-up: version and bulletins',
    paths: ['/main/mobile/version', '/main/audio_news'],
    outcome: '.dovrel-bottom-navigation',
  },
  {
    name: 'place search',
    paths: ['/routing/api/text'],
    act: openSearch,
    outcome: `.dovrel-search-result, .dovrel-place-search, ${MESSAGE}`,
  },
  {
    name: 'address of the map centre',
    paths: ['/routing/api/reverse'],
    async act(page) {
      await openSearch(page);
      // The search itself is still answered well here; only the reverse lookup goes bad. The
      // anchored pattern takes the result whose whole text is the city's name, not a longer one
      // that contains it.
      await page
        .locator('.dovrel-search-result')
        .filter({ hasText: /^تهران$/ })
        .first()
        .click();
    },
    // A failed lookup leaves the address empty, never another point's name; the bar still confirms.
    outcome: '.dovrel-pick-bar',
  },
  {
    name: 'route from a link',
    paths: ['/routing/api/routing_v2'],
    open: { path: ROUTE_LINK },
    outcome: `.dovrel-route-card, ${MESSAGE}`,
  },
  {
    name: 'a whole service layer',
    paths: ['/main/petrol_stations'],
    async act(page) {
      await page.getByText('خدمات نقشه').click();
      await page.locator('.dovrel-service-tile[data-service-id="petrol_stations"]').click();
    },
    outcome: `.dovrel-cluster, .dovrel-cluster-marker, ${MESSAGE}`,
  },
  {
    name: 'services along the route',
    paths: ['/routing/api/routing/get_map_services'],
    open: { path: ROUTE_LINK },
    async act(page) {
      await openRouteList(page);
      await page.locator('[data-testid="route-service-strip"]').getByText('جایگاه سوخت').click();
    },
    outcome: `img.leaflet-marker-icon[src$="mapservices/gas station.png"], ${MESSAGE}`,
  },
  {
    name: 'cameras around the user',
    paths: ['/main/mobile/surrounded_cameras'],
    act: (page) => page.getByLabel('دوربین های اطراف').click(),
    outcome: `${CAMERA_MARKERS}, ${MESSAGE}`,
  },
  {
    name: "a camera's pictures",
    paths: ['/web/map_services/cameras/'],
    async act(page) {
      await page.getByLabel('دوربین های اطراف').click();
      // The camera list is not among this journey's paths, so its markers do come, and one has to
      // be drawn before it can be tapped.
      await page.locator(CAMERA_MARKERS).first().waitFor({ timeout: 15_000 });
      await tapInArea(page, CAMERA_MARKERS, inView);
    },
    outcome: `.dovrel-camera-sheet img.dovrel-camera-image, .dovrel-camera-sheet [role="status"], ${MESSAGE}`,
  },
  {
    name: "a route's cameras",
    paths: ['/main/api/cameras/show'],
    open: { path: ROUTE_LINK },
    async act(page) {
      await openRouteList(page);
      await page
        .locator('.dovrel-route-carousel [data-card-index="0"]')
        .getByRole('button', { name: 'تصاویر', exact: true })
        .click();
    },
    outcome: `.dovrel-route-cameras .dovrel-route-camera, .dovrel-route-cameras [role="status"], ${MESSAGE}`,
  },
  {
    name: "a city's traffic image",
    paths: ['/main/trafficimage'],
    async act(page) {
      await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).click();
      await page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }).click();
      await page.locator('.dovrel-traffic-city', { hasText: 'تهران' }).click();
    },
    outcome: `.dovrel-traffic-dialog, ${MESSAGE}`,
  },
  {
    name: 'a road news list',
    paths: ['/main/mobile/news/'],
    async act(page) {
      await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).click();
      await page.locator('.dovrel-news-category').first().click();
    },
    outcome: `.dovrel-news-list, .dovrel-news-empty, .dovrel-news-blank, .dovrel-news-failed, ${MESSAGE}`,
  },
  {
    name: 'the home inbox',
    paths: ['/main/mobile/notifications'],
    open: { localStorage: LOGGED_IN },
    async act(page) {
      await page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click();
      await page.locator('.dovrel-profile:visible').getByText('پیام ها', { exact: true }).click();
    },
    outcome: `.dovrel-inbox-list, .dovrel-inbox-empty, .dovrel-inbox-login, .dovrel-inbox-failed, ${MESSAGE}`,
  },
  {
    name: 'the profile',
    paths: ['/main/mobile/profile'],
    open: { localStorage: LOGGED_IN },
    act: (page) => page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click(),
    outcome: `.dovrel-profile, ${MESSAGE}`,
  },
  {
    name: 'a one-time code',
    paths: ['/main/mobile/send_otp'],
    async act(page) {
      await page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click();
      await page.getByRole('button', { name: 'ورود به حساب' }).click();
      await page.getByLabel('شماره تلفن همراه').fill('09121234567');
      // Asking for the code is the call under test. The login page is an accepted outcome too, so
      // a refused request may leave the user where they were.
      await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
    },
    outcome: `.dovrel-code-sheet, .dovrel-login, ${MESSAGE}`,
  },
  {
    name: 'a road report',
    paths: ['/main/mobile/roads_report'],
    open: { localStorage: LOGGED_IN },
    async act(page) {
      await page.getByLabel('گزارش', { exact: true }).click();
      await page.locator('.dovrel-report-menu').getByLabel('تصادف', { exact: true }).click();
      // This last choice leads to the report's call, and a message is the one outcome accepted for
      // it, whether the reply is good or bad.
      await page.locator('.dovrel-report-kind').getByLabel('منجر به انسداد', { exact: true }).click();
    },
    outcome: MESSAGE,
  },
];

const app = new AppDriver();
// The stand-in is shared by every file: leave it without this file's rules and log.
afterAll(async () => {
  // Closed before the reset, so that a page still open cannot add calls to the log that was just
  // emptied.
  await app.close();
  await app.resetStandin();
});

/**
 * Adds up the logged calls of all the paths: one version call and two bulletin calls give 3. Paths
 * that overlap as prefixes would have a shared call counted twice.
 */
async function asked(paths: string[]): Promise<number> {
  const logs = await Promise.all(paths.map((path) => app.requests(path)));
  return logs.reduce((sum, log) => sum + log.length, 0);
}

describe.each(JOURNEYS.map((journey) => [journey.name, journey] as const))('%s, answered badly', (_, journey) => {
  it.each(FAULTS.map((fault) => [fault.name, fault] as const))('with %s', async (_name, fault) => {
    // The reset has to come before the rules, which it would otherwise remove, and it brings the
    // count of `asked` back to zero.
    await app.resetStandin();
    app.logs.length = 0;
    // Set before the page opens, because the start-up and route link journeys make their calls
    // while it loads.
    for (const path of journey.paths) await app.rule({ path, ...fault.rule });
    // The later spread wins for each whole option: a journey with only a `path` keeps `SEEN_TOUR`,
    // while one with its own `localStorage` replaces that seed entirely.
    const page = await app.open({ localStorage: SEEN_TOUR, ...journey.open });
    // A journey that asks for a fix once the map watches the position needs one newer than the app's maximum age.
    await app.keepPositionFresh(TEHRAN);
    // A route link may bring up the route list in place of the bottom area, so either one shows
    // that the page has started.
    await page.locator('.dovrel-bottoms, .dovrel-route-list').first().waitFor({ timeout: 15_000 });
    await journey.act?.(page);
    // Without this wait, an outcome that is on screen from the beginning, such as the bottom
    // navigation, would pass before the bad reply was met.
    await expect.poll(() => asked(journey.paths), { timeout: 15_000 }).toBeGreaterThan(0);

    // Hidden matches are dropped before `first`, or an invisible element earlier in the page would
    // be waited for until the timeout.
    await page.locator(journey.outcome).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Gives null once no spinner is left. On a timeout it gives the first 200 characters of the
    // spinner's markup, so the failed assertion names the one still running.
    const spinning = await page
      .waitForFunction((selector) => !document.querySelector(selector), SPINNERS, { timeout: 20_000 })
      .then(() => null)
      .catch(() =>
        page
          .locator(SPINNERS)
          .first()
          .evaluate((el) => el.outerHTML.slice(0, 200)),
      );
    expect(spinning, 'a spinner is left running').toBeNull();
    // Lets the page draw what it received, so that an error thrown while rendering is in the log
    // before the log is read.
    await app.nextFrames();
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
