/*
 * Drives the home page in a browser through its buttons, the locating box, a refused permission,
 * leaving, and taps whose code files come late or not at all. Two helpers stretch moments that are
 * otherwise too short to see: `slowFixes` replaces the browser's geolocation with a delayed one,
 * and `holdCode` parks requests for script files. The first takes effect at the next page load, so
 * the tests that use it open the app, install it and reload. The routes for code files are set
 * before the step that asks for them.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ACTION_NOT_STARTED } from '../src/home/homeCode';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR, TEHRAN, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * A device whose fixes take a moment, as a phone's do, so the locating box can be seen. The page counts the
 * fixes asked for in `__fixesAsked` and those answered in `__fixesAnswered`.
 */
async function slowFixes(ms: number, at = TEHRAN) {
  // An init script runs before the page's own scripts at each load, so the page must be reloaded
  // after this call. The context exists once the app has been opened, so `app.open` has to come
  // first. Each load also sets both counters back to 0.
  await app.context!.addInitScript(
    ({ delay, latitude, longitude }) => {
      const counts = window as unknown as { __fixesAsked: number; __fixesAnswered: number };
      counts.__fixesAsked = 0;
      counts.__fixesAnswered = 0;
      const coords = {
        latitude,
        longitude,
        accuracy: 12,
        heading: null,
        speed: null,
        altitude: null,
        altitudeAccuracy: null,
      };
      // `navigator.geolocation` has no setter, so a plain assignment would not replace it.
      // Defining the property on the object itself hides the browser's own.
      Object.defineProperty(navigator, 'geolocation', {
        value: {
          // Takes only the success callback. Errors and the caller's options, a timeout among
          // them, are ignored, so a fix with a long delay simply stays pending.
          getCurrentPosition: (ok: PositionCallback) => {
            counts.__fixesAsked++;
            setTimeout(() => {
              // Counted just before the page gets the fix, so asked 1 and answered 0 means that
              // one is still on its way.
              counts.__fixesAnswered++;
              ok({ coords, timestamp: Date.now() } as unknown as GeolocationPosition);
            }, delay);
          },
          // Gives an id but never reports a position, so the fixes the page receives come from
          // `getCurrentPosition` alone.
          watchPosition: () => 1,
          clearWatch: () => {},
        },
      });
    },
    { delay: ms, ...at },
  );
}

/**
 * Meaningful only on a page loaded after `slowFixes`; elsewhere both counters are undefined.
 */
const fixes = (page: Page) =>
  page.evaluate(() => {
    const counts = window as unknown as { __fixesAsked: number; __fixesAnswered: number };
    return { asked: counts.__fixesAsked, answered: counts.__fixesAnswered };
  });

/** Holds back the code files whose names match until `release` is called, as a slow phone's network does. */
async function holdCode(page: Page, file: RegExp) {
  const held: Route[] = [];
  let released = false;
  // Before the release a request is stored unanswered, which leaves the page's import pending;
  // afterwards it goes straight through. `void` drops the number `push` returns.
  await page.route(file, (route) => (released ? route.continue() : void held.push(route)));
  return {
    // A function rather than a number, so that a poll sees the current count each time.
    held: () => held.length,
    release: async () => {
      // Set before the held requests are continued, so one that arrives meanwhile passes through
      // and is not parked in a list already gone through.
      released = true;
      await Promise.all(held.map((r) => r.continue()));
    },
  };
}

describe('home page', () => {
  it('shows the map, the bottom bar and the four buttons', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('اخبار').waitFor();
    await expect(page.getByText('پروفایل').count()).resolves.toBe(1);
    // The column stands at the end of the right-to-left screen: the left, 16 in from the edge.
    for (const label of ['دوربین های اطراف', 'نوع نقشه', 'گزارش', 'موقعیت من']) {
      const box = await page.getByRole('button', { name: label }).boundingBox();
      // A button that is not drawn has no box, so the value is null and the comparison fails
      // instead of throwing.
      expect(box && { x: Math.round(box.x), width: box.width }).toEqual({ x: 16, width: 50 });
    }
    // The bar and the buttons can be up before the map, so the screenshot waits for at least one
    // loaded tile.
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await app.screenshot('home');
  });

  it('re-centres on the user: locating box, then the live dot at zoom 16', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    await slowFixes(700);
    const page = app.page;
    // This load is the first with the delayed fixes in place.
    await page.reload();
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    await page.getByText('در حال جستجوی موقعیت شما').waitFor();
    await app.screenshot('home-locating');
    await page.locator('.dovrel-live-position').waitFor({ timeout: 10_000 });
    // The box stays until the press's last fix is in, then goes.
    await page.getByText('در حال جستجوی موقعیت شما').waitFor({ state: 'hidden', timeout: 10_000 });
    // Zoom 16 tiles around Tehran are requested.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((i) =>
        /\/tile\/v1\/4\/16\//.test(i.src),
      ),
    );
    const dot = await page.locator('.dovrel-live-position').boundingBox();
    // The dot is where the map centre is.
    expect(Math.abs(dot!.x + dot!.width / 2 - 195)).toBeLessThan(3);
    // 195 and 422 are the expected centre in pixels. A dot 20 wide at x 185 has its middle at 195,
    // a difference of 0; anything under 3 passes, which leaves room for rounding.
    expect(Math.abs(dot!.y + dot!.height / 2 - 422)).toBeLessThan(3);
    await app.screenshot('home-located');
  });

  it('shows the locating box on every press of the GPS button, not only the first', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    await slowFixes(700);
    const page = app.page;
    await page.reload();
    const box = page.locator('.dovrel-locating');
    for (const press of [1, 2]) {
      await page.getByRole('button', { name: 'موقعیت من' }).click();
      await box.waitFor();
      expect(await box.textContent()).toBe('در حال جستجوی موقعیت شما');
      await box.waitFor({ state: 'hidden', timeout: 10_000 });
      // After the first press the test waits for the live dot, so the second press is made with a
      // position already known, the case in which the box could be left out.
      if (press === 1) await page.locator('.dovrel-live-position').waitFor({ timeout: 10_000 });
    }
  });

  it('draws the locating box of "موقعیت شما" above the place search sheet', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    // Longer than in the other tests, because the box has to stay up while it is measured and
    // probed.
    await slowFixes(1_500);
    const page = app.page;
    await page.reload();
    await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
    await page.getByPlaceholder('جستجوی شهر...').waitFor();
    await page.getByRole('button', { name: 'موقعیت شما' }).click();
    const box = page.locator('.dovrel-locating');
    await box.waitFor();
    const at = (await box.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => {
        // The box lets taps through, so look at what is painted there rather than what takes the tap.
        const layer = document.querySelector<HTMLElement>('.dovrel-locating')!;
        // Switched on only for the probe and put back straight after it, in the same call, so the
        // page never handles a tap in this state.
        layer.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        layer.style.pointerEvents = '';
        return hit?.closest('.dovrel-locating') !== null;
      },
      { x: at.x + at.width / 2, y: at.y + at.height / 2 },
    );
    expect(onTop).toBe(true);
    await app.screenshot('search-locating');
    // The sheet is expected to close by itself once the fix arrives; nothing is tapped for it.
    await page.getByPlaceholder('جستجوی شهر...').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('says the location permission is needed when it is refused', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR, geolocation: null });
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    await page.getByText('Location permission is needed for this app. Please enable it in settings.').waitFor();
    await expect(page.locator('.dovrel-live-position').count()).resolves.toBe(0);
    await app.screenshot('home-permission');
  });

  it('asks before leaving when back is pressed on the routing card', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('اخبار').waitFor();
    // Going back must bring up the question and not leave the page. The bar was waited for first,
    // so the app is running when the step back comes.
    await page.goBack();
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor();
    await expect(page.getByRole('button', { name: 'خروج از Dovrel' }).isVisible()).resolves.toBe(true);
    await app.screenshot('home-exit');
    // Dismissing it keeps the app on the home page.
    await page.mouse.click(20, 20);
    // Waits until the dialog is out of the page, not just faded, before the home page is checked.
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor({ state: 'detached' });
    await expect(page.getByText('اخبار').isVisible()).resolves.toBe(true);
  });
});

describe('taps made while their code is on its way', () => {
  it.each([
    [
      'a routing row',
      /\/Widgets-[^/]*\.js$/,
      (page: Page) => page.locator('.dovrel-routing-row[data-row-index="0"] button').first(),
      '.dovrel-place-search',
    ],
    [
      'the services item',
      /\/ServicesGrid-[^/]*\.js$/,
      (page: Page) => page.getByText('خدمات نقشه'),
      '.dovrel-services-grid',
    ],
    [
      'the layers button',
      /\/MapSelectionSheet-[^/]*\.js$/,
      (page: Page) => page.getByRole('button', { name: 'نوع نقشه' }),
      '.dovrel-layer-cell',
    ],
  ])('%s: a double tap shows the tap was taken, then opens one sheet', async (_name, file, control, sheet) => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('خدمات نقشه').waitFor();
    // Set when the page is already up, so that it catches the file the tap asks for. The patterns
    // leave the part between the dash and `.js` open, because the build chooses it.
    const code = await holdCode(page, file);
    // Both taps land while the file is held, so neither can be answered by an open sheet.
    await control(page).dblclick();
    await page.locator('.dovrel-code-wait').waitFor();
    // Proves that a request was really parked; otherwise the waiting sign would say nothing about
    // late code.
    await expect.poll(code.held).toBeGreaterThan(0);
    await app.screenshot('home-code-wait');
    await code.release();
    await page.locator(sheet).first().waitFor();
    await page.locator('.dovrel-code-wait').waitFor({ state: 'detached' });
    // Gives a second sheet, opened by the second tap, time to appear before the sheets are
    // counted.
    await app.nextFrames();
    await expect(page.locator('.dovrel-sheet').count()).resolves.toBe(1);
  });

  it('a sheet whose code does not come: a message, the home page stays and takes the next tap', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('خدمات نقشه').waitFor();
    // Fails the request as a lost connection would, so the import is rejected and not merely slow.
    await page.route(/\/MapSelectionSheet-[^/]*\.js$/, (route) => route.abort());
    await page.getByRole('button', { name: 'نوع نقشه' }).click();
    await page.getByText(ACTION_NOT_STARTED).waitFor();
    await app.screenshot('home-code-failed');
    await page.locator('.dovrel-code-wait').waitFor({ state: 'detached' });
    // The rest of the page works on.
    await page.getByText('خدمات نقشه').click();
    await page.locator('.dovrel-services-grid').waitFor();
    // A failed import that the app did not catch would show up here as a page error, even with the
    // message on screen.
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a bar whose code does not come: a message, and the home page with its bottom bar instead of an error page', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    const page = app.page;
    // Set before the navigation, because the link makes the page ask for this file while it loads.
    await page.route(/\/homeBars-[^/]*\.js$/, (route) => route.abort());
    // `location` is latitude first, 35.7 then 51.4, the other way round from the points of a
    // `routes` link.
    await page.goto(`${app.baseUrl}?data=${LinkEncoder.encode({ location: '35.7,51.4' })}`);
    await page.getByText(ACTION_NOT_STARTED).waitFor();
    await page.getByText('خدمات نقشه').waitFor();
    await expect(page.getByText('مشکلی در نمایش این صفحه پیش آمد.').count()).resolves.toBe(0);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the locating box', () => {
  it('lies under a dialog opened while the fix is awaited', async () => {
    await app.open({ localStorage: SEEN_TOUR });
    // A minute is far longer than the steps below need, so the box is still waiting when the
    // dialog opens.
    await slowFixes(60_000);
    const page = app.page;
    await page.reload();
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    const box = page.locator('.dovrel-locating');
    await box.waitFor();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('میخوای از برنامه خارج بشی؟').waitFor();
    const at = (await box.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => {
        // The box lets taps through, so look at what is painted there rather than what takes the tap.
        const layer = document.querySelector<HTMLElement>('.dovrel-locating')!;
        layer.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        layer.style.pointerEvents = '';
        // Names what was found, so a failure tells whether the box or some third layer was painted
        // over the dialog. `closest` is used because the point may hit a child of either.
        return hit?.closest('.dovrel-locating') ? 'box' : hit?.closest('[role="dialog"]') ? 'dialog' : 'other';
      },
      { x: at.x + at.width / 2, y: at.y + at.height / 2 },
    );
    expect(onTop).toBe('dialog');
  });

  it("stays away for the pilgrimage page's own fix, on the page and on the Arbaeen panel after it, and that is one fix", async () => {
    await app.open({ localStorage: storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' }) });
    // Two seconds leave time to go on to the panel before the fix is answered, which the check of
    // `answered` below relies on.
    await slowFixes(2_000);
    // Added before the reload as well, so the observer watches from the start of the load. A box
    // drawn and removed between two checks would escape a plain look at the page, but not the
    // flag.
    await app.context!.addInitScript(() => {
      // Whether the box was ever drawn, however briefly.
      new MutationObserver(() => {
        if (document.querySelector('.dovrel-locating')) (window as unknown as { __boxSeen: boolean }).__boxSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const page = app.page;
    await page.reload();
    await page.locator('.dovrel-bar-arbaeen').click();
    const tile = page.locator('.dovrel-arbaeen-tile', { hasText: 'مسیریابی' });
    await tile.waitFor();
    await expect.poll(async () => (await fixes(page)).asked).toBe(1);
    // On to the Arbaeen routing panel while that fix is still on its way.
    expect((await fixes(page)).answered).toBe(0);
    await tile.click();
    await page.locator('.dovrel-arbaeen-panel').waitFor();
    await expect.poll(async () => (await fixes(page)).answered, { timeout: 10_000 }).toBe(1);
    // A panel that asked for its own fix would do so around now, and `asked` would then be 2 in
    // the comparison that follows.
    await app.nextFrames();
    expect(await fixes(page)).toEqual({ asked: 1, answered: 1 });
    // The flag is never set if the box was not drawn, so undefined is read as false.
    expect(await page.evaluate(() => (window as unknown as { __boxSeen?: boolean }).__boxSeen ?? false)).toBe(false);
  });
});
