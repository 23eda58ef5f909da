import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';

/** What a tap's click looked like to the page: its Event Timing duration and when the content came. */
export interface TapFigure {
  name: string;
  /** Tap to the next paint (the interaction's Event Timing duration), ms. */
  paintMs: number | null;
  /** Tap to the content's selector being visible, ms. */
  contentMs: number | null;
}

export interface TapCase {
  name: string;
  /** Steps before the tap (opening the page the tap starts from). */
  before?: (page: Page) => Promise<void>;
  /** What is tapped. */
  tap: string;
  /** What shows that the page's content is there. */
  content: string;
}

declare global {
  interface Window {
    __taps?: { name: string; duration: number; start: number }[];
  }
}

/** A phone page at 390 by 844 with the CPU slowed four times, recording every click's Event Timing. */
export async function tapPage(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    geolocation: { latitude: 35.6892, longitude: 51.389 },
    permissions: ['geolocation'],
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'click' || e.name === 'pointerup')
          window.__taps!.push({ name: e.name, duration: e.duration, start: e.startTime });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return page;
}

/** Taps `tap` and times the paint after it and the content it brings. */
export async function timeTap(page: Page, tap: string, content: string): Promise<Omit<TapFigure, 'name'>> {
  await page.locator(tap).first().waitFor({ state: 'visible' });
  await page.evaluate(() => (window.__taps = []));
  const started = await page.evaluate(() => performance.now());
  await page.locator(tap).first().click();
  let contentMs: number | null;
  try {
    await page.locator(content).first().waitFor({ state: 'visible', timeout: 15_000 });
    contentMs = (await page.evaluate(() => performance.now())) - started;
  } catch {
    contentMs = null;
  }
  // Event Timing reports once the paint after the event has happened.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  const taps = await page.evaluate(() => window.__taps ?? []);
  const paintMs = taps.length ? Math.max(...taps.map((t) => t.duration)) : 0;
  return { paintMs: Math.round(paintMs), contentMs: contentMs === null ? null : Math.round(contentMs) };
}

export interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * The functions that took the most time, with BENCH_PROFILE or TAP_PROFILE: of their own, and with what they called (best
 * read against an unminified build: vite build --mode standin --minify false).
 */
export function topFunctions(profile: CpuProfile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const took = (deltas[i] ?? 0) / 1000;
    self.set(key(id), (self.get(key(id)) ?? 0) + took);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(key(at));
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + took);
  });
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, msOf]) => `    ${msOf.toFixed(1)} ms ${k}`)
      .join('\n');
  return `  self:\n${top(self)}\n  total:\n${top(total)}`;
}

/** The machine's load, printed beside the figures: they are rough on a busy machine. */
export const load = () =>
  `load average ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')}`;
