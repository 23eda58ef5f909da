// Benchmarks: one JSON line per figure on stdout (and in bench/output/results.jsonl), each beside a
// baseline measured in the same run, with whether it met its goal ("goalMet") and, when not, which
// bounds it missed ("misses"). Every page runs with its CPU slowed four times (bench/phone.ts). Nothing
// else goes to stdout: progress and errors go to stderr. Never fails on a miss.
import { appendFileSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { startStandin } from '../standin/server';
import { ClusterPageError, clusterFigures } from './cluster';
import { goal, goalMisses, type Figure } from './goals';
import { homeLighthouse } from './lighthouse';
import { listFigures } from './lists';
import { PHONE_VIEWPORT, slowDown } from './phone';
import { routeDrawFigure } from './routeDraw';
import { median, round, spread } from './stats';

// BENCH_DIST measures another build (an earlier one, to compare).
const DIST = process.env.BENCH_DIST || 'dist';
const LEAFLET = 'node_modules/leaflet/dist';
const RESULTS = 'bench/output/results.jsonl';
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PAGE_TIMEOUT_MS = 60_000;

const JS_NOTE = "compressed bytes over the wire; baseline: the bare page's before its first tile";
const GOALS = {
  firstTile: goal('ratio <= 1.0', 'median over rounds of the app over the mean of two bare loads in the same round'),
  jsBeforeFirstTile: goal('value <= 60 KB', JS_NOTE),
  jsBeforeTap: goal('value <= 190 KB', JS_NOTE),
  layoutShift: goal('value <= 0.02', 'largest layout shift until the home page answers a tap'),
};

/** A failure whose message says all the user needs; printed without a stack. */
class BenchError extends Error {}

const missed: string[] = [];

/** Prints the figure's line: its goal, whether it was met ("goalMet", null when only reported) and how not. */
function report(figure: Figure) {
  const { name, unit, value, baseline, ratio, goal: target, ...rest } = figure;
  const misses = goalMisses(figure, target);
  const goalMet = target.bounds.length ? misses.length === 0 : null;
  const line = JSON.stringify({
    name,
    unit,
    value,
    baseline,
    ratio,
    goal: target.text,
    goalMet,
    ...(misses.length ? { misses } : {}),
    ...rest,
  });
  process.stdout.write(line + '\n');
  appendFileSync(RESULTS, line + '\n');
  if (misses.length) {
    missed.push(name);
    console.error(`bench: ${name} misses its goal: ${misses.join('; ')}`);
  }
}

/** An entry of the browser's element timing (not yet in the DOM types). */
type ElementTiming = PerformanceEntry & { renderTime: number; loadTime: number };

/** What the probe leaves on the page: the time the first tile was on the screen, and the layout shifts. */
type Probed = typeof globalThis & {
  firstTile?: number;
  shifts?: Array<{ value: number; time: number }>;
  /** When the home page's re-centre button came into the page: from then on the home page answers taps. */
  homeReady?: number;
};

/** The home page's re-centre button, the last of its floating buttons. */
const HOME_BUTTON = '[aria-label="موقعیت من"]';

/** A phone: 390 by 844, Persian, the CPU slowed four times. */
async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  await context.addInitScript((HOME_BUTTON_IN_PAGE: string) => {
    const probed = globalThis as Probed;
    probed.shifts = [];
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(HOME_BUTTON_IN_PAGE)) return;
      probed.homeReady = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) probed.shifts!.push({ value: e.value, time: e.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The map's tiles are marked for the browser's element timing as they come into the page, so the
    // first one's paint is reported: the time of the frame that put it on the screen.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLImageElement && node.classList.contains('leaflet-tile')) {
            node.setAttribute('elementtiming', 'tile');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) {
        // A tile from another host without Timing-Allow-Origin has no render time; its load time stands in.
        if (probed.firstTile === undefined) probed.firstTile = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  }, HOME_BUTTON);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await slowDown(page);
  const seen = () => (pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '');
  return { context, page, seen };
}

/** Milliseconds from navigation start until the first tile is on the screen. */
async function waitFirstTile(page: Page, url: string, seen: () => string): Promise<number> {
  try {
    // Polling on a timer rather than every frame keeps the waiting out of the page's frame budget.
    const handle = await page.waitForFunction(() => (globalThis as Probed).firstTile, undefined, {
      timeout: PAGE_TIMEOUT_MS,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } catch {
    throw new BenchError(`no map tile painted within ${PAGE_TIMEOUT_MS / 1000} s at ${url}${seen()}`);
  }
}

async function firstTileMs(browser: Browser, url: string): Promise<number> {
  const { context, page, seen } = await phonePage(browser);
  try {
    await page.goto(url);
    return await waitFirstTile(page, url, seen);
  } finally {
    await context.close();
  }
}

/** A folder holding a page with nothing but a full-screen Leaflet map of the home map's tiles. */
function writeBaselinePage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dovrel-bench-'));
  copyFileSync(join(LEAFLET, 'leaflet.js'), join(dir, 'leaflet.js'));
  copyFileSync(join(LEAFLET, 'leaflet.css'), join(dir, 'leaflet.css'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; }</style>
<script src="leaflet.js"></script>
</head>
<body>
<div id="map"></div>
<script>
  const map = L.map('map', { zoomSnap: 0, zoomControl: false, attributionControl: false }).setView([35.4160526, 51.1522935], 5.5);
  L.tileLayer('tiles/tile/v1/4/{z}/{x}/{y}').addTo(map);
</script>
</body>
</html>
`,
  );
  return dir;
}

/** The app and the bare page, each served compressed by a stand-in of its own (raster tiles, as a tile host sends them), with a browser. */
async function withPages<T>(run: (app: string, bare: string, browser: Browser) => Promise<T>): Promise<T> {
  const baselineDir = writeBaselinePage();
  const closers: Array<() => Promise<void>> = [async () => rmSync(baselineDir, { recursive: true, force: true })];
  try {
    // The release-like build reaches its servers on the host that served it, so any port works.
    const app = await startStandin({ port: 0, appDir: DIST, tiles: 'png' });
    closers.push(app.close);
    const bare = await startStandin({ port: 0, appDir: baselineDir, tiles: 'png' });
    closers.push(bare.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return await run(app.url, bare.url, browser);
  } finally {
    for (const close of closers.reverse()) {
      await close().catch((error: unknown) => console.error('cleanup failed:', error));
    }
  }
}

/** Two loads of the same bare page may differ by this much before the rounds are trusted. */
const BARE_AGREEMENT = 0.05;
const MAX_FIRST_TILE_ROUNDS = Math.max(RUNS * 6, 30);

/**
 * The app against the bare page, and the bare page against itself: each round loads the app and the bare
 * page twice, in a turning order, and gives the app's time over the mean of the two bare loads of that
 * round. Rounds go on until the two bare series agree within BARE_AGREEMENT, so the machine's noise is
 * known to be smaller than what the figure tells.
 */
async function homeFirstTile() {
  await withPages(async (appUrl, bareUrl, browser) => {
    console.error(`home.firstTile: at least ${RUNS} rounds, app ${appUrl} and bare Leaflet ${bareUrl}`);
    const load = {
      app: () => firstTileMs(browser, appUrl),
      bareA: () => firstTileMs(browser, bareUrl),
      bareB: () => firstTileMs(browser, bareUrl),
    };
    type Key = keyof typeof load;
    const orders: Key[][] = [
      ['app', 'bareA', 'bareB'],
      ['bareA', 'bareB', 'app'],
      ['bareB', 'app', 'bareA'],
    ];
    console.error('  warm-up round');
    for (const key of orders[0]!) await load[key]();
    const runs: Record<Key, number[]> = { app: [], bareA: [], bareB: [] };
    const ratios: number[] = [];
    let agreement = Infinity;
    for (let i = 0; i < MAX_FIRST_TILE_ROUNDS; i++) {
      const got = {} as Record<Key, number>;
      for (const key of orders[i % orders.length]!) got[key] = await load[key]();
      for (const key of Object.keys(got) as Key[]) runs[key].push(got[key]);
      ratios.push(got.app / ((got.bareA + got.bareB) / 2));
      agreement = Math.abs(median(runs.bareA) / median(runs.bareB) - 1);
      console.error(
        `  round ${i + 1}: app ${round(got.app)} ms, bare ${round(got.bareA)} / ${round(got.bareB)} ms; ` +
          `bare medians apart ${round(agreement * 100, 1)} %`,
      );
      if (i + 1 >= RUNS && agreement <= BARE_AGREEMENT) break;
    }
    const ratio = median(ratios);
    report({
      name: 'home.firstTile',
      unit: 'ms',
      value: round(median(runs.app)),
      baseline: round(median([...runs.bareA, ...runs.bareB])),
      ratio: round(ratio, 2),
      goal: GOALS.firstTile,
      rounds: ratios.length,
      ratioSpread: spread(ratios, 2),
      bareAgreement: round(agreement, 3),
      trusted: agreement <= BARE_AGREEMENT,
      ratios: ratios.map((r) => round(r, 2)),
      runs: runs.app.map((x) => round(x)),
      baselineRuns: runs.bareA.map((x, k) => [round(x), round(runs.bareB[k]!)]),
    });
  });
}

interface Fetched {
  file: string;
  start: number;
  encoded: number;
  decoded: number;
}

/** Every script the page fetched, with when it was asked for and its bytes as sent and as read. */
async function scriptsFetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({
        file: new URL(e.name).pathname.replace(/^\//, ''),
        start: e.startTime,
        encoded: e.encodedBodySize,
        decoded: e.decodedBodySize,
      })),
  );
}

const kb = (bytes: number) => round(bytes / 1024, 1);
const sum = (files: Fetched[], key: 'encoded' | 'decoded') => files.reduce((total, f) => total + f[key], 0);

/**
 * What arrives over the wire, as the host sends it (compressed): the scripts asked for before the first
 * tile was on the screen, and those asked for before the home page answers a tap (its buttons are in the
 * page, with their handlers). The bare page's scripts before its first tile are the baseline of both.
 */
async function homeInitialJs() {
  await withPages(async (appUrl, bareUrl, browser) => {
    const measure = async (url: string, home: boolean) => {
      const { context, page, seen } = await phonePage(browser);
      try {
        await page.goto(url);
        const firstTile = await waitFirstTile(page, url, seen);
        let ready = firstTile;
        if (home) {
          await page.locator(HOME_BUTTON).waitFor({ timeout: PAGE_TIMEOUT_MS });
          ready = await page.evaluate(() => (globalThis as Probed).homeReady!);
        }
        const scripts = await scriptsFetched(page);
        const probed = await page.evaluate(() => (globalThis as Probed).shifts ?? []);
        return { firstTile, ready, scripts, shifts: probed };
      } finally {
        await context.close();
      }
    };
    const bare = await measure(bareUrl, false);
    const app = await measure(appUrl, true);
    const baseline = sum(bare.scripts, 'encoded');
    if (!app.scripts.length) throw new BenchError('The home page loaded no script.');
    if (sum(app.scripts, 'encoded') >= sum(app.scripts, 'decoded'))
      throw new BenchError('The scripts came uncompressed: the figures would not be what a host sends.');
    const list = (files: Fetched[]) =>
      files.map((f) => ({ file: f.file, kb: kb(f.encoded), decodedKb: kb(f.decoded), askedAtMs: round(f.start) }));
    for (const [name, before, target] of [
      ['home.initialJsGzip.beforeFirstTile', app.firstTile, GOALS.jsBeforeFirstTile],
      ['home.initialJsGzip.beforeTap', app.ready, GOALS.jsBeforeTap],
    ] as const) {
      const files = app.scripts.filter((f) => f.start < before);
      const value = sum(files, 'encoded');
      report({
        name,
        unit: 'KB',
        value: kb(value),
        baseline: kb(baseline),
        ratio: round(value / baseline, 2),
        goal: target,
        atMs: round(before),
        files: list(files),
      });
    }
    // The largest shift and the whole sum up to the moment the home page answers (none happen by input).
    const shifts = app.shifts.filter((x) => x.time <= app.ready);
    const largest = Math.max(0, ...shifts.map((x) => x.value));
    report({
      name: 'home.layoutShift',
      unit: 'score',
      value: round(largest, 3),
      baseline: round(Math.max(0, ...bare.shifts.map((x) => x.value)), 3),
      // The bare page does not shift, so there is nothing to divide by.
      ratio: null,
      goal: GOALS.layoutShift,
      total: round(
        shifts.reduce((t, x) => t + x.value, 0),
        3,
      ),
      shifts: shifts.map((x) => ({ value: round(x.value, 3), atMs: round(x.time) })),
    });
  });
}

async function lighthouseFigure() {
  const baselineDir = writeBaselinePage();
  console.error('home.lighthouse: three audits each of the app and the bare page');
  try {
    report(await homeLighthouse(baselineDir));
  } finally {
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

async function routingDecodeAndDraw() {
  const browser = await launchChromium();
  try {
    report(await routeDrawFigure(browser));
  } finally {
    await browser.close();
  }
}

async function main() {
  // Standard output carries the figures alone, whatever a helper or library logs on the way.
  console.log = console.info = console.debug = console.error;
  if (!findChromium()) throw new BenchError(MISSING_CHROMIUM);
  if (!existsSync(join(DIST, 'index.html')))
    throw new BenchError(`No build in ${DIST}/: run "npm run build:standin" first.`);
  mkdirSync('bench/output', { recursive: true });
  writeFileSync(RESULTS, '');
  // "tsx bench/run.ts services" runs only the figures whose names start with that word.
  const only = process.argv[2];
  // A group that picks its own figures also takes a longer word ("pages.inbox" of "pages").
  const figures: Array<[string, (pick?: string) => Promise<void>, picks?: boolean]> = [
    ['home.initialJsGzip', homeInitialJs],
    ['home.lighthouse', lighthouseFigure],
    ['home.firstTile', homeFirstTile],
    ['routing.decodeAndDraw', routingDecodeAndDraw],
    ['services.cluster', () => clusterFigures(report)],
    ['lists', (pick) => listFigures(DIST, report, pick ?? 'lists.'), true],
    ['pages', (pick) => listFigures(DIST, report, pick ?? 'pages.'), true],
  ];
  for (const [name, run, picks] of figures) {
    if (!only || name.startsWith(only)) await run();
    else if (picks && only.startsWith(`${name}.`)) await run(only);
  }
  if (missed.length) console.error(`bench: ${missed.length} figure(s) missed their goals: ${missed.join(', ')}`);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof BenchError || error instanceof ClusterPageError ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => {
    // Everything is closed by now; if some handle still lingers, do not hang the caller.
    setTimeout(() => {
      console.error('bench: something kept the process alive after cleanup; exiting.');
      process.exit();
    }, 5_000).unref();
  });
