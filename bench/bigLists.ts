// Long list replies in the release-like build: 5,000 cameras around the user, 5,000 points along the
// route, 5,000 cameras on the route's camera sheet and 5,000 places found, each against the same flow
// with a 10-item reply. The figure is the
// longest main-thread task (PerformanceObserver "longtask", 50 ms and up) from the tap until the list
// stands on screen; "drawnMs" is how long that took.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { cameraPoints } from '../standin/data/cameras';
import { startStandin } from '../standin/server';
import { goal, type Figure, type Goal } from './goals';

const BIG = Number(process.env.BENCH_LIST_ITEMS) || 5_000;
const SMALL = 10;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const WAIT_MS = 120_000;
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const SEEN_TOUR = JSON.stringify({ v: 1, data: { addSite: true, seen_image: true } });

type Probe = typeof globalThis & { benchTasks?: number[] };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const round = (x: number) => Math.round(x);

/** Points spread over a box around Tehran, so most are in view and none lie on one another. */
function spread(i: number, n: number): { lat: string; lon: string } {
  const side = Math.ceil(Math.sqrt(n));
  return {
    lat: String(35.3 + (Math.floor(i / side) / side) * 0.8),
    lon: String(51.0 + ((i % side) / side) * 0.8),
  };
}

const cameras = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({ id: i + 1, axis_name_fa: `محور ${i + 1}`, ...spread(i, n) })),
  });

const alongRoute = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({
      org_id: i + 1,
      ...spread(i, n),
      type: 'petrol_stations',
      subtype: null,
      distance: String(i % 200),
    })),
  });

const routeCameraIds = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({ org_id: i + 1, ...spread(i, n), type: 'cameras', subtype: null })),
  });

// Every card shows one of a few of the stand-in's pictures (of cameras it has), so the browser's cache
// serves most.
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

const places = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `مکان ${i + 1}`,
      ...spread(i, n),
      state: 'تهران',
      type: 'village',
      display_name: `مکان ${i + 1}، تهران`,
    })),
  );

interface Flow {
  name: string;
  goal: Goal;
  /** Serves the list of n items for the flow's request. */
  rule: (n: number) => Array<Record<string, unknown>>;
  /** The app's address after its base. */
  path?: string;
  /** Brings the page to the tap (not measured). */
  prepare: (page: Page) => Promise<void>;
  /** The tap that asks for the list. */
  tap: (page: Page) => Promise<void>;
  /** Until the list stands on screen. */
  drawn: (page: Page, n: number) => Promise<void>;
}

const STRIP = '[data-testid="route-service-strip"]';
const ROUTE = LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' });

const flows: Flow[] = [
  {
    name: 'lists.camerasAround5k',
    goal: goal('value <= 200 ms', 'longest main-thread task until 5,000 camera markers stand on the map'),
    rule: (n) => [{ path: '/main/mobile/surrounded_cameras', body: cameras(n) }],
    prepare: async (page) => {
      await page.getByRole('button', { name: 'دوربین های اطراف' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'دوربین های اطراف' }).click(),
    drawn: (page, n) =>
      page
        .waitForFunction(
          (count) => document.querySelectorAll('.leaflet-dovrel-cameras-pane img.leaflet-marker-icon').length === count,
          n,
          { timeout: WAIT_MS, polling: 100 },
        )
        .then(() => undefined),
  },
  {
    name: 'lists.alongRoute5k',
    goal: goal('value <= 200 ms', 'longest main-thread task until 5,000 points along the route stand on the map'),
    // The first alternative answers with the list, the other two with none.
    rule: (n) => [
      { path: '/routing/api/routing/get_map_services', body: JSON.stringify({ data: [] }) },
      { path: '/routing/api/routing/get_map_services', body: alongRoute(n), times: 1 },
    ],
    path: `?data=${ROUTE}`,
    prepare: async (page) => {
      await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ timeout: WAIT_MS });
      await page.locator(STRIP).getByText('جایگاه سوخت').waitFor();
    },
    tap: (page) => page.locator(STRIP).getByText('جایگاه سوخت').click(),
    drawn: async (page, n) => {
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('.leaflet-dovrel-route-services-pane img.leaflet-marker-icon').length === count,
        n,
        { timeout: WAIT_MS, polling: 100 },
      );
      await page.locator(`${STRIP}[aria-busy="false"]`).waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'lists.routeCameras5k',
    goal: goal('value <= 200 ms', 'longest main-thread task until the route camera sheet has all 5,000 cards'),
    rule: (n) => [
      { path: '/routing/api/routing/get_map_services', body: routeCameraIds(n) },
      { path: '/main/api/cameras/show', body: routeCameraList(n) },
    ],
    path: `?data=${ROUTE}`,
    prepare: async (page) => {
      await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ timeout: WAIT_MS });
    },
    tap: (page) =>
      page
        .locator('.dovrel-route-carousel [data-card-index="0"]')
        .getByRole('button', { name: 'تصاویر', exact: true })
        .click(),
    drawn: (page, n) =>
      page
        .waitForFunction(
          (count) => document.querySelectorAll('.dovrel-route-cameras .dovrel-route-camera').length === count,
          n,
          { timeout: WAIT_MS, polling: 100 },
        )
        .then(() => undefined),
  },
  {
    name: 'lists.placeSearch5k',
    goal: goal('value <= 200 ms', 'longest main-thread task until a 5,000-place search reply is listed'),
    rule: (n) => [{ path: '/routing/api/text', body: places(n) }],
    prepare: async (page) => {
      await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
      await page.getByPlaceholder('جستجوی شهر...').waitFor();
    },
    tap: (page) => page.getByPlaceholder('جستجوی شهر...').fill('م'),
    drawn: async (page) => {
      await page.locator('.dovrel-search-result').first().waitFor({ timeout: WAIT_MS });
      await page.waitForFunction(() => !document.querySelector('.dovrel-sheet [role="progressbar"]'), undefined, {
        timeout: WAIT_MS,
        polling: 100,
      });
    },
  },
];

/** One fresh page through the flow with an n-item reply: the longest task and the time until drawn. */
async function measure(browser: Browser, base: string, flow: Flow, n: number) {
  for (const rule of flow.rule(n)) {
    const res = await fetch(`${base}__control/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
    if (!res.ok) throw new Error(`${flow.name}: the stand-in refused a rule (${res.status})`);
  }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    geolocation: TEHRAN,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript((seen: string) => {
      localStorage.setItem('dovrel.store.json', seen);
      localStorage.setItem('dovrel.store.backup.json', seen);
      const probe = globalThis as Probe;
      probe.benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.benchTasks?.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, SEEN_TOUR);
    const page = await context.newPage();
    await page.goto(base + (flow.path ?? ''));
    await page.locator('.dovrel-home').waitFor({ timeout: WAIT_MS });
    await flow.prepare(page);
    await page.waitForLoadState('networkidle');
    // Start-up's own tasks are not the list's.
    await page.evaluate(() => ((globalThis as Probe).benchTasks = []));
    const start = Date.now();
    await flow.tap(page);
    await flow.drawn(page, n);
    // Two frames, so the drawing of the last markers is in.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const drawnMs = Date.now() - start;
    const tasks = await page.evaluate(() => (globalThis as Probe).benchTasks ?? []);
    return { longest: tasks.reduce((a, b) => Math.max(a, b), 0), drawnMs };
  } finally {
    await context.close();
    await fetch(`${base}__control/rules`, { method: 'DELETE' });
  }
}

/** The three figures, each measured in the same rounds as its 10-item baseline. */
export async function bigListFigures(appDir: string, report: (figure: Figure) => void) {
  const browser = await launchChromium();
  const server = await startStandin({ port: 0, appDir });
  try {
    // BENCH_LISTS=alongRoute measures only the flows whose names hold that word.
    const only = process.env.BENCH_LISTS;
    for (const flow of flows.filter((f) => !only || f.name.includes(only))) {
      console.error(`${flow.name}: ${RUNS} runs each of ${BIG} and ${SMALL} items at ${server.url}`);
      const big: { longest: number; drawnMs: number }[] = [];
      const small: { longest: number; drawnMs: number }[] = [];
      // A first, unrecorded round warms the disk cache and the stand-in.
      for (let i = 0; i <= RUNS; i++) {
        const b = await measure(browser, server.url, flow, BIG);
        const s = await measure(browser, server.url, flow, SMALL);
        console.error(
          `    round ${i}: ${BIG}: ${round(b.longest)} ms in ${b.drawnMs} ms; ${SMALL}: ${round(s.longest)} ms`,
        );
        if (i === 0) continue;
        big.push(b);
        small.push(s);
      }
      const value = median(big.map((r) => r.longest));
      const baseline = median(small.map((r) => r.longest));
      report({
        name: flow.name,
        unit: 'ms',
        value: round(value),
        baseline: round(baseline),
        ratio: baseline > 0 ? Number((value / baseline).toFixed(2)) : null,
        goal: flow.goal,
        runs: big.map((r) => round(r.longest)),
        baselineRuns: small.map((r) => round(r.longest)),
        drawnMs: big.map((r) => r.drawnMs),
      });
    }
  } finally {
    await server.close();
    await browser.close();
  }
}
