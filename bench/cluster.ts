// The service layer's clustering against leaflet.markercluster, both on the same page and points
// (bench/clusterPage.ts): 20,000 points until they are shown, with the app's fade and under reduced
// motion (no fade), then 10 pans and 4 zoom steps; and 5,000 points against markercluster fed one
// marker at a time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { startStandin } from '../standin/server';
import { goal, type Figure } from './goals';
import { PHONE_VIEWPORT, slowDown } from './phone';
import { median, round } from './stats';

/**
 * Unset, empty, zero or non-numeric settings fall back to 5 rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PAGE_TIMEOUT_MS = 60_000;
const CLUSTER_POINTS = 20_000;
/** One marker at a time into markercluster takes seconds at 20,000; this many shows the trend. */
const NAIVE_POINTS = 5_000;

const BASELINE = 'baseline: leaflet.markercluster addLayers, chunkedLoading off, measured the same way';
/**
 * goal() parses the bounds while this module loads, so a bound it cannot read throws before
 * anything is measured. A null bound leaves a figure that is only reported. Ratios are our time
 * over the baseline's, so 0.5 means half the time.
 */
const GOALS = {
  withFade: goal(null, `the app's 500 ms fade included; ${BASELINE}`),
  reducedMotion: goal('ratio <= 0.5', `prefers-reduced-motion, so no fade; ${BASELINE}`),
  oneByOne: goal(null, `baseline: ${NAIVE_POINTS} markers added one at a time to leaflet.markercluster`),
  panZoom: goal('value < 50 ms', 'longest handler or long task over 10 pans and 4 zoom steps at 20,000 points'),
};

/** A failure whose message says all the user needs. */
export class ClusterPageError extends Error {}

/** A folder holding the clustering page (bench/clusterPage.ts bundled with both clustering engines). */
async function writeClusterPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'dovrel-bench-cluster-'));
  // The repository's own Vite config is left out. Library mode does not replace
  // process.env.NODE_ENV by itself, and a browser has no process, hence the define. The entry path
  // is relative, so the bench has to run from the repository root.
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
  // The names cluster.js and cluster.css must match the build's output names above. The page
  // script looks up the element with id "map", and the 100% heights give that map a size to draw
  // in.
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

/**
 * Mirrors what panZoom() in bench/clusterPage.ts returns, in milliseconds. longest is the larger
 * of longestMove and longestTask; frame stays outside it.
 */
interface PanZoom {
  longest: number;
  longestMove: number;
  longestTask: number;
  /**
   * Longest "long-animation-frame" entry; 0 when none was seen or the browser does not support
   * that entry type.
   */
  frame: number;
  /**
   * One time per move in order: 10 pans, then 4 zoom steps.
   */
  moves: number[];
}
/**
 * The page assigns bench in its last statement, so it is undefined until the whole module has run,
 * and ready then means the map and points exist.
 */
type BenchPage = typeof globalThis & {
  bench?: { ready: boolean; load(): Promise<number>; panZoom(): Promise<PanZoom> };
};

/**
 * Sent as the page's engine parameter. The page loads through addLayers for any name other than
 * "ours" and "naive", so a misspelt one would quietly measure markercluster.
 */
type Engine = 'ours' | 'markercluster' | 'naive';

/** One fresh page: the load time, then (when asked) the longest stretch of 10 pans and 4 zoom steps. */
async function clusterRun(
  browser: Browser,
  url: string,
  options: { panZoom?: boolean; reducedMotion?: boolean },
): Promise<{ load: number; panZoom?: PanZoom }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    await slowDown(page, { reducedMotion: options.reducedMotion });
    // Listening starts before the navigation, so errors thrown while the page's module runs are
    // caught too; they explain a start that times out.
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
      throw new ClusterPageError(
        `The clustering page did not start within ${PAGE_TIMEOUT_MS / 1000} s at ${url}${seen}`,
      );
    }
    // load() comes first because panZoom() moves the map that load() fills. The page takes the
    // times itself, so the round trip to the browser is not in them.
    const load = await page.evaluate(() => (globalThis as BenchPage).bench!.load());
    const moves = options.panZoom ? await page.evaluate(() => (globalThis as BenchPage).bench!.panZoom()) : undefined;
    return { load, panZoom: moves };
  } finally {
    await context.close();
  }
}

type Measured = { median: number; runs: number[] };

/**
 * Runs every measure n times, taking turns so a change in machine load hits all of them alike. A first,
 * unrecorded round warms what the runs share (the disk cache) for all of them.
 */
async function medians(n: number, measures: Array<() => Promise<number>>): Promise<Measured[]> {
  console.error('  warm-up round');
  // Only the returned times are dropped here; anything a measure stores elsewhere stays, as the
  // pan and zoom lists in clusterFigures do.
  for (const measure of measures) await measure();
  const runs: number[][] = measures.map(() => []);
  for (let i = 0; i < n; i++) {
    console.error(`  round ${i + 1} of ${n}`);
    for (const [k, measure] of measures.entries()) runs[k]!.push(await measure());
  }
  return runs.map((r) => ({ median: median(r), runs: r }));
}

/**
 * The ratio is taken from the unrounded medians. More digits keep a small one readable: 12 ms
 * against 4,000 ms is 0.003, which two digits would turn into 0.
 */
function compared(name: string, target: Figure['goal'], ours: Measured, base: Measured, ratioDigits = 2): Figure {
  return {
    name,
    unit: 'ms',
    value: round(ours.median),
    baseline: round(base.median),
    ratio: round(ours.median / base.median, ratioDigits),
    goal: target,
    runs: ours.runs.map((x) => round(x)),
    baselineRuns: base.runs.map((x) => round(x)),
  };
}

export async function clusterFigures(report: (figure: Figure) => void) {
  const dir = await writeClusterPage();
  // Each resource adds its closer as soon as it is open, so a failure halfway still releases what
  // came before it.
  const closers: Array<() => Promise<void>> = [async () => rmSync(dir, { recursive: true, force: true })];
  try {
    const server = await startStandin({ port: 0, appDir: dir, tiles: 'png' });
    closers.push(server.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const at = (engine: Engine, n: number) => `${server.url}?engine=${engine}&n=${n}`;

    // Filled as a side effect of the 20,000-point runs with motion, one entry per run, the warm-up
    // included.
    const panZooms: Record<string, PanZoom[]> = { ours: [], markercluster: [] };
    // Returns a measure for medians() to call later. Only runs with motion go on to pan and zoom,
    // after their load time has been taken.
    const load20k = (engine: 'ours' | 'markercluster', reducedMotion: boolean) => async () => {
      const run = await clusterRun(browser, at(engine, CLUSTER_POINTS), { panZoom: !reducedMotion, reducedMotion });
      const how = reducedMotion ? 'reduced motion' : 'with motion';
      if (!run.panZoom) {
        console.error(`    ${engine}, ${how}: load ${round(run.load)} ms`);
        return run.load;
      }
      panZooms[engine]!.push(run.panZoom);
      const moves = run.panZoom.moves.map((x) => round(x)).join(' ');
      console.error(
        `    ${engine}, ${how}: load ${round(run.load)} ms, pan/zoom longest ${round(run.panZoom.longest)} ms (${moves})`,
      );
      return run.load;
    };
    const load5k = (engine: 'ours' | 'naive') => async () => {
      const { load } = await clusterRun(browser, at(engine, NAIVE_POINTS), {});
      console.error(`    ${engine} at ${NAIVE_POINTS}: load ${round(load)} ms`);
      return load;
    };

    console.error(`services.cluster: ${RUNS} runs each at ${server.url}`);
    // Results are matched to names by position alone, so both lists must change together.
    const [ours, mc, oursStill, mcStill, ours5k, naive5k] = await medians(RUNS, [
      load20k('ours', false),
      load20k('markercluster', false),
      load20k('ours', true),
      load20k('markercluster', true),
      load5k('ours'),
      load5k('naive'),
    ]);
    report(compared('services.cluster20k', GOALS.withFade, ours!, mc!));
    report(compared('services.cluster20k.reducedMotion', GOALS.reducedMotion, oursStill!, mcStill!));
    report(compared('services.cluster5k.vsOneByOne', GOALS.oneByOne, ours5k!, naive5k!, 3));
    // The warm-up round's figures are the first of each list; leave them out like the load times.
    const longest = (engine: string) => panZooms[engine]!.slice(1).map((p) => p.longest);
    // With 5 runs each list holds 6 entries, and the median is over the last 5.
    const oursPZ = median(longest('ours'));
    const mcPZ = median(longest('markercluster'));
    const detail = (engine: string) =>
      panZooms[engine]!.slice(1).map((p) => ({
        move: round(p.longestMove, 1),
        task: round(p.longestTask),
        frame: round(p.frame),
      }));
    // The goal's bound applies to the rounded value: 49.96 becomes 50 and misses "< 50".
    report({
      name: 'services.clusterPanZoom',
      unit: 'ms',
      value: round(oursPZ, 1),
      baseline: round(mcPZ, 1),
      ratio: round(oursPZ / mcPZ, 2),
      goal: GOALS.panZoom,
      runs: detail('ours'),
      baselineRuns: detail('markercluster'),
    });
  } finally {
    // Last opened closes first: browser, server, then the folder the server reads from. A failed
    // close is logged, not thrown, so the others still run and an earlier error is not replaced.
    for (const close of closers.reverse()) {
      await close().catch((error: unknown) => console.error('cleanup failed:', error));
    }
  }
}
