import { mkdirSync } from 'node:fs';
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

export const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
export const OUTPUT_DIR = 'e2e/output';

/** The web store's contents as the app keeps them in localStorage. */
export function storeSeed(values: Record<string, unknown>): Record<string, string> {
  const text = JSON.stringify({ v: 1, data: values });
  return { 'dovrel.store.json': text, 'dovrel.store.backup.json': text };
}

/** A store in which the tour and the promotional image were seen already. */
export const SEEN_TOUR = storeSeed({ addSite: true, seen_image: true });

/** The part of the screen a tap may go to: clear of the panels over the map. */
export interface TapArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Clicks the centre of the first element of `selector` whose centre lies in `area`, uncovered. */
export async function tapInArea(page: Page, selector: string, area: TapArea): Promise<void> {
  for (const element of await page.locator(selector).all()) {
    const box = await element.boundingBox();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
    // A floating button or a bar over the point would take the tap.
    const uncovered = await element.evaluate(
      (el, at) => {
        const top = document.elementFromPoint(at.x, at.y);
        return !!top && (el === top || el.contains(top));
      },
      { x, y },
    );
    if (!uncovered) continue;
    await page.mouse.click(x, y);
    return;
  }
  throw new Error(`nothing of ${selector} in view`);
}

export interface AppOptions {
  /** Path and query after the app's address, e.g. "?data=..." */
  path?: string;
  geolocation?: { latitude: number; longitude: number } | null;
  /** Store contents to start with (the web store's keys). */
  localStorage?: Record<string, string>;
  /** Installs Playwright's clock before the app loads, so a test can move time on. */
  clock?: boolean;
  /** Runs in the page before any of its own scripts. */
  init?: () => void;
}

/** A phone-sized Chromium page pointed at the app, with the stand-in behind it. */
export class AppDriver {
  private browser: Browser | undefined;
  context: BrowserContext | undefined;
  page!: Page;
  readonly baseUrl = inject('baseUrl');
  readonly logs: string[] = [];

  async open(options: AppOptions = {}): Promise<Page> {
    this.browser ??= await launchChromium();
    await this.context?.close();
    const geolocation = options.geolocation === undefined ? TEHRAN : options.geolocation;
    this.context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      geolocation: geolocation ?? undefined,
      permissions: geolocation ? ['geolocation'] : [],
    });
    if (options.localStorage) {
      await this.context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('dovrel.seeded')) return;
        sessionStorage.setItem('dovrel.seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, options.localStorage);
    }
    if (options.init) await this.context.addInitScript(options.init);
    this.page = await this.context.newPage();
    this.page.on('console', (m) => this.logs.push(`${m.type()}: ${m.text()}`));
    this.page.on('pageerror', (e) => this.logs.push(`pageerror: ${e.message}`));
    if (options.clock) await this.page.clock.install();
    await this.page.goto(this.baseUrl + (options.path ?? ''));
    return this.page;
  }

  /**
   * Gives the emulated device a new fix at `position` now and every second while this page's context
   * lives, as a phone's receiver does. While the map watches the position, Chromium answers a one-off
   * request only with a fix newer than the request's maximum age; a position set once goes stale.
   */
  async keepPositionFresh(position: { latitude: number; longitude: number }, everyMs = 1000): Promise<void> {
    const context = this.context;
    if (!context) throw new Error('no page open');
    await context.setGeolocation(position);
    const timer = setInterval(() => void context.setGeolocation(position).catch(() => {}), everyMs);
    context.once('close', () => clearInterval(timer));
  }

  /** Makes the stand-in answer `path` differently (status, raw body, delay). */
  async rule(rule: {
    path: string;
    method?: string;
    status?: number;
    body?: string;
    delayMs?: number;
    times?: number;
    contentType?: string;
    drop?: boolean;
  }) {
    const res = await fetch(`${this.baseUrl}__control/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
    if (!res.ok) throw new Error(`control rule refused: ${res.status}`);
  }

  async resetStandin() {
    await fetch(`${this.baseUrl}__control/rules`, { method: 'DELETE' });
  }

  async requests(pathPrefix: string): Promise<
    Array<{
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      form?: Record<string, string>;
    }>
  > {
    const res = await fetch(`${this.baseUrl}__control/requests?path=${encodeURIComponent(pathPrefix)}`);
    return (await res.json()) as Array<{
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      form?: Record<string, string>;
    }>;
  }

  async screenshot(name: string) {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await this.page.screenshot({ path: `${OUTPUT_DIR}/${name}.png` });
  }

  /** Until the page has drawn two more frames: whatever a finished event was to change is on screen. */
  async nextFrames() {
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  async close() {
    await this.context?.close();
    await this.browser?.close();
    // Whatever the page's policy blocked is a fault of the build, whichever test ran into it.
    const blocked = this.logs.filter((l) => l.includes('Content Security Policy'));
    if (blocked.length) throw new Error(`the page's Content-Security-Policy blocked:\n${blocked.join('\n')}`);
  }

  /** From the bottom bar's pilgrimage item, taps the pilgrimage page's tile or icon named `name`. */
  async pilgrimage(name: string): Promise<void> {
    await this.page.locator('.dovrel-bar-arbaeen:visible').click();
    await this.pilgrimageTap(name);
  }

  /** Taps a tile or icon of the open pilgrimage page, past what its tile asks before the page opens. */
  async pilgrimageTap(name: string): Promise<void> {
    const tile = this.page.locator('.dovrel-arbaeen').getByRole('button', { name, exact: true });
    await tile.click();
    if (name === 'مدیریت سفر') {
      // A tap while the pilgrim's profile is still on its way only says so; once it has come, a tap opens.
      const notice = this.page.getByRole('button', { name: 'متوجه شدم' });
      const loading = this.page.locator('.dovrel-snackbar', { hasText: 'اطلاعات پروفایل در حال بارگذاری است' });
      await notice.or(loading).first().waitFor();
      if (await loading.isVisible()) {
        await loading.waitFor({ state: 'detached' });
        await tile.click();
      }
      await notice.click();
    }
    if (name !== 'اماکن') return;
    // Before the pilgrim's position has come, the places tile asks to turn the location on first.
    await this.page.locator('.dovrel-arbaein-service, .dovrel-location-dialog').first().waitFor();
    if (await this.page.locator('.dovrel-location-dialog').count()) {
      await this.page.getByRole('button', { name: 'فعال کردن موقعیت' }).click();
    }
  }
}

type Rule = Parameters<AppDriver['rule']>[0];

export interface Fault {
  name: string;
  /** The call failed outright: the user is told, not shown an empty page. */
  fails?: boolean;
  rule: Omit<Rule, 'path'>;
}

const junkItem = { id: 1, org_id: 'x', lat: 35.7, lon: true, name: 5, data: 'x' };
const HUGE_LIST = JSON.stringify(Array.from({ length: 5000 }, () => junkItem));

/** Bad replies every server call of a journey is answered with, in turn. */
export const FAULTS: Fault[] = [
  { name: 'null', rule: { body: 'null' } },
  { name: 'an empty list', rule: { body: '[]' } },
  { name: 'an empty object', rule: { body: '{}' } },
  { name: '"data" null', rule: { body: '{"data":null}' } },
  { name: 'values of the wrong types', rule: { body: JSON.stringify({ data: [junkItem], routes: 'x', code: 1 }) } },
  { name: 'a huge list of junk', rule: { body: `{"data":${HUGE_LIST},"routes":${HUGE_LIST}}` } },
  {
    fails: true,
    name: 'an HTML page',
    rule: { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
  },
  { fails: true, name: 'JSON cut short', rule: { body: '{"data":[{"id":' } },
  { fails: true, name: 'a 401', rule: { status: 401, body: '{"message":"Unauthenticated."}' } },
  { fails: true, name: 'a 422', rule: { status: 422, body: '{"message":"داده نامعتبر است"}' } },
  { fails: true, name: 'a 500', rule: { status: 500, body: '{"message":"Server Error"}' } },
  { name: 'a slow answer', rule: { delayMs: 3000 } },
  { fails: true, name: 'a dropped connection', rule: { drop: true } },
];

/** A message to the user: a snackbar or a dialog that is not a loading animation. */
export const MESSAGE = '.dovrel-snackbar, .MuiDialog-root [role="dialog"]:not(:has(.dovrel-lottie))';
export const SPINNERS = [
  '[role="progressbar"]',
  '[aria-busy="true"]',
  '.dovrel-busy',
  '.dovrel-locating',
  '.dovrel-traffic-shimmer',
  '.MuiDialog-root .dovrel-lottie[data-src$="locaton_lottie.json"]',
  '.MuiDialog-root .dovrel-lottie[data-src$="loading.json"]',
].join(', ');
