// Benchmarks: one JSON line per figure on stdout (and in bench/output/results.jsonl), each beside a
// baseline measured in the same run. Progress and errors go to stderr. Reports only; never asserts.
import {
  appendFileSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { startStandin } from '../standin/server';
import { routeDrawFigure } from './routeDraw';
import { bigListFigures } from './bigLists';

const DIST = 'dist';
const LEAFLET = 'node_modules/leaflet/dist';
const RESULTS = 'bench/output/results.jsonl';
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PAGE_TIMEOUT_MS = 60_000;

interface Figure {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  ratio: number;
  goal: string;
  [extra: string]: unknown;
}

/** A failure whose message says all the user needs; printed without a stack. */
class BenchError extends Error {}

function report(figure: Figure) {
  const line = JSON.stringify(figure);
  process.stdout.write(line + '\n');
  appendFileSync(RESULTS, line + '\n');
}

const round = (x: number, digits = 0) => Number(x.toFixed(digits));

type Measured = { median: number; runs: number[] };

/** A figure that compares our medians with the baseline's, measured in the same rounds. */
function reportCompared(name: string, goal: string, ours: Measured, base: Measured, ratioDigits = 2) {
  report({
    name,
    unit: 'ms',
    value: round(ours.median),
    baseline: round(base.median),
    ratio: round(ours.median / base.median, ratioDigits),
    goal,
    runs: ours.runs.map((x) => round(x)),
    baselineRuns: base.runs.map((x) => round(x)),
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Runs every measure n times, taking turns so a change in machine load hits all of them alike. A first,
 * unrecorded round warms what the runs share (the stand-in's tile cache, the disk cache) for all of them.
 */
async function medians(n: number, measures: Array<() => Promise<number>>): Promise<Measured[]> {
  console.error('  warm-up round');
  for (const measure of measures) await measure();
  const runs: number[][] = measures.map(() => []);
  for (let i = 0; i < n; i++) {
    console.error(`  round ${i + 1} of ${n}`);
    for (const [k, measure] of measures.entries()) runs[k]!.push(await measure());
  }
  return runs.map((r) => ({ median: median(r), runs: r }));
}

/** What the probe leaves on the page: null once a tile has loaded, then the time two frames later. */
type Probed = typeof globalThis & { firstTile?: number | null };

/** Milliseconds from navigation start until the first Leaflet tile has loaded and two frames have passed. */
async function firstTileMs(browser: Browser, url: string, label: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  try {
    await context.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const probed = globalThis as Probed;
          const target = event.target;
          if (probed.firstTile !== undefined) return;
          if (!(target instanceof HTMLImageElement) || !target.classList.contains('leaflet-tile')) return;
          probed.firstTile = null;
          requestAnimationFrame(() => requestAnimationFrame(() => (probed.firstTile = performance.now())));
        },
        true,
      );
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    try {
      // Polling on a timer rather than every frame keeps the waiting out of the page's frame budget.
      const handle = await page.waitForFunction(() => (globalThis as Probed).firstTile, undefined, {
        timeout: PAGE_TIMEOUT_MS,
        polling: 50,
      });
      const ms = (await handle.jsonValue()) as number;
      console.error(`    ${label}: ${round(ms)} ms`);
      return ms;
    } catch {
      const seen = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
      throw new BenchError(`${label}: no map tile painted within ${PAGE_TIMEOUT_MS / 1000} s at ${url}${seen}`);
    }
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

async function homeFirstTile() {
  const baselineDir = writeBaselinePage();
  const closers: Array<() => Promise<void>> = [async () => rmSync(baselineDir, { recursive: true, force: true })];
  try {
    // The release-like build reaches its servers on the host that served it, so any port works.
    const app = await startStandin({ port: 0, appDir: DIST });
    closers.push(app.close);
    const bare = await startStandin({ port: 0, appDir: baselineDir });
    closers.push(bare.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());

    console.error(`home.firstTile: ${RUNS} runs each, app ${app.url} and bare Leaflet ${bare.url}`);
    const [ours, base] = await medians(RUNS, [
      () => firstTileMs(browser, app.url, 'app'),
      () => firstTileMs(browser, bare.url, 'bare Leaflet'),
    ]);
    reportCompared('home.firstTile', 'ratio <= 1.15', ours!, base!);
  } finally {
    for (const close of closers.reverse()) {
      await close().catch((error: unknown) => console.error('cleanup failed:', error));
    }
  }
}

function gzipKB(file: string): number {
  if (!existsSync(file)) throw new BenchError(`${file} was loaded by the home page but is missing from ${DIST}.`);
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** Every script the page fetched until its home page stood complete (features opened later excluded). */
async function scriptsOfHomePage(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.dovrel-home').waitFor({ timeout: PAGE_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const urls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /\.m?js(\?|$)/.test(name)),
    );
    return [...new Set(urls)].map((u) => resolve(DIST, new URL(u).pathname.replace(/^\//, '')));
  } finally {
    await context.close();
  }
}

async function homeInitialJsGzip() {
  const app = await startStandin({ port: 0, appDir: DIST });
  const browser = await launchChromium();
  try {
    const scripts = await scriptsOfHomePage(browser, app.url);
    if (!scripts.length) throw new BenchError('The home page loaded no script.');
    const files = scripts.map((f) => ({ file: f.slice(resolve(DIST).length + 1), kb: gzipKB(f) }));
    const value = files.reduce((sum, f) => sum + f.kb, 0);
    const baseline = gzipKB(join(LEAFLET, 'leaflet.js'));
    report({
      name: 'home.initialJsGzip',
      unit: 'KB',
      value: round(value, 1),
      baseline: round(baseline, 1),
      ratio: round(value / baseline, 2),
      goal: 'value <= 180 KB',
      files: files.map((f) => ({ ...f, kb: round(f.kb, 1) })),
    });
  } finally {
    await browser.close();
    await app.close();
  }
}

/** A folder holding the clustering page (bench/clusterPage.ts bundled with both clustering engines). */
async function writeClusterPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'dovrel-bench-cluster-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      target: 'es2022',
      lib: { entry: 'bench/clusterPage.ts', formats: ['es'], fileName: () => 'cluster.js', cssFileName: 'cluster' },
    },
  });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="cluster.css">
<style>html, body, #map { margin: 0; height: 100%; } #map { background: #E0E0E0; }</style>
</head>
<body>
<div id="map"></div>
<script type="module" src="cluster.js"></script>
</body>
</html>
`,
  );
  return dir;
}

interface PanZoom {
  longest: number;
  longestMove: number;
  longestTask: number;
  frame: number;
  moves: number[];
}
type BenchPage = typeof globalThis & {
  bench?: { ready: boolean; load(): Promise<number>; panZoom(): Promise<PanZoom> };
};

/** One fresh page: the load time, then (unless skipped) the longest stretch of 10 pans and 4 zoom steps. */
async function clusterRun(
  browser: Browser,
  url: string,
  panZoom: boolean,
): Promise<{ load: number; panZoom?: PanZoom }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(url);
    try {
      await page.waitForFunction(() => (globalThis as BenchPage).bench?.ready, undefined, {
        timeout: PAGE_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      const seen = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
      throw new BenchError(`The clustering page did not start within ${PAGE_TIMEOUT_MS / 1000} s at ${url}${seen}`);
    }
    const load = await page.evaluate(() => (globalThis as BenchPage).bench!.load());
    const moves = panZoom ? await page.evaluate(() => (globalThis as BenchPage).bench!.panZoom()) : undefined;
    return { load, panZoom: moves };
  } finally {
    await context.close();
  }
}

const CLUSTER_POINTS = 20_000;
/** One marker at a time into markercluster takes seconds at 20,000; this many shows the trend. */
const NAIVE_POINTS = 5_000;

async function servicesCluster() {
  const dir = await writeClusterPage();
  const closers: Array<() => Promise<void>> = [async () => rmSync(dir, { recursive: true, force: true })];
  try {
    const server = await startStandin({ port: 0, appDir: dir });
    closers.push(server.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const at = (engine: string, n: number) => `${server.url}?engine=${engine}&n=${n}`;

    const panZooms: Record<string, PanZoom[]> = { ours: [], markercluster: [] };
    const measure = (engine: 'ours' | 'markercluster') => async () => {
      const run = await clusterRun(browser, at(engine, CLUSTER_POINTS), true);
      panZooms[engine]!.push(run.panZoom!);
      const moves = run.panZoom!.moves.map((x) => round(x)).join(' ');
      console.error(
        `    ${engine}: load ${round(run.load)} ms, pan/zoom longest ${round(run.panZoom!.longest)} ms (${moves})`,
      );
      return run.load;
    };
    const naive = (engine: 'ours' | 'naive') => async () => {
      const { load } = await clusterRun(browser, at(engine, NAIVE_POINTS), false);
      console.error(`    ${engine} at ${NAIVE_POINTS}: load ${round(load)} ms`);
      return load;
    };

    console.error(`services.cluster: ${RUNS} runs each at ${server.url}`);
    const [ours, mc, ours5k, naive5k] = await medians(RUNS, [
      measure('ours'),
      measure('markercluster'),
      naive('ours'),
      naive('naive'),
    ]);
    reportCompared(
      'services.cluster20k',
      'value <= 300 ms and ratio <= 0.5 (baseline: leaflet.markercluster addLayers, chunkedLoading off)',
      ours!,
      mc!,
    );
    reportCompared(
      'services.cluster5k.vsOneByOne',
      `report only (baseline: ${NAIVE_POINTS} markers added one at a time to leaflet.markercluster)`,
      ours5k!,
      naive5k!,
      3,
    );
    // The warm-up round's figures are the first of each list; leave them out like the load times.
    const longest = (engine: string) => panZooms[engine]!.slice(1).map((p) => p.longest);
    const oursPZ = median(longest('ours'));
    const mcPZ = median(longest('markercluster'));
    report({
      name: 'services.clusterPanZoom',
      unit: 'ms',
      value: round(oursPZ, 1),
      baseline: round(mcPZ, 1),
      ratio: round(oursPZ / mcPZ, 2),
      goal: 'value < 50 ms (longest handler or long task over 10 pans and 4 zoom steps at 20,000 points)',
      runs: panZooms.ours!.slice(1).map((p) => ({
        move: round(p.longestMove, 1),
        task: round(p.longestTask),
        frame: round(p.frame),
      })),
      baselineRuns: panZooms.markercluster!.slice(1).map((p) => ({
        move: round(p.longestMove, 1),
        task: round(p.longestTask),
        frame: round(p.frame),
      })),
    });
  } finally {
    for (const close of closers.reverse()) {
      await close().catch((error: unknown) => console.error('cleanup failed:', error));
    }
  }
}

async function routingDecodeAndDraw() {
  const browser = await launchChromium();
  try {
    report((await routeDrawFigure(browser)) as unknown as Figure);
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!findChromium()) throw new BenchError(MISSING_CHROMIUM);
  if (!existsSync(join(DIST, 'index.html')))
    throw new BenchError(`No build in ${DIST}/: run "npm run build:standin" first.`);
  mkdirSync('bench/output', { recursive: true });
  writeFileSync(RESULTS, '');
  // "tsx bench/run.ts services" runs only the figures whose names start with that word.
  const only = process.argv[2];
  const figures: Array<[string, () => Promise<void>]> = [
    ['home.initialJsGzip', homeInitialJsGzip],
    ['home.firstTile', homeFirstTile],
    ['routing.decodeAndDraw', routingDecodeAndDraw],
    ['services.cluster', servicesCluster],
    ['lists', () => bigListFigures(DIST, (figure) => report(figure as unknown as Figure))],
  ];
  for (const [name, run] of figures) if (!only || name.startsWith(only)) await run();
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof BenchError ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => {
    // Everything is closed by now; if some handle still lingers, do not hang the caller.
    setTimeout(() => {
      console.error('bench: something kept the process alive after cleanup; exiting.');
      process.exit();
    }, 5_000).unref();
  });
