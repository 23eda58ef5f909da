// Decoding and drawing a reply of three 10,000-point alternatives, against drawing the same lines
// from points decoded beforehand (the floor), each until the frame that shows them is on the screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server';
import { goal, type Figure } from './goals';
import { PHONE_VIEWPORT, slowDown } from './phone';
import { median, round } from './stats';

const POINTS = 10_000;
/**
 * An unset, non-numeric or zero BENCH_RUNS gives NaN or 0, both falsy, so the count falls back to
 * 5.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const GOAL = goal('value <= 50 ms and ratio <= 1.5', 'from the reply text until the frame with the lines is presented');

/**
 * Bundles the bench page into a temporary folder, serves it, and times both kinds of drawing in
 * one slowed page. The finally blocks unwind inside out, so the server stops before its folder is
 * deleted, even when a step throws.
 */
export async function routeDrawFigure(browser: Browser): Promise<Figure> {
  const outDir = mkdtempSync(join(tmpdir(), 'dovrel-bench-route-'));
  const page0 = resolve('bench/pages/routeDraw.html');
  try {
    // The page is built on its own: configFile false keeps the project's Vite config out, and the
    // relative base lets its assets load from wherever the folder is served.
    await build({
      configFile: false,
      logLevel: 'silent',
      root: resolve('bench/pages'),
      base: './',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: page0 } },
    });
    const server = await startStandin({ port: 0, appDir: outDir, tiles: 'png' });
    try {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(`${server.url}routeDraw.html`);
      // The page sets benchReady after defining both bench functions, so the calls below cannot
      // come too early.
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
      const ours: number[] = [];
      const floor: number[] = [];
      // One round more than RUNS: with the default 5, six run and five are kept.
      for (let i = 0; i < RUNS + 1; i++) {
        // The callback runs inside the page and cannot see this module's variables, so POINTS goes
        // in as an argument.
        const a = await page.evaluate(
          (n) => (window as unknown as { benchDecodeAndDraw(n: number): Promise<number> }).benchDecodeAndDraw(n),
          POINTS,
        );
        const b = await page.evaluate(
          (n) => (window as unknown as { benchDrawOnly(n: number): Promise<number> }).benchDrawOnly(n),
          POINTS,
        );
        // The first round warms the code up.
        if (i > 0) {
          ours.push(a);
          floor.push(b);
        }
      }
      await context.close();
      // The ratio is taken from these unrounded medians, so rounding the reported times does not
      // shift it.
      const value = median(ours);
      const baseline = median(floor);
      return {
        name: 'routing.decodeAndDraw3x10k',
        unit: 'ms',
        value: round(value, 1),
        baseline: round(baseline, 1),
        ratio: round(value / baseline, 2),
        goal: GOAL,
        runs: ours.map((x) => round(x, 1)),
        baselineRuns: floor.map((x) => round(x, 1)),
      };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
