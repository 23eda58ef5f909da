// Taps on the road-services, reports, traffic and border-camera pages of the release-like build, at 4×
// CPU on a 390×844 phone: for each tap, the click's Event Timing duration (tap → next paint; entries
// under 16 ms are not reported, so "<16" stands for them), the time of it spent in the tap's event
// handlers, and the time from the tap until the page shows its content. Run against
// `npm run build:standin`'s build: npx tsx bench/taps/road.ts [filter]
// TAP_ROUNDS sets the rounds (default 3), TAP_CPU the slowdown (default 4), TAP_APP_DIR the build; builds
// named with commas (TAP_APP_DIR=dist-before,dist) take turns round by round.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { LinkEncoder } from '../../src/shared/linkEncoder';
import { startStandin } from '../../standin/server';
import { median } from '../stats';
import { load, topFunctions } from './measure';

/**
 * Unset, empty, zero or non-numeric settings all fall back to the default, as `||` follows the
 * conversion.
 */
const ROUNDS = Number(process.env.TAP_ROUNDS) || 3;
const CPU = Number(process.env.TAP_CPU) || 4;
const APP_DIRS = (process.env.TAP_APP_DIR ?? 'dist').split(',');
const TOKEN = 'standin-token-ali';
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
/**
 * Compared with the medians in `main`, so a single slow round does not count as a miss.
 */
const PAINT_GOAL_MS = 200;
const CONTENT_GOAL_MS = 1000;

/**
 * Turns store values into the `localStorage` entries that `Phone.open` writes: one JSON text under
 * the main key and the backup key, so the two agree.
 */
function store(values: Record<string, unknown>): Record<string, string> {
  const text = JSON.stringify({ v: 1, data: values });
  return { 'dovrel.store.json': text, 'dovrel.store.backup.json': text };
}
const SEEN = store({ addSite: true, seen_image: true });
/**
 * Like `SEEN` but with a token, for the journeys that start signed in.
 */
const LOGGED_IN = store({ addSite: true, seen_image: true, token: TOKEN });

/**
 * Filled in the page by `installProbe` and read by `Phone.tap` and `frameDetail`. Times are
 * milliseconds on the page's own clock.
 */
interface TapWindow {
  tapAt: number;
  /**
   * Grows for the life of the page. `tap` notes its length beforehand and looks only at what was
   * added after.
   */
  clicks: Array<{ start: number; duration: number; id: number }>;
  /** Each interaction's time in its event handlers, by interaction id. */
  handlers: Record<number, number>;
  /**
   * Raw entries, worked out only when `TAP_DETAIL` asks, so the observer itself does little during
   * a tap.
   */
  frames: PerformanceEntry[];
}
type Probed = typeof globalThis & { tapProbe?: TapWindow };

/** In the page before its scripts: the time of the last pointer down and the clicks' Event Timing entries. */
function installProbe() {
  const probe: TapWindow = { tapAt: 0, clicks: [], handlers: {}, frames: [] };
  new PerformanceObserver((list) => probe.frames.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
    buffered: true,
  });
  // In the capture phase, so a handler that stops the event cannot hide the tap. The time stamp is
  // that of the input, before any wait for the main thread.
  addEventListener('pointerdown', (e) => (probe.tapAt = e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      const id = e.interactionId ?? 0;
      // Adds up the entries sharing an id: handlers of 2 ms at pointer down, 3 at pointer up and
      // 40 at click make 45. An entry below the 16 ms threshold never arrives, so its handlers are
      // missing from the sum. Id 0 belongs to no interaction.
      if (id) probe.handlers[id] = (probe.handlers[id] ?? 0) + e.processingEnd - e.processingStart;
      if (e.name === 'click') probe.clicks.push({ start: e.startTime, duration: e.duration, id });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  (globalThis as Probed).tapProbe = probe;
}

interface Figure {
  /**
   * Undefined when no click entry came, which is how a paint under 16 ms looks; `main` counts it
   * as 0 and prints "<16".
   */
  paint: number | undefined;
  /** The tap's time in its event handlers (pointer down to click), of the paint. */
  handlers: number | undefined;
  /**
   * From the pointer down to the first frame in which the content was found on screen.
   */
  content: number;
}

/**
 * Kept outside `Phone` so the numbering runs on across journeys, rounds and builds and no trace
 * overwrites an earlier one of the same run.
 */
let traced = 0;

/**
 * One browser context with one slowed page. `open` must come first, as it sets the page and the
 * session that the other methods use, and `close` ends both. `tap` yields a figure, while
 * `onScreen` and `loneMarker` only find points to give it.
 */
class Phone {
  page!: Page;
  private cdp!: CDPSession;
  constructor(
    private readonly browser: Browser,
    private readonly base: string,
  ) {}

  /**
   * `path` is appended to the base address as it is, which lets a journey start from a link with a
   * query.
   */
  async open(seed: Record<string, string>, geolocation = TEHRAN, path = ''): Promise<Page> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      geolocation,
      permissions: ['geolocation'],
    });
    // The flag in `sessionStorage` outlives a reload in the same tab, so the seed is written once
    // and what the app stores later is not overwritten.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seed);
    // tsx names the functions it hands the page; the page has no helper for that.
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await context.addInitScript(installProbe);
    this.page = await context.newPage();
    // A phone's receiver gives a fresh fix every second; one set once goes stale for the map's watch.
    const timer = setInterval(() => void context.setGeolocation(geolocation).catch(() => {}), 1000);
    // Without this the interval would go on after the journey and keep Node from exiting.
    context.once('close', () => clearInterval(timer));
    this.cdp = await context.newCDPSession(this.page);
    // Set before the page loads, so start-up is slowed like the taps.
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await this.page.goto(this.base + path);
    return this.page;
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }

  /** Until no frame has been late for a while: start-up and the way to the tap are over. */
  async quiet(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Adds up frames shorter than 50 ms and starts again from 0 at a longer one. At 16 ms a
          // frame it takes 38 in a row, 608 ms, to pass the 600. There is no timeout of its own: a
          // page that never calms keeps this waiting.
          let last = performance.now();
          let calm = 0;
          const tick = () => {
            const now = performance.now();
            calm = now - last < 50 ? calm + (now - last) : 0;
            last = now;
            if (calm > 600) done();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
  }

  /** Taps the centre of `target`, then waits until `content` is on screen. */
  async tap(target: Locator | { x: number; y: number }, content: string): Promise<Figure> {
    // Scrolling comes before the wait for quiet, so its frames are over before the tap. A bare
    // point is used as given, which suits map markers that must not be scrolled.
    if (!('x' in target)) await target.scrollIntoViewIfNeeded();
    await this.quiet();
    // Clicks made on the way here, such as those that split clusters, lie before this index and
    // stay out of the figure.
    const before = await this.page.evaluate(() => (globalThis as Probed).tapProbe!.clicks.length);
    let at: { x: number; y: number };
    if ('x' in target) at = target;
    else {
      // Read after the page is quiet, when the target has stopped moving; a box taken earlier
      // could send the tap beside it.
      const box = (await target.boundingBox())!;
      at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    // With TAP_PROFILE, where the main thread's time went from the tap to the content.
    const profiling = !!process.env.TAP_PROFILE;
    if (profiling) {
      await this.cdp.send('Profiler.enable');
      await this.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await this.cdp.send('Profiler.start');
    }
    // TAP_CHROME_TRACE=<name>: a performance trace of each tap (<name>-1.json, …), for the browser's tools.
    const tracing = process.env.TAP_CHROME_TRACE;
    const traceEvents: unknown[] = [];
    if (tracing) {
      this.cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
      await this.cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'] },
      });
    }
    // A plain click at a point, with no checks or waiting, so nothing but the page's own work
    // falls within the time. It lands on whatever lies on top there.
    await this.page.mouse.click(at.x, at.y);
    // Looks once per frame and returns the page's time at the first match, which counts as true
    // and ends the wait. The element needs a size and must reach into the screen's height, so
    // content waiting below the fold does not count.
    const shown = await this.page.waitForFunction(
      (selector) => {
        for (const el of document.querySelectorAll(selector)) {
          const box = el.getBoundingClientRect();
          if (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            !el.closest('[aria-hidden="true"]')
          )
            return performance.now();
        }
        return false;
      },
      content,
      { polling: 'raf', timeout: 30_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    if (profiling) console.error(topFunctions((await this.cdp.send('Profiler.stop')).profile));
    if (tracing) {
      // Subscribed before the trace is ended, so its completion cannot be missed.
      const done = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', resolve));
      await this.cdp.send('Tracing.end');
      await done;
      writeFileSync(`${tracing}-${++traced}.json`, JSON.stringify({ traceEvents }));
    }
    // Two more frames: the click's entry is reported after its paint.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Observers are called some time after the frame, so the entry gets a little longer to arrive
    // before it is read.
    await this.page.waitForTimeout(100);
    const figure = await this.page.evaluate(
      ({ before, shownAt }) => {
        const probe = (globalThis as Probed).tapProbe!;
        // The newest click since the count was taken. An empty slice gives undefined, which leaves
        // both paint and handlers undefined.
        const click = probe.clicks.slice(before).at(-1);
        return {
          paint: click?.duration,
          handlers: click ? probe.handlers[click.id] : undefined,
          content: shownAt - probe.tapAt,
        };
      },
      { before, shownAt },
    );
    // With TAP_DETAIL, the long frames from the tap to the content: where their time went.
    if (process.env.TAP_DETAIL) console.error(JSON.stringify(await this.page.evaluate(frameDetail, shownAt)));
    return figure;
  }

  /** The centre of the first of `locator` that lies whole on the screen. */
  async onScreen(locator: Locator): Promise<{ x: number; y: number }> {
    // Takes them in document order and skips those that stick out: a box at x 300 that is 100 wide
    // ends at 400, past the 390 of the screen. The limits repeat the viewport set in `open`.
    for (const element of await locator.all()) {
      const box = await element.boundingBox();
      if (box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844)
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    throw new Error('none on screen');
  }

  /** A marker alone (not in a cluster) in the middle of the map, splitting clusters until one shows. */
  async loneMarker(selector: string): Promise<{ x: number; y: number }> {
    // Each pass looks for a free marker and, failing that, clicks a cluster to split it. Twelve
    // passes bound the search, and with neither marker nor cluster in view it gives up at once.
    // These clicks are not recorded as figures.
    for (let i = 0; i < 12; i++) {
      const at = await this.inView(selector);
      if (at) return at;
      const bubble = await this.inView('.dovrel-cluster-bubble');
      if (!bubble) throw new Error('no cluster in view');
      await this.page.mouse.click(bubble.x, bubble.y);
      // The pause gives the map time to start its animation; without it the next wait could find
      // no animation yet and pass too soon.
      await this.page.waitForTimeout(300);
      await this.page.waitForFunction(
        () => !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim, .dovrel-cluster-leaving'),
        undefined,
        {
          timeout: 15_000,
        },
      );
      // The markers must be at rest before the next pass reads their positions.
      await this.quiet();
    }
    throw new Error(`no ${selector} in view`);
  }

  private async inView(selector: string): Promise<{ x: number; y: number } | undefined> {
    for (const element of await this.page.locator(selector).all()) {
      const box = await element.boundingBox();
      // An element that is not visible has no box.
      if (!box) continue;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Only a centre in the middle band of the screen is accepted, x from 30 to 360 and y from
      // 200 to 620, to stay clear of the edges and what the page lays over them.
      if (x < 30 || x > 360 || y < 200 || y > 620) continue;
      // Asks what actually lies on top at the point. Anything other than the element or something
      // inside it would catch the tap instead, so such a marker is passed over.
      const uncovered = await element.evaluate(
        (el, p) => {
          const top = document.elementFromPoint(p.x, p.y);
          return !!top && (el === top || el.contains(top));
        },
        { x, y },
      );
      if (uncovered) return { x, y };
    }
    return undefined;
  }
}

/**
 * Sent to the page as source text, so it can use only its argument and the page's globals, nothing
 * else from this module. It keeps the frames that overlap the span from tap to content, with times
 * counted from the tap, so a frame already running at the tap starts at a negative number.
 */
function frameDetail(until: number) {
  type Script = { invoker: string; duration: number; sourceURL: string; sourceFunctionName: string };
  type Frame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
  const probe = (globalThis as Probed).tapProbe!;
  return (probe.frames as Frame[])
    .filter((f) => f.startTime + f.duration >= probe.tapAt - 5 && f.startTime <= until)
    .map((f) => ({
      at: Math.round(f.startTime - probe.tapAt),
      ms: Math.round(f.duration),
      render: Math.round(f.startTime + f.duration - f.renderStart),
      layout: Math.round(f.startTime + f.duration - f.styleAndLayoutStart),
      scripts: f.scripts
        .filter((s) => s.duration > 8)
        .map((s) => `${s.invoker} ${Math.round(s.duration)} ${s.sourceFunctionName}@${s.sourceURL.split('/').pop()}`),
    }));
}

/**
 * A journey opens the phone itself and records each tap as soon as it is measured, so figures
 * taken before a failure are kept.
 */
type Journey = (phone: Phone, record: (name: string, figure: Figure) => void) => Promise<void>;

/**
 * Shared start of the three service journeys. It opens the phone and leaves the map showing the
 * chosen layer, so callers go straight to `loneMarker` and must not open the phone again.
 */
async function layer(phone: Phone, record: (name: string, f: Figure) => void, id: string, name: string) {
  const page = await phone.open(SEEN);
  await page.getByText('خدمات نقشه').waitFor({ timeout: 60_000 });
  record('services grid', await phone.tap(page.getByText('خدمات نقشه'), '.dovrel-service-tile img'));
  // The grid's figure ends at its first picture; waiting for the last one keeps the remaining
  // loading out of the tile's figure.
  await page.locator('.dovrel-service-tile img').last().waitFor();
  record(
    `services tile (${name})`,
    await phone.tap(
      page.locator(`.dovrel-service-tile[data-service-id="${id}"]`),
      '.dovrel-cluster, .dovrel-cluster-marker',
    ),
  );
  // Until the grid is gone it may cover the map, and `loneMarker` would find its markers covered.
  await page.locator('.dovrel-services-grid').waitFor({ state: 'detached' });
}

const JOURNEYS: Record<string, Journey> = {
  async 'services dialog'(phone, record) {
    await layer(phone, record, 'petrol_stations', 'petrol');
    const marker = await phone.loneMarker('.dovrel-cluster-marker img');
    record('services point dialog', await phone.tap(marker, '.dovrel-service-dialog'));
  },
  async 'services camera sheet'(phone, record) {
    await layer(phone, record, 'map_services/cameras', 'cameras');
    const marker = await phone.loneMarker('.dovrel-cluster-marker img');
    record('services camera sheet', await phone.tap(marker, '.dovrel-camera-sheet img.dovrel-camera-image'));
  },
  async 'weather forecast'(phone, record) {
    await layer(phone, record, 'map_services/weather_forecasts', 'forecasts');
    const marker = await phone.loneMarker('.dovrel-cluster-marker img');
    record('weather forecast sheet', await phone.tap(marker, '.dovrel-forecast .dovrel-day-name'));
    const day = phone.page.locator('.dovrel-forecast [data-day]').nth(2);
    record('weather forecast day', await phone.tap(day, '.dovrel-forecast [data-day][aria-pressed="true"]'));
  },
  async 'cameras around'(phone, record) {
    const page = await phone.open(SEEN);
    await page.getByLabel('دوربین های اطراف').waitFor({ timeout: 60_000 });
    record(
      'cameras around button',
      await phone.tap(page.getByLabel('دوربین های اطراف'), 'img.leaflet-marker-icon[src*="mapservices/camera.png"]'),
    );
    const marker = await phone.loneMarker('img.leaflet-marker-icon[src*="mapservices/camera.png"]');
    record('cameras around sheet', await phone.tap(marker, '.dovrel-camera-sheet img.dovrel-camera-image'));
  },
  async 'route services'(phone, record) {
    // Longitude comes before latitude in each pair, so the first one is `TEHRAN`. Encoding with
    // the app's own class keeps the link readable to the build.
    const data = LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' });
    const page = await phone.open(SEEN, TEHRAN, `?data=${data}`);
    const strip = page.locator('[data-testid="route-service-strip"]');
    await strip.waitFor({ timeout: 60_000 });
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ timeout: 60_000 });
    record(
      'route strip chip',
      await phone.tap(strip.getByText('جایگاه سوخت'), 'img.leaflet-marker-icon[src$="mapservices/gas station.png"]'),
    );
    // The services must be in and the dialog gone before the next tap, or it would be timed
    // against leftover work or hit the dialog.
    await page.locator('[data-testid="route-service-strip"][aria-busy="false"]').waitFor();
    await page.locator('.MuiDialog-root').waitFor({ state: 'hidden' });
    // A carousel can hold cards beside the screen. Choosing one wholly visible gives a point to
    // tap without scrolling it.
    const pictures = await phone.onScreen(
      page.locator('.dovrel-route-carousel').getByRole('button', { name: 'تصاویر', exact: true }),
    );
    record('route cameras', await phone.tap(pictures, '.dovrel-route-cameras .dovrel-route-camera'));
    const more = page
      .locator('.dovrel-route-cameras .dovrel-route-camera')
      .first()
      .getByRole('button', { name: 'تصاویر بیشتر' });
    record('route camera detail', await phone.tap(more, '.dovrel-camera-detail img'));
  },
  async reports(phone, record) {
    const page = await phone.open(LOGGED_IN, { latitude: 35.7, longitude: 51.4 });
    await page.getByLabel('گزارش', { exact: true }).waitFor({ timeout: 60_000 });
    const menu = page.locator('.dovrel-report-menu');
    record(
      'report menu',
      await phone.tap(page.getByLabel('گزارش', { exact: true }), '.dovrel-report-menu .dovrel-report-grid img'),
    );
    record(
      'report kind page',
      await phone.tap(menu.getByLabel('تصادف', { exact: true }), '.dovrel-report-kind .dovrel-report-grid img'),
    );
    // Back to the report menu for the next kind. The wait makes sure the page just left is gone
    // before the menu is tapped again.
    await page.goBack();
    await page.locator('.dovrel-report-kind').waitFor({ state: 'detached' });
    record(
      'report road places',
      await phone.tap(menu.getByLabel('مکان های جاده', { exact: true }), '.dovrel-road-place .dovrel-report-grid img'),
    );
    record(
      'report place name',
      await phone.tap(
        page.locator('.dovrel-road-place').getByLabel('پارکینگ', { exact: true }),
        '.dovrel-place-name input',
      ),
    );
  },
  async traffic(phone, record) {
    const page = await phone.open(SEEN);
    await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).waitFor({ timeout: 60_000 });
    // Start-up should be over before this untimed click, which `tap` does not guard.
    await phone.quiet();
    await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).click();
    await page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }).waitFor();
    record(
      'traffic page',
      await phone.tap(page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }), '.dovrel-traffic-city'),
    );
    record(
      'traffic city',
      await phone.tap(page.locator('.dovrel-traffic-city', { hasText: 'تهران' }), '.dovrel-traffic-shimmer'),
    );
  },
  async 'border cameras'(phone, record) {
    const page = await phone.open(LOGGED_IN, KARBALA);
    // The page is opened through a hook on `window`, so the journey depends on a build that
    // provides it and fails after 60 s without it.
    await page.waitForFunction(() => '__dovrelTest' in window, undefined, { timeout: 60_000 });
    await phone.quiet();
    // The promise is dropped on purpose, so the call returns at once; the wait for the group tells
    // when the page is there.
    await page.evaluate(() => {
      void (window as unknown as { __dovrelTest: { open(n: string): Promise<unknown> } }).__dovrelTest.open(
        'arbaeinCamera',
      );
    });
    const group = page.locator('.dovrel-arbaein-camera .dovrel-camera-group', { hasText: 'میرجاوه' });
    await group.waitFor();
    record('border camera group', await phone.tap(group, '.dovrel-road-pic .dovrel-border-camera img'));
    record(
      'border camera pictures',
      await phone.tap(
        page.locator('.dovrel-road-pic .dovrel-border-camera').first(),
        '.dovrel-border-camera-sheet img.dovrel-camera-image',
      ),
    );
  },
};

async function main() {
  const filter = process.argv[2];
  const standins = await Promise.all(APP_DIRS.map((appDir) => startStandin({ port: 0, appDir, tiles: 'png' })));
  const browser = await launchChromium();
  // Keyed by tap name plus build label, so the figures of one tap gather across rounds and builds
  // stay apart.
  const figures = new Map<string, Figure[]>();
  console.log(`${CPU}× CPU, ${load()}`);
  try {
    // Rounds are the outer loop, which spreads a tap's repeats over the whole run, so a short busy
    // spell touches few of them.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, journey] of Object.entries(JOURNEYS)) {
        // Matches any part of the journey's name, not of the tap names printed at the end.
        if (filter && !name.includes(filter)) continue;
        for (const [d, standin] of standins.entries()) {
          const build = APP_DIRS.length > 1 ? ` [${APP_DIRS[d]}]` : '';
          const phone = new Phone(browser, standin.url);
          try {
            await journey(phone, (tap, figure) =>
              figures.set(tap + build, [...(figures.get(tap + build) ?? []), figure]),
            );
          } catch (error) {
            // A failure costs this journey its remaining taps in this round for this build only,
            // so taps can end with different numbers of runs.
            console.error(`${name}${build}, round ${round + 1}:`, error instanceof Error ? error.message : error);
            // Taken before `finally` closes the page. The name carries neither round nor build, so
            // a later failure of the same journey replaces the picture.
            if (process.env.TAP_SHOTS) await phone.page.screenshot({ path: `${process.env.TAP_SHOTS}/${name}.png` });
          } finally {
            await phone.close().catch(() => {});
          }
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(standins.map((standin) => standin.close()));
  }
  const taps = [...figures.keys()].sort((a, b) => a.localeCompare(b));
  for (const tap of taps) {
    const runs = figures.get(tap)!;
    // An unreported paint counts as 0, so it sorts as the fastest. With an even number of rounds
    // the median averages two: 0 and 24 give 12, printed as "<16".
    const paints = runs.map((r) => r.paint ?? 0);
    const paint = median(paints);
    const content = median(runs.map((r) => r.content));
    const misses = [
      paint > PAINT_GOAL_MS ? 'paint misses 200 ms' : '',
      content > CONTENT_GOAL_MS ? 'content misses 1 s' : '',
    ]
      .filter(Boolean)
      .join(', ');
    console.log(
      JSON.stringify({
        tap,
        paintMs: paint < 16 ? '<16' : Math.round(paint),
        paintRuns: paints.map((p) => (p < 16 ? '<16' : Math.round(p))),
        handlersMs: Math.round(median(runs.map((r) => r.handlers ?? 0))),
        contentMs: Math.round(content),
        contentRuns: runs.map((r) => Math.round(r.content)),
        ...(misses ? { misses } : {}),
      }),
    );
  }
  // A second reading, to compare with the one printed before the first round.
  console.log(load());
}

void main();
