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
