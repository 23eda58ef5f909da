// Taps on the pilgrimage pages of the stand-in build, at 4× CPU and 390×844: tap → next paint (the
// interaction's Event Timing duration) and tap → content (the page's reply on screen).
//
//   npm run build:standin && npx tsx bench/taps/arbaeen.ts [name-prefix]
//
// BENCH_APP_DIR picks another build (default dist), BENCH_RUNS the rounds per tap (default 5), BENCH_CPU
// the slowdown (default 4). Builds named with commas (BENCH_APP_DIR=dist-before,dist) take turns round
// by round, so a loaded machine weighs on each alike.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { startStandin } from '../../standin/server';
import { median } from '../stats';
import { load, topFunctions } from './measure';

/**
 * Servers, run lists and printed labels are matched to these builds by index, so the order here
 * must be kept throughout `main`.
 */
const APP_DIRS = (process.env.BENCH_APP_DIR || 'dist').split(',');
/**
 * `||` after `Number` sends an unset, empty, zero or non-numeric setting to the default, so the
 * rate is never 0 or NaN.
 */
const CPU = Number(process.env.BENCH_CPU) || 4;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
/**
 * Serves three ends: the page's default timeout, the limit on settling before the tap, and how
 * long `tapUntil` keeps retrying.
 */
const PREPARE_MS = 60_000;
const CONTENT_MS = 30_000;
/** The way to the tap is over once no long task has ended for this long. */
const QUIET_MS = 700;
/**
 * The goals are held against the slowest recorded run, not the median; exactly 200 ms still
 * passes.
 */
const PAINT_GOAL = 200;
const CONTENT_GOAL = 1000;
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
/**
 * Kept as text because `newContext` writes the same string under both the store key and its backup
 * key.
 */
const STORE = JSON.stringify({ v: 1, data: { addSite: true, seen_image: true, token: 'standin-token-ali' } });

/**
 * State shared between the page and the script that drives it: observers and the pointer listener
 * fill it, `measure` reads it. Times are milliseconds on the page's `performance.now()` clock, so
 * they can be subtracted from each other but not from Node's clock.
 */
interface TapProbe {
  events: Array<{ name: string; start: number; duration: number; id: number }>;
  tasks: Array<[number, number]>;
  /** Long animation frames with their scripts' attribution, for BENCH_TRACE. */
  frames: Array<{ start: number; duration: number; scripts: string[] }>;
  /**
   * Overwritten by each pointer down, so the taps made while preparing do not count: the measured
   * tap is the last to write it.
   */
  tapAt: number | undefined;
  /**
   * Undefined means the content has not shown yet; `measure` clears it before the tap and waits
   * for it to be set.
   */
  readyAt: number | undefined;
  /**
   * End of the latest long task. Starting at 0 lets a page with no long tasks count as settled
   * once it is older than `QUIET_MS`.
   */
  lastBusy: number;
}
type Probed = typeof globalThis & { tapProbe: TapProbe };

/** Runs in the page before its scripts: event timings, long tasks and the moment of the last tap. */
function installProbe() {
  const probe: TapProbe = { events: [], tasks: [], frames: [], tapAt: undefined, readyAt: undefined, lastBusy: 0 };
  // The map's tiles before the tap would fill the default buffer of 250.
  performance.setResourceTimingBufferSize(100_000);
  // The id ties the pointer and click entries of one tap together; entries that belong to no
  // interaction get 0 and are dropped later. `buffered` also brings in entries from before the
  // observer started.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.tasks.push([e.startTime, e.duration]);
      // The maximum keeps the value from moving backwards, whatever order the entries arrive in.
      probe.lastBusy = Math.max(probe.lastBusy, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as Array<{
      startTime: number;
      duration: number;
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: Array<{ duration: number; invoker: string; sourceURL: string; sourceFunctionName: string }>;
    }>) {
      // Copied before sorting, since `sort` works in place and the list belongs to the browser's
      // entry.
      const scripts = [...e.scripts]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map(
          (x) => `${Math.round(x.duration)} ms ${x.invoker} ${x.sourceFunctionName}@${x.sourceURL.split('/').pop()}`,
        );
      const end = e.startTime + e.duration;
      // A frame that drew nothing reports 0 as its render start, and both parts then need a guard.
      // For a frame from 1000 lasting 120, with rendering from 1060 and layout from 1080, this
      // gives 20 ms of render steps and 40 ms of layout.
      const render = e.renderStart ? Math.round(e.styleAndLayoutStart - e.renderStart) : 0;
      const layout = e.styleAndLayoutStart ? Math.round(end - e.styleAndLayoutStart) : 0;
      // Added after the cut to three scripts, so the rendering share is kept however many scripts
      // ran.
      scripts.push(`render steps ${render} ms, style, layout and paint ${layout} ms`);
      probe.frames.push({ start: e.startTime, duration: e.duration, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // Capturing on the window sees the tap even if a handler further in stops it. `timeStamp` is the
  // moment of the input itself, so time spent waiting for a busy main thread counts towards the
  // tap.
  addEventListener('pointerdown', (e) => (probe.tapAt = e.timeStamp), { capture: true });
  (globalThis as Probed).tapProbe = probe;
}

/**
 * One measured tap. `measure` runs `prepare`, waits for quiet, arms the `ready` check and then
 * runs `tap`, so `ready` must still be false when `prepare` ends.
 */
interface Flow {
  name: string;
  /**
   * Where the phone claims to be; flows that leave it out are placed at `TEHRAN`.
   */
  position?: { latitude: number; longitude: number };
  /** Brings the page to the tap (not measured). */
  prepare: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** An expression that holds once the tap's content is on screen. */
  ready: string;
}

/**
 * Lets the click return without waiting for a navigation it sets off; the content is awaited
 * separately through `readyAt`.
 */
const TAP = { noWaitAfter: true };
/**
 * `exact` stops a title from also matching buttons whose longer name contains it.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Builds source text, not a function, because `measure` splices it into a script for the page.
 * `JSON.stringify` quotes the selector, so one holding quotes, such as `[data-look="busy"]`, stays
 * valid. An element of zero height or inside an `aria-hidden` part does not count.
 */
const shown = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => ` +
  `el.getBoundingClientRect().height > 0 && !el.closest('[aria-hidden="true"]'))`;
/**
 * Asks for absence from the document: an element that is there but hidden still makes this false.
 */
const none = (selector: string) => `!document.querySelector(${JSON.stringify(selector)})`;
/**
 * The brackets keep an operator inside one part from binding to its neighbour: `a || b` and `c`
 * become `(a || b) && (c)`.
 */
const all = (...parts: string[]) => parts.map((p) => `(${p})`).join(' && ');

/**
 * Common start of most flows; it expects the home page and returns once a tile is visible, so
 * callers can tap tiles at once.
 */
async function openPilgrimage(page: Page) {
  await page.locator('.dovrel-bar-arbaeen:visible').click();
  await page.locator('.dovrel-arbaeen-tile').first().waitFor({ timeout: PREPARE_MS });
}

/** A tile that reads the pilgrim profile answers with a snackbar until the profile is in: try again. */
async function tapUntil(page: Page, tap: () => Promise<void>, opened: string) {
  // Checked only after a failed wait, so there is at least one try, and the last may end a little
  // past the deadline.
  const deadline = Date.now() + PREPARE_MS;
  for (;;) {
    // Outside the `try`: a tap that itself fails ends the flow at once and is not retried.
    await tap();
    try {
      await page.locator(opened).first().waitFor({ timeout: 2_000 });
      return;
    } catch (error) {
      // Past the deadline the wait's own error goes up, and `main` prints its first line as the
      // reason.
      if (Date.now() > deadline) throw error;
    }
  }
}

async function openNews(page: Page) {
  await openPilgrimage(page);
  await tile(page, 'اخبار').click();
  await page.locator('.dovrel-arbaeen-card').first().waitFor({ timeout: PREPARE_MS });
}

async function openPlacesSheet(page: Page) {
  await openPilgrimage(page);
  await tapUntil(page, () => tile(page, 'اماکن').click(), '.dovrel-arbaein-service');
  // The sheet counts as open when its lower edge meets the bottom of the screen, within a pixel:
  // 843.4 against 844 passes. Tapping earlier could hit a sheet still on the move and time its
  // arrival too.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('.dovrel-arbaein-service')?.getBoundingClientRect();
      return !!box && Math.abs(box.bottom - innerHeight) < 1;
    },
    undefined,
    { timeout: PREPARE_MS, polling: 100 },
  );
}

async function openTravel(page: Page) {
  await openPilgrimage(page);
  // The button in the dialog is the sign that the tile has answered; the next step presses it to
  // get the dialog out of the way.
  await tapUntil(page, () => tile(page, 'مدیریت سفر').click(), '[role="dialog"] button:has-text("متوجه شدم")');
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  const row = page.locator('.dovrel-travel-border', { hasText: 'مهران' });
  await row.waitFor({ timeout: PREPARE_MS });
  // `check` leaves a ticked box as it is, so this ends in the same state whatever the page had
  // chosen.
  await row.locator('.dovrel-travel-go input').check();
}

const flows: Flow[] = [
  {
    name: 'pilgrimage page',
    // Waits without tapping, since pressing this bar item is the very thing to be measured.
    prepare: (page) => page.locator('.dovrel-bar-arbaeen:visible').waitFor({ timeout: PREPARE_MS }),
    tap: (page) => page.locator('.dovrel-bar-arbaeen:visible').click(TAP),
    ready: all(shown('.dovrel-arbaeen-tile'), shown('.dovrel-pinned-centre')),
  },
  {
    name: 'news page',
    prepare: openPilgrimage,
    tap: (page) => tile(page, 'اخبار').click(TAP),
    ready: all(shown('.dovrel-arbaeen-card'), none('.dovrel-arbaeen-news-loading')),
  },
  {
    name: 'news tab',
    prepare: openNews,
    // The tab's name appears again in `ready`, which compares it with the selected tab's whole
    // text; change both together.
    tap: (page) => page.locator('.dovrel-arbaeen-tab', { hasText: 'مهران' }).click(TAP),
    // A border's own tab labels every card "خبر"; the first tab labels them by border.
    ready: all(
      shown('.dovrel-arbaeen-card'),
      none('.dovrel-arbaeen-news-loading'),
      `document.querySelector('.dovrel-arbaeen-tab.Mui-selected')?.textContent === 'مهران'`,
      `[...document.querySelectorAll('.dovrel-arbaeen-card-label')].every((el) => el.textContent === 'خبر')`,
    ),
  },
  {
    name: 'places category',
    position: KARBALA,
    prepare: openPlacesSheet,
    // Searched inside the sheet so that the same label elsewhere on the page cannot be hit
    // instead.
    tap: (page) => page.locator('.dovrel-arbaein-service').getByLabel('حرم', { exact: true }).click(TAP),
    ready: all(shown('.dovrel-place-row'), shown('.dovrel-places-map .leaflet-tile-loaded')),
  },
  {
    name: 'walking routes',
    prepare: openPilgrimage,
    tap: (page) => tile(page, 'مسیرهای پیاده روی').click(TAP),
    ready: all(shown('.dovrel-walking-line'), none('.dovrel-walking-busy')),
  },
  {
    name: 'arbaeen routing panel',
    prepare: openPilgrimage,
    tap: (page) => tile(page, 'مسیریابی').click(TAP),
    ready: all(shown('.dovrel-arbaeen-panel'), shown('.leaflet-tile-loaded')),
  },
  {
    name: 'pilgrim profile',
    prepare: openPilgrimage,
    tap: (page) => page.getByRole('button', { name: 'حساب کاربری' }).click(TAP),
    ready: all(
      shown('.dovrel-pilgrim-form'),
      `(document.querySelector('.dovrel-pilgrim-firstName input')?.value ?? '') !== ''`,
    ),
  },
  {
    name: 'travel date picker',
    prepare: openTravel,
    tap: (page) => page.locator('.dovrel-travel-date-go .dovrel-travel-open').click(TAP),
    ready: shown('.dovrel-picker [data-look="busy"]'),
  },
  {
    name: 'recommendations',
    prepare: openPilgrimage,
    tap: (page) => tile(page, 'توصیه ها').click(TAP),
    ready: `[...document.querySelectorAll('.dovrel-recommendation img')].some((img) => img.complete && img.naturalWidth > 0)`,
  },
  {
    name: 'check list',
    prepare: openPilgrimage,
    tap: (page) => tile(page, 'چک لیست سفر').click(TAP),
    ready: `[...document.querySelectorAll('.dovrel-check-list img')].some((img) => img.complete && img.naturalWidth > 0)`,
  },
];

interface Run {
  /** The tap's Event Timing duration; 0 when under the 16 ms threshold. */
  paint: number;
  /**
   * From the pointer down to the first animation frame in which `ready` held, so it is exact to
   * about one frame.
   */
  content: number;
  /** The longest main-thread task from the tap until the content shows. */
  task: number;
  /** With BENCH_TRACE: the long tasks and requests from the tap on. */
  trace?: string[];
}

/**
 * Gives each run its own storage, cache and probe. The caller owns the context and must close it,
 * as `measure` does in its `finally`.
 */
async function newContext(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  flow: Flow,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    geolocation: flow.position ?? TEHRAN,
    permissions: ['geolocation'],
  });
  // Init scripts run before the page's own on each load, so the app finds the store filled at its
  // first read; a reload would put these values back.
  await context.addInitScript((store: string) => {
    localStorage.setItem('dovrel.store.json', store);
    localStorage.setItem('dovrel.store.backup.json', store);
  }, STORE);
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(PREPARE_MS);
  const cdp = await context.newCDPSession(page);
  // Set before the page is opened, so start-up runs slowed as well and the tap meets the page in
  // that state.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

/**
 * One round from an empty context: open, prepare, settle, arm the probe, tap, wait for the
 * content, then read the figures back. Errors pass through to `main`, with the context closed on
 * the way.
 */
async function measure(browser: Awaited<ReturnType<typeof launchChromium>>, base: string, flow: Flow): Promise<Run> {
  const { context, page, cdp } = await newContext(browser, flow);
  try {
    await page.goto(base);
    await page.locator('.dovrel-home').waitFor();
    await flow.prepare(page);
    // With a long task ending at 5000 ms, this passes just after 5700. If the page never settles,
    // the round is reported and measured all the same.
    await page
      .waitForFunction((quiet) => performance.now() - (globalThis as Probed).tapProbe.lastBusy > quiet, QUIET_MS, {
        timeout: PREPARE_MS,
        polling: 100,
      })
      .catch(() => console.error(`    ${flow.name}: the page did not settle before the tap`));
    // Armed just before the tap. The check runs once per frame in the page, so the stamp does not
    // depend on how soon Node notices. Content already present would be stamped before the tap and
    // give a negative time. The returned count marks where the tap's own events begin.
    // `BENCH_READY` replaces the flow's condition.
    const mark = await page.evaluate(
      `(() => {
        const probe = globalThis.tapProbe;
        probe.readyAt = undefined;
        const watch = () => {
          if (${process.env.BENCH_READY ?? flow.ready}) probe.readyAt = performance.now();
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
        return probe.events.length;
      })()`,
    );
    const profiling = !!process.env.BENCH_PROFILE;
    // BENCH_CHROME_TRACE=<file>: a performance trace from the tap to the content, for the browser's tools.
    const tracing = process.env.BENCH_CHROME_TRACE;
    const traceEvents: unknown[] = [];
    if (tracing) {
      // Listening starts before the trace does, so no chunk is missed; the browser sends the trace
      // in several parts.
      cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'],
        },
      });
    }
    // Started last, right before the tap, so the profile holds little else. The sampling interval
    // is in microseconds.
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await flow.tap(page);
    // Polling every 100 ms only delays noticing the result; the figure comes from `readyAt`,
    // stamped in the page.
    await page.waitForFunction(() => (globalThis as Probed).tapProbe.readyAt !== undefined, undefined, {
      timeout: CONTENT_MS,
      polling: 100,
    });
    if (profiling) console.log(topFunctions((await cdp.send('Profiler.stop')).profile));
    if (tracing) {
      // The listener is in place before the trace is ended, or its completion could go by unseen
      // and leave this waiting.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      // Each run writes to the same path, so the file that remains is from the last one.
      writeFileSync(tracing, JSON.stringify({ traceEvents }));
    }
    // The next paint's entry comes in after that paint.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Only events after the mark that belong to an interaction count, and of those just the first
    // interaction's. Its longest entry is the paint: 48 for the pointer down and 104 for the click
    // gives 104. No entry at all gives 0.
    const read = await page.evaluate((from: number) => {
      const probe = (globalThis as Probed).tapProbe;
      const events = probe.events.slice(from).filter((e) => e.id > 0);
      const first = events[0]?.id;
      const paint = events.filter((e) => e.id === first).reduce((most, e) => Math.max(most, e.duration), 0);
      // With no pointer down recorded, the moment of readiness stands in, which makes the content
      // time 0.
      const tap = probe.tapAt ?? probe.readyAt!;
      // Keeps tasks that overlap the span from tap to content. With the tap at 1000, a task from
      // 980 lasting 60 counts, and with its full 60 ms, not just the 40 after the tap.
      const tasks = probe.tasks.filter(([start, d]) => start + d >= tap && start <= probe.readyAt!);
      return {
        paint,
        content: probe.readyAt! - tap,
        task: tasks.reduce((most, [, d]) => Math.max(most, d), 0),
        tasks: [
          ...tasks.map(([start, d]) => `task at ${Math.round(start - tap)} ms for ${Math.round(d)} ms`),
          ...probe.frames
            .filter((f) => f.start + f.duration >= tap && f.start <= probe.readyAt!)
            .map(
              (f) =>
                `frame at ${Math.round(f.start - tap)} ms for ${Math.round(f.duration)} ms: ${f.scripts.join('; ')}`,
            ),
        ],
      };
    }, mark as number);
    // The page's own clock for its requests: when each was asked for and answered, from the tap.
    const requests = await page.evaluate(() => {
      const tap = (globalThis as Probed).tapProbe.tapAt ?? 0;
      // The 5 ms of slack keeps a request whose start is stamped just before the tap.
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime >= tap - 5)
        .map(
          (r) => `${new URL(r.name).pathname} ${Math.round(r.startTime - tap)}..${Math.round(r.responseEnd - tap)} ms`,
        );
    });
    const trace = process.env.BENCH_TRACE ? [...read.tasks, ...requests] : undefined;
    return { paint: read.paint, content: read.content, task: read.task, trace };
  } finally {
    // Runs on failure too, so a timed-out round does not leave a page using the CPU during the
    // next.
    await context.close();
  }
}

const ms = (x: number) => `${Math.round(x)}`;

async function main() {
  const only = process.argv[2];
  const browser = await launchChromium();
  // `Promise.all` keeps the order of its input, so server `d` serves build `d`. They stay up for
  // the whole run.
  const servers = await Promise.all(APP_DIRS.map((appDir) => startStandin({ port: 0, appDir, tiles: 'png' })));
  console.log(`${CPU}× CPU, ${load()}`);
  try {
    for (const flow of flows.filter((f) => !only || f.name.startsWith(only))) {
      // One list per build. They are filled only by the recorded rounds; the results of the
      // warming round are thrown away.
      const runs = APP_DIRS.map((): Run[] => []);
      try {
        // An unrecorded round warms the stand-in and the disk cache.
        for (const server of servers) await measure(browser, server.url, flow);
        for (let i = 0; i < RUNS; i++)
          for (const [d, server] of servers.entries()) runs[d]!.push(await measure(browser, server.url, flow));
      } catch (error) {
        // One failed round drops the flow for all builds, including rounds already recorded, so
        // builds are never compared on unequal counts. The other flows still run.
        console.log(`${flow.name}: not measured (${String(error).split('\n')[0]})`);
        continue;
      }
      for (const [d, dirRuns] of runs.entries()) {
        const label = APP_DIRS.length > 1 ? `${flow.name} [${APP_DIRS[d]}]` : flow.name;
        for (const run of dirRuns) if (run.trace) console.log(`  ${label} run:\n    ${run.trace.join('\n    ')}`);
        const paints = dirRuns.map((r) => r.paint);
        const tasks = dirRuns.map((r) => r.task);
        const contents = dirRuns.map((r) => r.content);
        // The worst run decides: paints of 120, 130 and 240 have a median of 130 but still print a
        // miss.
        const paintMax = Math.max(...paints);
        const contentMax = Math.max(...contents);
        const misses = [
          paintMax > PAINT_GOAL ? `paint over ${PAINT_GOAL} ms` : '',
          contentMax > CONTENT_GOAL ? `content over ${CONTENT_GOAL} ms` : '',
        ].filter(Boolean);
        console.log(
          `${label}: tap → paint median ${ms(median(paints))} ms (${paints.map(ms).join(', ')}); ` +
            `tap → content median ${ms(median(contents))} ms (${contents.map(ms).join(', ')}); ` +
            `longest task median ${ms(median(tasks))} ms (${tasks.map(ms).join(', ')})` +
            (misses.length ? ` — MISSES ${misses.join(', ')}` : ''),
        );
      }
    }
  } finally {
    // Printed again at the end, even after a failure, to show whether the load changed while
    // measuring.
    console.log(load());
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
}

await main();
