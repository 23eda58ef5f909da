/*
 * Runs the pilgrimage journeys against the shared bad replies in two stages: `ready` walks up to
 * the call with good answers, then the faults are set and `act` makes the call. A journey's paths
 * may already have been asked while the pages loaded, so the test notes the count before `act` and
 * waits for it to grow. It then checks the outcome, a visible sign of failure where one is due,
 * the spinners and the page errors. The pages all open logged in and at the same position.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AppDriver, FAULTS, MESSAGE, SPINNERS, storeSeed } from './app';

/**
 * The pilgrimage pages' calls, answered with the same table of bad replies as the road journeys: nothing is
 * thrown, every spinner ends, something is on screen, and where the call failed outright, the page says so
 * rather than showing an empty list.
 */

interface Journey {
  name: string;
  /** The stand-in paths (prefixes) whose answers go bad. */
  paths: string[];
  /** Up to just before the calls under test, with good answers still. */
  ready?(page: Page): Promise<void>;
  /** What the user does to make the calls. */
  act(page: Page): Promise<void>;
  /** Something on screen once the calls are answered, whatever the answer. */
  outcome: string;
  /** What tells the user a call failed outright (an ended login's notice counts too). */
  failed?: string;
  /** Faults this journey does not pass yet, with why. */
  known?: Record<string, string>;
}

const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
/**
 * Matches a notice with whatever text. A journey that has this as its outcome expects a notice
 * after a good reply as well as after a bad one.
 */
const SNACKBAR = '.dovrel-snackbar';
/**
 * Added to the `failed` selectors of each journey that has them, since a reply that ends the login
 * may take the user away from the page that would have shown its own failure.
 */
const LOGIN_ENDED = '.dovrel-snackbar:has-text("حساب شما منقضی شده")';
const DETAIL = '.dovrel-arbaeen-detail-content, .dovrel-arbaeen-detail-failed, .dovrel-arbaeen-detail-none';
const PLACES = '.dovrel-arbaein-places';
/**
 * Rows, a failed load, a login offer, the text for no places, or a general message: one of them
 * visible is enough.
 */
const PLACES_OUTCOME = [
  `${PLACES} .dovrel-place-row`,
  `${PLACES} .dovrel-load-failed`,
  `${PLACES} .dovrel-login-offer`,
  `${PLACES} :text("اماکنی در این موقعیت وجود ندارد")`,
  MESSAGE,
].join(', ');
/**
 * The line is found by its colour and width alone, so a change to either in how the map draws it
 * has to be made here too.
 */
const BLUE_LINE = 'path[stroke="#2196F3"][stroke-width="6"]';
/**
 * The road journeys' spinners plus the ones these pages have of their own, which would otherwise
 * be left turning unnoticed.
 */
const PAGE_SPINNERS = `${SPINNERS}, .dovrel-walking-busy, .dovrel-travel-spinner, .dovrel-pilgrim-saving`;

/**
 * Waits for the page but not for its tiles, so it can also serve as the `act` of a journey whose
 * faults hit the page's first calls.
 */
async function openPilgrimage(page: Page) {
  await page.locator('.dovrel-bar-arbaeen:visible').click();
  await page.locator('.dovrel-arbaeen').waitFor();
}

/** The pilgrimage page with its tiles up, its own calls answered well. */
async function pilgrimageReady(page: Page) {
  await openPilgrimage(page);
  await page.locator('.dovrel-arbaeen-tile').first().waitFor();
}

/**
 * Waits for the name from the loaded profile, not just for the form. The journeys built on this
 * submit the form or change its borders, which must not happen while the fields are still empty.
 */
async function openProfile(page: Page) {
  await app.pilgrimage('حساب کاربری');
  await expect.poll(() => page.getByLabel('نام', { exact: true }).inputValue()).toBe('علی');
}

/**
 * Ticks the way out in one border's row and the way back in another's: `openTravel(page, 'مهران',
 * 'خسروی')` leaves by the first and returns by the second.
 */
async function openTravel(page: Page, go: string, back: string) {
  await app.pilgrimage('مدیریت سفر');
  const row = (name: string) => page.locator('.dovrel-travel-border', { hasText: name });
  await row(go).locator('.dovrel-travel-go input').check();
  await row(back).locator('.dovrel-travel-back input').check();
}

async function openPlaces(page: Page, category: string) {
  await app.pilgrimage('اماکن');
  await page.locator('.dovrel-arbaein-service').getByLabel(category, { exact: true }).click();
  // A refused login can close the page before its first frame: the expiry notice then stands for it.
  await page.locator(`${PLACES}, ${LOGIN_ENDED}`).first().waitFor();
}

/**
 * `openPlaces` may also return on the notice of an ended login, so a caller that needs a row has
 * to wait for it separately.
 */
async function openPlaceRows(page: Page) {
  await openPlaces(page, 'حرم');
  await page.locator(`${PLACES} .dovrel-place-row`).first().waitFor();
}

async function openBorderCameras(page: Page, border: string) {
  await app.pilgrimage('تصاویر جاده ای');
  await page.locator('.dovrel-arbaein-camera').getByText(border).click();
}

export const JOURNEYS: Journey[] = [
  {
    name: 'pinned news',
    paths: ['/main/mobile/arbaeen/news/show/latest'],
    act: openPilgrimage,
    outcome: `.dovrel-pinned-carousel, .dovrel-arbaeen .dovrel-need-account, .dovrel-arbaeen-tile, ${MESSAGE}`,
  },
  {
    name: 'a pinned news detail',
    paths: ['/main/mobile/arbaeen/news/'],
    // The prefix under test also covers `/main/mobile/arbaeen/news/show/latest`, which fills the
    // carousel. That list must arrive before the faults are set, or there would be no card to tap.
    async ready(page) {
      await openPilgrimage(page);
      await page.locator('.dovrel-pinned-centre').waitFor();
    },
    act: (page) => page.locator('.dovrel-pinned-centre').click(),
    outcome: `${DETAIL}, .dovrel-arbaeen .dovrel-need-account, ${MESSAGE}`,
  },
  {
    name: 'the pilgrimage inbox',
    paths: ['/main/mobile/arbaeen/notifications'],
    ready: pilgrimageReady,
    act: () => app.pilgrimageTap('صندوق پیام'),
    outcome: `.dovrel-arbaeen-inbox-card, .dovrel-arbaeen-inbox-empty, .dovrel-arbaeen-inbox-failed, .dovrel-arbaeen-inbox-login, ${MESSAGE}`,
    failed: '.dovrel-arbaeen-inbox-failed, .dovrel-arbaeen-inbox-login',
  },
  {
    name: 'news by border',
    paths: ['/main/mobile/arbaeen/news/show'],
    ready: pilgrimageReady,
    // The path is also a prefix of the pinned news call made while the page opened. The count
    // taken after `ready` keeps that earlier call from being mistaken for this one.
    act: () => app.pilgrimageTap('اخبار'),
    outcome: `.dovrel-arbaeen-card, .dovrel-arbaeen-list-empty, .dovrel-arbaeen-strip-empty, .dovrel-arbaeen-news-failed, .dovrel-login-offer, ${MESSAGE}`,
    failed: '.dovrel-arbaeen-news-failed, .dovrel-login-offer',
  },
  {
    name: 'a news detail by border',
    paths: ['/main/mobile/arbaeen/news/203'],
    // Only the detail with id 203 goes bad, so the card has to be the one that leads to it. It is
    // found by a word in its text, and `act` uses the same filter.
    async ready(page) {
      await app.pilgrimage('اخبار');
      await page.locator('.dovrel-arbaeen-card', { hasText: 'موکب' }).first().waitFor();
    },
    act: (page) => page.locator('.dovrel-arbaeen-card', { hasText: 'موکب' }).first().click(),
    outcome: `${DETAIL}, ${MESSAGE}`,
    failed: '.dovrel-arbaeen-detail-failed',
  },
  {
    name: 'the pilgrim profile',
    paths: ['/main/mobile/arbaeen/profile'],
    // The pilgrimage page asks for the profile; its page shows what came.
    act: () => app.pilgrimage('حساب کاربری'),
    outcome: `.dovrel-pilgrim-form, .dovrel-pilgrim-login, .dovrel-load-failed, ${MESSAGE}`,
  },
  {
    name: 'the profile update',
    paths: ['/main/mobile/arbaeen/profile/update'],
    ready: openProfile,
    // The path is a prefix of `/profile/update/interested_in_news` as well, so a news interest
    // call made by the same button would go bad along with the update.
    act: (page) => page.locator('.dovrel-pilgrim-submit').click(),
    outcome: SNACKBAR,
    failed: SNACKBAR,
  },
  {
    name: 'news interest',
    paths: ['/main/mobile/arbaeen/profile/update/interested_in_news'],
    ready: openProfile,
    // The same tap as in the profile update, but here only the longer path goes bad and the update
    // itself is still answered well.
    act: (page) => page.locator('.dovrel-pilgrim-submit').click(),
    outcome: SNACKBAR,
    failed: SNACKBAR,
  },
  {
    name: 'favourite borders',
    paths: ['/main/mobile/arbaeen/favorites/add/borders'],
    ready: openProfile,
    // `check` leaves a box that is already ticked as it is, so the border chosen must not be among
    // the profile's favourites beforehand.
    async act(page) {
      await page.locator('.dovrel-pilgrim-borders').click();
      await page.locator('.dovrel-multiselect-item[data-item="شلمچه"] input').check();
      await page.locator('.dovrel-multiselect-ok').click();
    },
    outcome: SNACKBAR,
    failed: SNACKBAR,
  },
  {
    name: 'travel day statuses',
    paths: ['/main/mobile/arbaeen/travel_management/traffic_status'],
    ready: (page) => openTravel(page, 'مهران', 'خسروی'),
    act: (page) => page.locator('.dovrel-travel-date-go .dovrel-travel-open').click(),
    outcome: `.dovrel-picker, .dovrel-login-offer, ${MESSAGE}`,
    failed: `${SNACKBAR}, .dovrel-login-offer`,
  },
  {
    name: 'the travel recommendation',
    paths: ['/main/mobile/arbaeen/travel_management/recommend'],
    ready: (page) => openTravel(page, 'باشماق', 'تمرچین'),
    act: (page) => page.locator('.dovrel-travel-submit').click(),
    outcome: `.dovrel-travel-rules, .dovrel-login-offer, ${MESSAGE}`,
    failed: `${SNACKBAR}, .dovrel-login-offer, .dovrel-travel-rules`,
  },
  {
    name: 'the places search',
    paths: ['/main/mobile/arbaeen/services/show'],
    // There is no `ready` step because the search runs as the places page opens, so the faults
    // have to be in place for the whole walk.
    act: (page) => openPlaces(page, 'حرم'),
    outcome: PLACES_OUTCOME,
    failed: `${PLACES} .dovrel-load-failed, ${PLACES} .dovrel-login-offer`,
  },
  {
    name: 'the favourite places',
    paths: ['/main/mobile/arbaeen/favorites/show'],
    // Without `failed`, this journey asks only that something be on screen: the places come from
    // another call and may be listed even when the favourites are not.
    act: (page) => openPlaces(page, 'حرم'),
    outcome: PLACES_OUTCOME,
  },
  {
    name: 'a favourite place added',
    paths: ['/main/mobile/arbaeen/favorites/add/services/'],
    ready: openPlaceRows,
    // The star is on screen before the tap too, so for outright failures it is the notice in
    // `failed` that shows the reply was dealt with.
    act: (page) => page.locator(`${PLACES} .dovrel-place-row .dovrel-star`).first().click(),
    outcome: `${PLACES} .dovrel-place-row .dovrel-star, ${MESSAGE}`,
    failed: SNACKBAR,
    known: { 'a dropped connection': 'the stand-in never sees the call after the star is tapped' },
  },
  {
    name: "a place's confirmation",
    paths: ['/main/mobile/arbaeen/services/report/'],
    ready: openPlaceRows,
    async act(page) {
      await page.locator(`${PLACES} .dovrel-place-row`).first().getByLabel('گزارش موقعیت').click();
      await page.locator('.dovrel-place-confirm').getByRole('button', { name: 'بلی' }).click();
    },
    outcome: SNACKBAR,
    failed: SNACKBAR,
  },
  {
    name: 'a new place',
    paths: ['/main/mobile/arbaeen/services/store'],
    // The form is opened and named beforehand, which leaves `act` with the single tap that sends
    // it.
    async ready(page) {
      await openPlaces(page, 'مواکب');
      await page.locator(PLACES).getByLabel('ثبت اماکن').click();
      await page.locator('.dovrel-add-place').getByLabel('نام مکان مورد نظر را وارد کنید').fill('موکب خادمان');
    },
    act: (page) => page.locator('.dovrel-add-place').getByRole('button', { name: 'ثبت' }).click(),
    outcome: SNACKBAR,
    failed: SNACKBAR,
  },
  {
    name: 'walking routes',
    paths: ['/main/mobile/arbaeen/walking_routes'],
    ready: pilgrimageReady,
    act: () => app.pilgrimageTap('مسیرهای پیاده روی'),
    outcome: `.dovrel-walking-map path.dovrel-walking-line, ${MESSAGE}`,
    failed: MESSAGE,
  },
  {
    name: 'the Iraq routes',
    paths: ['/iraq/rt/route/v1/driving/'],
    // An origin and a border terminal are both chosen while the answers are good, so that the last
    // button has two ends to route between.
    async ready(page) {
      await openPilgrimage(page);
      await page.getByRole('button', { name: 'مسیریابی', exact: true }).click();
      await page.locator('.dovrel-arbaeen-origin').click();
      await page.getByRole('textbox', { name: 'جستجوی شهر' }).fill('تهران');
      await page.locator('.dovrel-search-result', { hasText: 'تهران' }).first().click();
      // The address under the map centre arrives after the city is picked, and the origin is
      // confirmed only once it is filled in.
      await expect.poll(() => page.locator('.dovrel-centre-address').textContent()).not.toBe('');
      await page.getByRole('button', { name: 'تایید مبدا' }).click();
      await page.getByRole('combobox', { name: 'پایانه' }).click();
      await page.getByRole('option', { name: 'مهران', exact: true }).click();
      // The list of options covers the page until its closing animation ends and would take the
      // next tap.
      await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    },
    act: (page) => page.getByRole('button', { name: 'مسیر ها' }).click(),
    outcome: `${BLUE_LINE}, .dovrel-arbaeen-dialog, ${MESSAGE}`,
    failed: '.dovrel-arbaeen-dialog',
  },
  {
    name: 'border cameras',
    paths: ['/main/mobile/arbaeen/cameras/show'],
    act: (page) => openBorderCameras(page, 'خسروی'),
    outcome: `.dovrel-road-pic .dovrel-border-camera, .dovrel-road-pic [role="status"], ${MESSAGE}`,
    failed: '.dovrel-road-pic [role="status"]',
  },
  {
    name: "a border camera's pictures",
    paths: ['/main/map_services/cameras/'],
    // The list of cameras comes from another path and stays good, so there is a camera to tap when
    // its pictures go bad.
    async ready(page) {
      await openBorderCameras(page, 'میرجاوه');
      await page.locator('.dovrel-road-pic .dovrel-border-camera').first().waitFor();
    },
    act: (page) => page.locator('.dovrel-road-pic .dovrel-border-camera').first().click(),
    outcome: `.dovrel-border-camera-sheet, ${MESSAGE}`,
    failed: SNACKBAR,
  },
];

const app = new AppDriver();
// The stand-in is shared by every file: leave it without this file's rules and log.
afterAll(async () => {
  await app.close();
  await app.resetStandin();
});

/**
 * Counts from the last reset, including calls made by `ready`, so a caller has to compare the
 * result with an earlier count.
 */
async function asked(paths: string[]): Promise<number> {
  const logs = await Promise.all(paths.map((path) => app.requests(path)));
  return logs.reduce((sum, log) => sum + log.length, 0);
}

describe.each(JOURNEYS.map((journey) => [journey.name, journey] as const))('%s, answered badly', (_, journey) => {
  // Lists each known fault as a skipped test with its reason in the title. The key has to equal
  // the fault's name exactly: a misspelt one would add a skipped title while the fault still ran.
  for (const [fault, why] of Object.entries(journey.known ?? {})) it.skip(`with ${fault}: ${why}`, () => {});
  // Goes by the reason's text, so an empty reason would not take the fault out.
  const faults = FAULTS.filter((fault) => !journey.known?.[fault.name]);
  it.each(faults.map((fault) => [fault.name, fault] as const))('with %s', async (_name, fault) => {
    // Also removes the previous test's faults, which would otherwise spoil the good answers
    // `ready` depends on.
    await app.resetStandin();
    app.logs.length = 0;
    const page = await app.open({ localStorage: LOGGED_IN, geolocation: KARBALA });
    await page.locator('.dovrel-bottoms').first().waitFor({ timeout: 15_000 });
    await journey.ready?.(page);
    // If loading made two calls, this is 2 and the wait after `act` ends at the third.
    const before = await asked(journey.paths);
    // Set between `ready` and `act`: earlier would break the way to the page, later could miss the
    // call.
    for (const path of journey.paths) await app.rule({ path, ...fault.rule });
    await journey.act(page);
    await expect.poll(() => asked(journey.paths), { timeout: 15_000 }).toBeGreaterThan(before);

    await page.locator(journey.outcome).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Only faults marked `fails` have to be admitted to the user. After the others, the outcome
    // alone is enough.
    if (fault.fails && journey.failed) {
      await page
        .locator(`${journey.failed}, ${LOGIN_ENDED}`)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 20_000 });
    }
    const spinning = await page
      .waitForFunction((selector) => !document.querySelector(selector), PAGE_SPINNERS, { timeout: 20_000 })
      .then(() => null)
      .catch(() =>
        page
          .locator(PAGE_SPINNERS)
          .first()
          .evaluate((el) => el.outerHTML.slice(0, 200)),
      );
    expect(spinning, 'a spinner is left running').toBeNull();
    await app.nextFrames();
    // Looks only at lines that begin with `pageerror`; other lines in the log do not fail the
    // test.
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
