// The performance score of a mobile audit of the release-like build, served compressed by the stand-in
// (as a host would), beside the bare Leaflet page's score audited in the same series, taking turns. The
// median of three audits each: the machines are shared and noisy.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../e2e/chromium';
import { startStandin } from '../standin/server';
import { goal, type Figure } from './goals';
import { median } from './stats';

const run = promisify(execFile);
// BENCH_DIST measures another build (an earlier one, to compare).
const DIST = process.env.BENCH_DIST || 'dist';
const AUDITS = 3;
const GOAL = goal(
  'value >= 95 and behindBare <= 2 and median.tbt <= 100 ms and median.cls <= 0.02',
  "mobile performance of the median audit, its points behind the bare page's, its blocking time and layout shift",
);
const CLI = 'node_modules/lighthouse/cli/index.js';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

/** One audit of url at 390 by 844, the tool's own mobile throttling (CPU four times slower, slow 4G). */
async function audit(chromium: string, url: string, dir: string, label: string): Promise<Audit> {
  const out = join(dir, `${label}-${Date.now()}.json`);
  await run(
    process.execPath,
    [
      CLI,
      url,
      `--chrome-path=${chromium}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync',
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--screenEmulation.width=390',
      '--screenEmulation.height=844',
      '--screenEmulation.deviceScaleFactor=3',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 180_000 },
  );
  const lhr = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: Math.round(metric('first-contentful-paint')),
    lcp: Math.round(metric('largest-contentful-paint')),
    tbt: Math.round(metric('total-blocking-time')),
    cls: Number(metric('cumulative-layout-shift').toFixed(3)),
    si: Math.round(metric('speed-index')),
  };
}

/** The audit whose score is the median, so its metrics belong together. */
function medianAudit(audits: Audit[]): Audit {
  const sorted = [...audits].sort((a, b) => a.score - b.score);
  return sorted[sorted.length >> 1]!;
}

export async function homeLighthouse(bareDir?: string): Promise<Figure> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium for the audit.');
  const dir = mkdtempSync(join(tmpdir(), 'dovrel-lighthouse-'));
  const app = await startStandin({ port: 0, appDir: DIST, tiles: 'png' });
  const bare = bareDir ? await startStandin({ port: 0, appDir: bareDir, tiles: 'png' }) : undefined;
  try {
    const ours: Audit[] = [];
    const base: Audit[] = [];
    for (let i = 0; i < AUDITS; i++) {
      ours.push(await audit(chromium, app.url, dir, 'app'));
      console.error(`    app audit ${i + 1}: ${JSON.stringify(ours.at(-1))}`);
      if (bare) {
        base.push(await audit(chromium, bare.url, dir, 'bare'));
        console.error(`    bare audit ${i + 1}: ${JSON.stringify(base.at(-1))}`);
      }
    }
    const value = median(ours.map((a) => a.score));
    const baseline = base.length ? median(base.map((a) => a.score)) : NaN;
    return {
      name: 'home.lighthouse',
      unit: 'score',
      value,
      baseline,
      ratio: Number((value / baseline).toFixed(2)),
      goal: GOAL,
      behindBare: baseline - value,
      median: medianAudit(ours),
      bareMedian: base.length ? medianAudit(base) : null,
      runs: ours,
      baselineRuns: base,
    };
  } finally {
    await app.close();
    await bare?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
