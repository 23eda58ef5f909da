// Long replies in the release-like build, each against the same way with a small reply: 5,000-item
// lists on the map (cameras around the user, services and cameras along the route, places found) and on
// the pages (road news, both inboxes, a border news tab, the pinned carousel, the pilgrim places, a
// border camera group), and server texts of 1 MB. Every case opens its page one way, at the phone's
// speed (bench/phone.ts), and the figure is the longest frame from the tap until the reply is shown: the
// long animation frames the browser reports (50 ms and up) and, below that, the longest gap between two
// animation frames, so a quick page gets a number too. The longest task is printed beside it.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { cameraPoints } from '../standin/data/cameras';
import { startStandin } from '../standin/server';
import { goal, type Figure, type Goal } from './goals';
import { PHONE_VIEWPORT, slowDown } from './phone';
import { median, round } from './stats';
import { topFunctions } from './taps/measure';

const BIG = Number(process.env.BENCH_LIST_ITEMS) || 5_000;
const SMALL = 10;
const TEXT_BYTES = 1 << 20;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
/** How long a page may take to show its reply before the run counts as a miss. */
const SHOW_CAP_MS = Number(process.env.BENCH_PAGE_WAIT_MS) || 60_000;
/** Bringing the page to the tap, which small replies make quick. */
const PREPARE_MS = 30_000;
/** A page that has not answered the probe by then is still frozen. */
const ANSWER_MS = 10_000;
/** Start-up and the way to the tap are over once no long task has ended for this long. */
const QUIET_MS = 500;
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
const TOKEN = 'standin-token-ali';
const STORE = JSON.stringify({ v: 1, data: { addSite: true, seen_image: true, token: TOKEN } });

interface Probe {
  t0: number;
  tasks: Array<[number, number]>;
  frames: Array<[number, number]>;
  lastBusy: number;
  start(): void;
  read(): { task: number; loaf: number; gap: number };
}
type Probed = typeof globalThis & { benchProbe?: Probe };

/**
 * Runs in the page before its scripts: long tasks and long animation frames as they come, and, from
 * `start()` on, the longest gap between two animation frames (frames under 50 ms have no entry).
 */
function installProbe() {
  let ticking = false;
  let lastFrame = 0;
  let gap = 0;
  const probe: Probe = {
    t0: 0,
    tasks: [],
    frames: [],
    lastBusy: 0,
    start() {
      probe.t0 = lastFrame = performance.now();
      gap = 0;
      ticking = true;
      const tick = () => {
        if (!ticking) return;
        const now = performance.now();
        gap = Math.max(gap, now - lastFrame);
        lastFrame = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    read() {
      keep(taskObserver.takeRecords(), probe.tasks);
      keep(frameObserver.takeRecords(), probe.frames);
      ticking = false;
      // A frame still being waited for counts as far as it has come.
      const ongoing = performance.now() - lastFrame;
      const longest = (entries: Array<[number, number]>) =>
        entries.reduce(
          (most, [start, duration]) => (start + duration >= probe.t0 ? Math.max(most, duration) : most),
          0,
        );
      return { task: longest(probe.tasks), loaf: longest(probe.frames), gap: Math.max(gap, ongoing) };
    },
  };
  const keep = (entries: PerformanceEntryList, into: Array<[number, number]>) => {
    for (const e of entries) {
      into.push([e.startTime, e.duration]);
      probe.lastBusy = Math.max(probe.lastBusy, e.startTime + e.duration);
    }
  };
  const taskObserver = new PerformanceObserver((list) => keep(list.getEntries(), probe.tasks));
  taskObserver.observe({ type: 'longtask', buffered: true });
  const frameObserver = new PerformanceObserver((list) => keep(list.getEntries(), probe.frames));
  frameObserver.observe({ type: 'long-animation-frame', buffered: true });
  (globalThis as Probed).benchProbe = probe;
}

/** What stands on screen once a reply is shown; every part given must hold. */
interface Shown {
  /** Texts each inside the viewport, with a size, not hidden. */
  texts?: string[];
  /** Elements of which there are as many as the reply's items. */
  all?: string;
  /** An element in the page. */
  present?: string;
  /** An element no longer in the page. */
  absent?: string;
}

/**
 * Runs in the page: whether the reply of `n` items is shown. A page behind the top one and a carousel's
 * side pages are aria-hidden, so their texts do not count.
 */
function isShown([shown, n]: [Shown, number]): boolean {
  const seen = (marker: string) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.data.includes(marker)) continue;
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      return true;
    }
    return false;
  };
  if (shown.present && !document.querySelector(shown.present)) return false;
  if (shown.absent && document.querySelector(shown.absent)) return false;
  if (shown.all && document.querySelectorAll(shown.all).length !== n) return false;
  return (shown.texts ?? []).every(seen);
}

// --- replies, in the shapes the stand-in's fixtures have for each path ---

const SENTENCE = 'ترافیک در محور کرج به چالوس سنگین است و رانندگان با احتیاط و سرعت مطمئنه برانند. ';

/** The marker, then sentences, to `bytes` of UTF-8 in all. */
function textOf(marker: string, bytes: number): string {
  const head = `${marker} `;
  const room = Math.max(0, bytes - Buffer.byteLength(head));
  const per = Buffer.byteLength(SENTENCE);
  const text = head + SENTENCE.repeat(Math.floor(room / per));
  // Every letter of the sentence is one UTF-16 unit, so cutting by units never splits a character.
  return text + SENTENCE.slice(0, Math.floor((bytes - Buffer.byteLength(text)) / 2));
}

type Size = 'big' | 'small';
const count = (size: Size) => (size === 'big' ? BIG : SMALL);
const textBytes = (size: Size) => (size === 'big' ? TEXT_BYTES : 200);

/** A time some minutes before a fixed moment, as the server writes it. */
const stamp = (i: number) => new Date(Date.UTC(2024, 7, 5, 6, 30) - i * 60_000).toISOString().replace('.000Z', 'Z');

/** Points on a grid over a box `width` degrees wide round `at`, so most are in view and none lie on one another. */
const spread = (i: number, n: number, at: { latitude: number; longitude: number }, width = 0.4) => {
  const side = Math.ceil(Math.sqrt(n));
  return {
    lat: String(at.latitude - width / 2 + (Math.floor(i / side) / side) * width),
    lon: String(at.longitude - width / 2 + ((i % side) / side) * width),
  };
};

const roadNews = (texts: string[]) =>
  JSON.stringify({
    data: texts.map((body, i) => ({
      id: i + 1,
      user_id: 7,
      category_id: 1,
      category_fa: 'وضعیت ترافیکی',
      sub_category_id: 3,
      sub_category_fa: 'ترافیک سنگین',
      axis_id: 12,
      axis_fa: `محور ${i + 1}`,
      title: `خبر ${i + 1}`,
      body,
      updated_at: stamp(i),
      date_fa: '۱۵ مرداد ۱۴۰۳',
    })),
  });

const notifications = (items: Array<{ title: string; body: string }>) =>
  JSON.stringify({ data: items.map((item, i) => ({ id: i + 1, ...item, created_at: stamp(i) })) });

const NEWS_PICTURES = [201, 202, 203];
const PINNED_PICTURES = ['dawn', 'noon', 'dusk'];

const borderNews = (n: number, base: string) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => {
      const picture = NEWS_PICTURES[i % NEWS_PICTURES.length]!;
      return {
        id: 10_000 + i,
        title: `خبر مرزی شماره ${i + 1}: صف زائران در پایانه مهران`,
        updated_at: stamp(i),
        image: `arbaeen_news/${picture}.png`,
        // A few pinned for the strip, the rest for the list below it.
        pin: i % 100 === 0 ? 1 : 0,
        border_fa: 'مهران',
        total_shares: i % 50,
        views: i * 3,
        full_image: new URL(`main/storage/arbaeen_news/${picture}.png`, base).href,
      };
    }),
  });

const pinnedNews = (n: number, base: string) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => {
      const picture = PINNED_PICTURES[i % PINNED_PICTURES.length]!;
      return {
        id: 20_000 + i,
        title: `خبر سنجاق شده شماره ${i + 1}: تردد روان زائران`,
        updated_at: stamp(i),
        image: `news/${20_000 + i}.jpg`,
        pin: 1,
        border_fa: 'مهران',
        total_shares: i % 50,
        views: i * 3,
        full_image: new URL(`main/storage/arbaeen/news/${picture}.png`, base).href,
      };
    }),
  });

const pilgrimPlaces = (names: string[]) =>
  JSON.stringify({
    data: names.map((name, i) => ({
      id: 30_000 + i,
      name,
      ...spread(i, names.length, KARBALA),
      distance: Math.round(i * 2.5) / 100,
    })),
  });

const borderCameras = (names: string[], base: string) => {
  // A few of the stand-in's pictures, so the browser's cache serves most.
  const pictures = cameraPoints()
    .slice(0, 4)
    .map((camera) => new URL(`main/camera_images/${camera.id}/1.svg`, base).href);
  return JSON.stringify({
    data: names.map((name, i) => ({
      id: 40_000 + i,
      axis_name_fa: name,
      ...spread(i, names.length, { latitude: 34.3, longitude: 45.5 }),
      camera_image_links: [{ link: pictures[i % pictures.length]!, updated_at: stamp(i) }],
    })),
  });
};

const profile = (firstName: string) =>
  JSON.stringify({
    id: 101,
    first_name: firstName,
    last_name: 'رضایی',
    phone_number: '09121234567',
    gender: 'male',
    province_id: 8,
    province_fa: 'تهران',
    city_id: 301,
    city_fa: 'تهران',
    national_code: '0012345678',
    vehicle_type: 'شخصی',
    is_valid: 0,
  });

/** The map cases' box: 0.8 degrees round Tehran. */
const AROUND_TEHRAN = (i: number, n: number) => spread(i, n, { latitude: 35.7, longitude: 51.4 }, 0.8);

const camerasAround = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({ id: i + 1, axis_name_fa: `محور ${i + 1}`, ...AROUND_TEHRAN(i, n) })),
  });

const alongRoute = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({
      org_id: i + 1,
      ...AROUND_TEHRAN(i, n),
      type: 'petrol_stations',
      subtype: null,
      distance: String(i % 200),
    })),
  });

const routeCameraIds = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({
      org_id: i + 1,
      ...AROUND_TEHRAN(i, n),
      type: 'cameras',
      subtype: null,
    })),
  });

// Every card shows one of a few of the stand-in's pictures, so the browser's cache serves most.
const routeCameraList = (n: number) => {
  const pictures = cameraPoints()
    .slice(0, 4)
    .map((camera) => `/main/camera_images/${camera.id}/1.svg`);
  return JSON.stringify({
    data: {
      cameras: Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        axis_name_fa: `محور ${i + 1}`,
        camera_image_links: [{ link: pictures[i % pictures.length]!, updated_at: '2024-08-05T10:15:00Z' }],
      })),
    },
  });
};

const placesFound = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `مکان ${i + 1}`,
      ...AROUND_TEHRAN(i, n),
      state: 'تهران',
      type: 'village',
      display_name: `مکان ${i + 1}، تهران`,
    })),
  );

// --- the way to each tap ---

/**
 * The measured tap: done once the click is, without waiting on for navigations, which a page frozen by
 * what the tap brought would never let finish.
 */
const TAP = { noWaitAfter: true };

const bar = (page: Page, title: string) => page.locator('.dovrel-bar-item:visible', { hasText: title });

async function openPilgrimage(page: Page) {
  await page.locator('.dovrel-bar-arbaeen:visible').click();
  await page.locator('.dovrel-arbaeen-tile').first().waitFor({ timeout: PREPARE_MS });
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** A tile that reads the pilgrim profile answers with a snackbar until the profile is in: try again. */
async function tapUntil(page: Page, tap: () => Promise<void>, opened: string) {
  const deadline = Date.now() + PREPARE_MS;
  for (;;) {
    await tap();
    try {
      await page.locator(opened).first().waitFor({ timeout: 2_000 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

interface Rule {
  path: string;
  body?: string;
  /** How many requests it answers; all when absent. */
  times?: number;
}

interface Case {
  name: string;
  goal: Goal;
  /** The replies for this size, in force from just before the tap. */
  rules: (size: Size, base: string) => Rule[];
  /** The app's address after its base. */
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Brings the page to the tap (not measured). */
  prepare: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  shown: Shown;
  /** A longer wait than the others' for the reply to be shown. */
  showCapMs?: number;
}

const capOf = (job: Case) => Math.max(SHOW_CAP_MS, job.showCapMs ?? 0);

const listGoal = (what: string) => goal('value <= 200 ms', `longest frame from the tap until ${what}`);
const textGoal = (what: string) => listGoal(`${what} of 1 MB shows`);

const NEWS_MARKER = 'متن خبر شماره 1:';
const INBOX_MARKER = 'پیام شماره 1:';
const PLACE_MARKER = 'مکان زیارتی شماره 1:';
const CAMERA_MARKER = 'دوربین مرزی شماره 1:';
const NAME_MARKER = 'نام شماره 1:';
const ADVICE_MARKER = 'توصیه شماره 1:';

const numbered = (n: number, head: string, rest: string) =>
  Array.from({ length: n }, (_, i) => `${head.replace('1:', `${i + 1}:`)} ${rest}`);

const STRIP = '[data-testid="route-service-strip"]';
const ROUTE = LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' });
const ROUTE_SERVICES_PATH = '/routing/api/routing/get_map_services';
const NEWS_PATH = '/main/mobile/news/roads';
const INBOX_PATH = '/main/mobile/notifications';
const PILGRIM_INBOX_PATH = '/main/mobile/arbaeen/notifications';
const BORDER_NEWS_PATH = '/main/mobile/arbaeen/news/show';
const PINNED_PATH = '/main/mobile/arbaeen/news/show/latest';
const PLACES_PATH = '/main/mobile/arbaeen/services/show';
const CAMERAS_PATH = '/main/mobile/arbaeen/cameras/show';
const RECOMMEND_PATH = '/main/mobile/arbaeen/travel_management/recommend';

const openNewsHub = async (page: Page) => {
  await bar(page, 'اخبار').click();
  await page.locator('.dovrel-news-category').first().waitFor({ timeout: PREPARE_MS });
};
const tapRoadNews = (page: Page) =>
  page.locator('.dovrel-news-category', { hasText: 'آخرین وضعیت راه های کشور' }).click(TAP);

const openProfile = async (page: Page) => {
  await bar(page, 'پروفایل').click();
  await page.getByText('پیام ها', { exact: true }).waitFor({ timeout: PREPARE_MS });
};
const tapMessages = (page: Page) => page.getByText('پیام ها', { exact: true }).click(TAP);

/** The places sheet, slid all the way up. */
const openPlacesSheet = async (page: Page) => {
  await openPilgrimage(page);
  const sheet = page.locator('.dovrel-arbaein-service');
  await tapUntil(page, () => tile(page, 'اماکن').click(), '.dovrel-arbaein-service');
  await page.waitForFunction(
    () => {
      const box = document.querySelector('.dovrel-arbaein-service')?.getBoundingClientRect();
      return !!box && Math.abs(box.bottom - innerHeight) < 1;
    },
    undefined,
    { timeout: PREPARE_MS, polling: 100 },
  );
  await sheet.getByLabel('حرم', { exact: true }).waitFor();
};
const tapShrines = (page: Page) =>
  page.locator('.dovrel-arbaein-service').getByLabel('حرم', { exact: true }).click(TAP);

const openCameraSheet = async (page: Page) => {
  await openPilgrimage(page);
  await tile(page, 'تصاویر جاده ای').click();
  await page.locator('.dovrel-arbaein-camera .dovrel-camera-group').first().waitFor({ timeout: PREPARE_MS });
};
const tapKhosravi = (page: Page) =>
  page.locator('.dovrel-arbaein-camera .dovrel-camera-group', { hasText: 'خسروی' }).click(TAP);

const cases: Case[] = [
  {
    name: 'lists.camerasAround5k',
    goal: listGoal('5,000 camera markers stand on the map'),
    rules: (size) => [{ path: '/main/mobile/surrounded_cameras', body: camerasAround(count(size)) }],
    prepare: async (page) => {
      await page.getByRole('button', { name: 'دوربین های اطراف' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'دوربین های اطراف' }).click(TAP),
    shown: { all: '.leaflet-dovrel-cameras-pane img.leaflet-marker-icon' },
  },
  {
    name: 'lists.alongRoute5k',
    goal: listGoal('5,000 points along the route stand on the map'),
    // The first alternative answers with the list, the other two with none.
    rules: (size) => [
      { path: ROUTE_SERVICES_PATH, body: JSON.stringify({ data: [] }) },
      { path: ROUTE_SERVICES_PATH, body: alongRoute(count(size)), times: 1 },
    ],
    path: `?data=${ROUTE}`,
    prepare: async (page) => {
      await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
      await page.locator(STRIP).getByText('جایگاه سوخت').waitFor();
    },
    tap: (page) => page.locator(STRIP).getByText('جایگاه سوخت').click(TAP),
    shown: {
      all: '.leaflet-dovrel-route-services-pane img.leaflet-marker-icon',
      present: `${STRIP}[aria-busy="false"]`,
    },
  },
  {
    name: 'lists.routeCameras5k',
    goal: listGoal('the route camera sheet of 5,000 cards shows its first'),
    rules: (size) => [
      { path: ROUTE_SERVICES_PATH, body: routeCameraIds(count(size)) },
      { path: '/main/api/cameras/show', body: routeCameraList(count(size)) },
    ],
    path: `?data=${ROUTE}`,
    prepare: async (page) => {
      await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    },
    tap: (page) =>
      page
        .locator('.dovrel-route-carousel [data-card-index="0"]')
        .getByRole('button', { name: 'تصاویر', exact: true })
        .click(TAP),
    // The sheet draws the cards near the visible part: the first card on screen means the reply is in.
    shown: { present: '.dovrel-route-cameras .dovrel-route-camera', texts: ['محور 1'] },
  },
  {
    name: 'lists.placeSearch5k',
    goal: listGoal('a 5,000-place search reply is listed'),
    rules: (size) => [{ path: '/routing/api/text', body: placesFound(count(size)) }],
    prepare: async (page) => {
      await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
      await page.getByPlaceholder('جستجوی شهر...').waitFor();
    },
    tap: (page) => page.getByPlaceholder('جستجوی شهر...').fill('م'),
    shown: { present: '.dovrel-search-result', absent: '.dovrel-sheet [role="progressbar"]' },
  },
  {
    name: 'pages.roadNews5k',
    goal: listGoal('a 5,000-item road news list shows its first rows'),
    rules: (size) => [{ path: NEWS_PATH, body: roadNews(numbered(count(size), NEWS_MARKER, 'ترافیک سنگین است.')) }],
    prepare: openNewsHub,
    tap: tapRoadNews,
    shown: { texts: [NEWS_MARKER] },
  },
  {
    name: 'pages.inbox5k',
    goal: listGoal('a 5,000-item home inbox shows its first rows'),
    rules: (size) => [
      {
        path: INBOX_PATH,
        body: notifications(
          numbered(count(size), INBOX_MARKER, 'بارش برف').map((title) => ({ title, body: SENTENCE })),
        ),
      },
    ],
    prepare: openProfile,
    tap: tapMessages,
    shown: { texts: [INBOX_MARKER] },
  },
  {
    name: 'pages.pilgrimInbox5k',
    goal: listGoal('a 5,000-item pilgrimage inbox shows its first rows'),
    rules: (size) => [
      {
        path: PILGRIM_INBOX_PATH,
        body: notifications(
          numbered(count(size), INBOX_MARKER, 'مرز مهران').map((title) => ({ title, body: SENTENCE })),
        ),
      },
    ],
    prepare: openPilgrimage,
    tap: (page) => page.getByRole('button', { name: 'صندوق پیام' }).click(TAP),
    shown: { texts: [INBOX_MARKER] },
  },
  {
    name: 'pages.borderNews5k',
    goal: listGoal("a border tab's 5,000 news items show the strip and the list's first rows"),
    // The carousel's pinned news keep their own reply.
    rules: (size, base) => [{ path: BORDER_NEWS_PATH, body: borderNews(count(size), base) }, { path: PINNED_PATH }],
    prepare: async (page) => {
      await openPilgrimage(page);
      await tile(page, 'اخبار').click();
      await page.locator('.dovrel-arbaeen-tab', { hasText: 'مهران' }).waitFor({ timeout: PREPARE_MS });
      // The first tab's news, or its empty or failed text, before another tab is chosen.
      await page
        .locator('.dovrel-arbaeen-card, .dovrel-arbaeen-list-empty, .dovrel-arbaeen-news-failed')
        .first()
        .waitFor({ timeout: PREPARE_MS });
    },
    tap: (page) => page.locator('.dovrel-arbaeen-tab', { hasText: 'مهران' }).click(TAP),
    // The first item is pinned (the strip), the second the list's first.
    shown: { texts: ['خبر مرزی شماره 1:', 'خبر مرزی شماره 2:'] },
  },
  {
    name: 'pages.pinnedNews5k',
    goal: listGoal('the pilgrimage page shows its carousel of 5,000 pinned news'),
    rules: (size, base) => [{ path: PINNED_PATH, body: pinnedNews(count(size), base) }],
    prepare: async (page) => {
      await page.locator('.dovrel-bar-arbaeen:visible').waitFor({ timeout: PREPARE_MS });
    },
    tap: (page) => page.locator('.dovrel-bar-arbaeen:visible').click(TAP),
    // Whichever page the carousel has turned to: the items share this.
    shown: { texts: ['خبر سنجاق شده شماره'] },
  },
  {
    name: 'pages.pilgrimPlaces5k',
    goal: listGoal('a 5,000-place pilgrim places search shows its first rows'),
    rules: (size) => [{ path: PLACES_PATH, body: pilgrimPlaces(numbered(count(size), PLACE_MARKER, 'حرم')) }],
    geolocation: KARBALA,
    prepare: openPlacesSheet,
    tap: tapShrines,
    shown: { texts: [PLACE_MARKER] },
  },
  {
    name: 'pages.borderCameras5k',
    goal: listGoal("a border camera group's 5,000 cameras show their first cards"),
    rules: (size, base) => [
      { path: CAMERAS_PATH, body: borderCameras(numbered(count(size), CAMERA_MARKER, 'خسروی'), base) },
    ],
    prepare: openCameraSheet,
    tap: tapKhosravi,
    shown: { texts: [CAMERA_MARKER] },
  },
  {
    name: 'pages.roadNewsText1mb',
    goal: textGoal("a road news item's text"),
    rules: (size) => [{ path: NEWS_PATH, body: roadNews([textOf(NEWS_MARKER, textBytes(size))]) }],
    prepare: openNewsHub,
    tap: tapRoadNews,
    shown: { texts: [NEWS_MARKER] },
  },
  {
    name: 'pages.inboxBody1mb',
    goal: textGoal('a home inbox body'),
    rules: (size) => [
      { path: INBOX_PATH, body: notifications([{ title: 'بارش برف', body: textOf(INBOX_MARKER, textBytes(size)) }]) },
    ],
    prepare: openProfile,
    tap: tapMessages,
    shown: { texts: [INBOX_MARKER] },
  },
  {
    name: 'pages.profileName1mb',
    goal: textGoal('the profile page: a first name'),
    rules: (size) => [{ path: '/main/mobile/profile', body: profile(textOf(NAME_MARKER, textBytes(size))) }],
    prepare: async (page) => {
      await bar(page, 'پروفایل').waitFor({ timeout: PREPARE_MS });
    },
    tap: (page) => bar(page, 'پروفایل').click(TAP),
    shown: { texts: [NAME_MARKER] },
  },
  {
    name: 'pages.placeName1mb',
    goal: textGoal('the pilgrim places list: a place name'),
    rules: (size) => [{ path: PLACES_PATH, body: pilgrimPlaces([textOf(PLACE_MARKER, textBytes(size))]) }],
    geolocation: KARBALA,
    prepare: openPlacesSheet,
    tap: tapShrines,
    shown: { texts: [PLACE_MARKER] },
  },
  {
    name: 'pages.borderCameraName1mb',
    goal: textGoal('a border camera group: a camera name'),
    rules: (size, base) => [
      { path: CAMERAS_PATH, body: borderCameras([textOf(CAMERA_MARKER, textBytes(size))], base) },
    ],
    prepare: openCameraSheet,
    tap: tapKhosravi,
    shown: { texts: [CAMERA_MARKER] },
  },
  {
    name: 'pages.recommendation1mb',
    goal: textGoal("travel management's recommendation"),
    rules: (size) => [
      { path: RECOMMEND_PATH, body: JSON.stringify({ message: textOf(ADVICE_MARKER, textBytes(size)) }) },
    ],
    prepare: async (page) => {
      await openPilgrimage(page);
      await tapUntil(page, () => tile(page, 'مدیریت سفر').click(), '[role="dialog"] button:has-text("متوجه شدم")');
      await page.getByRole('button', { name: 'متوجه شدم' }).click();
      const border = (name: string) => page.locator('.dovrel-travel-border', { hasText: name });
      await border('مهران').waitFor({ timeout: PREPARE_MS });
      await border('مهران').locator('.dovrel-travel-go input').check();
      await border('خسروی').locator('.dovrel-travel-back input').check();
    },
    tap: (page) => page.locator('.dovrel-travel-submit').click(TAP),
    shown: { texts: [ADVICE_MARKER] },
  },
];

// --- measuring ---

class Stuck extends Error {}

/** The promise, or a Stuck failure after `ms`: a frozen page must not hold the bench. */
function capped<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const cap = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Stuck(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, cap]).finally(() => clearTimeout(timer));
}

interface Run {
  /** The figure of the run: the longest frame. */
  value: number;
  longestTask: number;
  /** From the tap until shown, or until the cap. */
  shownMs: number;
  /** Not shown within the cap: what was measured is a lower bound. */
  timedOut: boolean;
  /** The page did not answer the probe: the value is the longest it was seen not answering. */
  frozen?: boolean;
  crashed?: boolean;
}

async function post(base: string, rule: Rule) {
  const res = await fetch(`${base}__control/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`the stand-in refused a rule for ${rule.path} (${res.status})`);
}

const POLL_MS = 100;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the page, noting how long it took to answer: a page that answers late was busy all along. */
class Asker {
  /** The longest the page took to answer, in ms. */
  silence = 0;
  constructor(
    private readonly page: Page,
    private readonly what: string,
  ) {}

  /**
   * The answer, or undefined when there is none within `ms` (or the page is gone). A failure that is
   * not the page's silence is thrown when `strict`.
   */
  async ask<T>(run: () => Promise<T>, ms: number, strict = false): Promise<T | undefined> {
    const sent = Date.now();
    try {
      return await capped(run(), ms, this.what);
    } catch (error) {
      if (error instanceof Stuck) return undefined;
      if (strict) throw error;
      console.error(`    ${this.what}: ${String(error).split('\n')[0]}`);
      return undefined;
    } finally {
      this.silence = Math.max(this.silence, Date.now() - sent);
    }
  }

  /** Whether the reply of `n` items came on screen within the cap, asking every POLL_MS. */
  async shown(shownBy: Shown, n: number, start: number, cap: number, crashed: () => boolean): Promise<boolean> {
    for (;;) {
      const left = cap - (Date.now() - start);
      if (left <= 0 || crashed()) return false;
      const shown = await this.ask(() => this.page.evaluate(isShown, [shownBy, n] as [Shown, number]), left);
      if (shown !== false) return shown === true;
      await pause(POLL_MS);
    }
  }
}

/**
 * Runs in the page: each position request starts in a task of its own. Chromium's emulated position
 * never answers a request made in the same task as another request's answer, which the app does once
 * its last fix is older than the fix age it accepts (a tap on the cameras button some seconds in).
 */
function freshTaskFixes() {
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (...args) => void setTimeout(() => ask(...args), 0);
}

/** For a reply never shown: what of it the page has, on the log. */
async function tellWhatShows(page: Page, job: Case, n: number) {
  const seen = await capped(
    page.evaluate(
      ([shown, n]) => ({
        all: shown.all ? `${document.querySelectorAll(shown.all).length} of ${n} "${shown.all}"` : undefined,
        present: shown.present ? !!document.querySelector(shown.present) : undefined,
        absent: shown.absent ? !document.querySelector(shown.absent) : undefined,
        texts: shown.texts?.map((text) => document.body.textContent?.includes(text) ?? false),
      }),
      [job.shown, n] as [Shown, number],
    ),
    ANSWER_MS,
    job.name,
  ).catch(() => 'no answer');
  console.error(`    ${job.name}: not shown; the page has ${JSON.stringify(seen)}`);
}

/** One fresh phone page, brought to the tap; the rules for `size` are in force from just before it. */
async function measure(browser: Browser, base: string, job: Case, size: Size): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    geolocation: job.geolocation ?? TEHRAN,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript((store: string) => {
      localStorage.setItem('dovrel.store.json', store);
      localStorage.setItem('dovrel.store.backup.json', store);
    }, STORE);
    // tsx names the inner functions of what is sent to the page with a helper only Node has.
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await context.addInitScript(installProbe);
    await context.addInitScript(freshTaskFixes);
    const page = await context.newPage();
    const cdp = await slowDown(page);
    // BENCH_PROFILE=1 prints where the big reply's time goes, from the tap until it is drawn.
    const profiling = !!process.env.BENCH_PROFILE && size === 'big';
    let crashed = false;
    page.on('crash', () => (crashed = true));
    page.setDefaultTimeout(PREPARE_MS);
    await page.goto(base + (job.path ?? ''));
    await page.locator('.dovrel-home').waitFor();
    await job.prepare(page);
    // The way here leaves work behind (tiles, pictures, a carousel turning); the tap's own comes after it.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page
      .waitForFunction((quiet) => performance.now() - (globalThis as Probed).benchProbe!.lastBusy > quiet, QUIET_MS, {
        timeout: PREPARE_MS,
        polling: POLL_MS,
      })
      .catch(() => console.error(`    ${job.name}: the page did not settle before the tap`));
    for (const rule of job.rules(size, base)) await post(base, rule);
    await page.evaluate(() => (globalThis as Probed).benchProbe!.start());
    if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    const asker = new Asker(page, job.name);
    const start = Date.now();
    const cap = capOf(job);
    const tapped = await asker.ask(() => job.tap(page).then(() => true), cap, true);
    const shown = tapped === true && (await asker.shown(job.shown, count(size), start, cap, () => crashed));
    // Two frames, so the drawing of what was shown is in.
    const drawn =
      shown &&
      (await asker.ask(
        () =>
          page
            .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
            .then(() => true),
        ANSWER_MS,
      )) === true;
    const shownMs = Date.now() - start;
    if (profiling && !crashed) console.error(topFunctions((await cdp.send('Profiler.stop')).profile));
    if (!shown && !crashed) await tellWhatShows(page, job, count(size));
    const read = crashed
      ? undefined
      : await asker.ask(() => page.evaluate(() => (globalThis as Probed).benchProbe!.read()), ANSWER_MS);
    if (!read) {
      // The page's own account is out of reach: the longest it was seen not to answer is the least it took.
      const silence = asker.silence;
      const run = { value: silence, longestTask: silence, shownMs, timedOut: !drawn };
      return crashed ? { ...run, crashed: true } : { ...run, frozen: true };
    }
    return { value: Math.max(read.loaf, read.gap), longestTask: read.task, shownMs, timedOut: !drawn };
  } finally {
    await capped(context.close(), ANSWER_MS, `${job.name}: closing the page`).catch((error: unknown) =>
      console.error(`    ${String(error)}`),
    );
    await fetch(`${base}__control/rules`, { method: 'DELETE' });
  }
}

/** Every case whose name starts with `only`, each beside its small reply measured in the same rounds. */
export async function listFigures(appDir: string, report: (figure: Figure) => void, only: string) {
  const chosen = cases.filter((c) => c.name.startsWith(only));
  if (!chosen.length) return;
  const browser = await launchChromium();
  const server = await startStandin({ port: 0, appDir, tiles: 'png' });
  try {
    for (const job of chosen) {
      console.error(`${job.name}: ${RUNS} runs each of the big and the small reply at ${server.url}`);
      const big: Run[] = [];
      const small: Run[] = [];
      try {
        // An unrecorded small round warms the disk cache and the stand-in.
        await measure(browser, server.url, job, 'small');
        for (let i = 1; i <= RUNS; i++) {
          const b = await measure(browser, server.url, job, 'big');
          const s = await measure(browser, server.url, job, 'small');
          big.push(b);
          small.push(s);
          const outcome = b.crashed ? 'the page crashed' : b.frozen ? 'the page stopped answering' : '';
          console.error(
            `    round ${i}: big ${round(b.value)} ms (task ${round(b.longestTask)}), ` +
              `${b.timedOut ? `not shown within ${capOf(job) / 1000} s` : `shown in ${b.shownMs} ms`}` +
              `${outcome && `, ${outcome}`}; small ${round(s.value)} ms`,
          );
          // Every further round would wait out the cap again.
          if (b.timedOut) break;
        }
      } catch (error) {
        console.error(`    ${job.name} could not be measured: ${error instanceof Error ? error.message : error}`);
        report({
          name: job.name,
          unit: 'ms',
          value: NaN,
          baseline: NaN,
          ratio: null,
          goal: job.goal,
          error: error instanceof Error ? error.message.split('\n')[0] : String(error),
        });
        continue;
      }
      const value = median(big.map((r) => r.value));
      const baseline = median(small.map((r) => r.value));
      const timedOut = big.some((r) => r.timedOut);
      report({
        name: job.name,
        unit: 'ms',
        value: round(value),
        baseline: round(baseline),
        ratio: baseline > 0 ? round(value / baseline, 2) : null,
        goal: job.goal,
        runs: big.map((r) => round(r.value)),
        baselineRuns: small.map((r) => round(r.value)),
        longestTask: big.map((r) => round(r.longestTask)),
        shownMs: big.map((r) => r.shownMs),
        // The run that was not shown within the cap gives a lower bound, and ends the rounds.
        ...(timedOut ? { timedOut: true, capMs: capOf(job) } : {}),
        ...(big.some((r) => r.frozen) ? { frozen: true } : {}),
        ...(big.some((r) => r.crashed) ? { crashed: true } : {}),
      });
    }
  } finally {
    await server.close();
    await browser.close();
  }
}
