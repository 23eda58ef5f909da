import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, storeSeed, type AppOptions } from './app';

const app = new AppDriver();
// Rules without a times count stay in force until a reset, so without this a standing drop or 500
// would reach the next test.
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * Serves both as the browser's position and as the argument of the test hook, so a search has the
 * same centre whichever way the sheet was opened. The first test expects these numbers back as
 * strings.
 */
const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
/**
 * The token is the one clearFavorites sends, so the favourites it removes are those of the user
 * the pages are logged in as.
 */
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
/**
 * hasText matches a part of the text, so callers may give just the beginning of a message.
 */
const snackbar = (page: Page, text: string) => page.locator('.dovrel-snackbar', { hasText: text });

type TileTitle = 'اماکن' | 'مسیرهای پیاده روی' | 'تصاویر جاده ای';

/** The places sheet through the stand-in build's test hook, with the position the pilgrimage page hands over. */
async function openPlacesByHook(page: Page) {
  // The hook may appear some time after the page loads; calling it sooner would fail on an
  // undefined object.
  await page.waitForFunction(() => '__dovrelTest' in window);
  // The callback runs in the browser and cannot see this module's constants, so the position goes
  // in as an argument.
  await page.evaluate((position) => {
    // The promise is dropped with void and not returned: evaluate would otherwise wait until it
    // settles. Callers wait for the sheet itself instead.
    void (window as unknown as { __dovrelTest: { open(n: string, a?: unknown): Promise<unknown> } }).__dovrelTest.open(
      'arbaeinService',
      position,
    );
  }, KARBALA);
}

/**
 * Seed and position are left out of the accepted options, so the compiler stops a test from
 * replacing them by accident. Other options go into the opening call. Callers still wait for the
 * sheet they expect.
 */
async function openTile(title: TileTitle, options: Omit<AppOptions, 'localStorage' | 'geolocation'> = {}) {
  const page = await app.open({ localStorage: LOGGED_IN, geolocation: KARBALA, ...options });
  await app.pilgrimage(title);
  return page;
}

/**
 * `alone`: without the pilgrimage page beneath, through the test hook. Over the pilgrimage page an ended
 * login closes the places page before its own login offer shows.
 */
async function openPlaces(category: string, { alone = false } = {}) {
  let page: Page;
  if (alone) {
    page = await app.open({ localStorage: LOGGED_IN, geolocation: KARBALA });
    await openPlacesByHook(page);
  } else page = await openTile('اماکن');
  const sheet = page.locator('.dovrel-arbaein-service');
  // The count has to come first: the check after it uses every(), which is true for an empty list
  // and would pass before an image exists.
  await expect.poll(() => sheet.locator('img').count()).toBe(8);
  await expect
    .poll(() => sheet.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.naturalWidth > 0)))
    .toBe(true);
  // Slid all the way up: its bottom edge on the screen's.
  await expect
    .poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)))
    .toBe(844);
  // Taken on the way to this one category, so tests that choose another skip the picture.
  if (category === 'حرم') await app.screenshot('pilgrim-services-sheet');
  // Without exact, a longer label that merely contains the category's name would match as well.
  await sheet.getByLabel(category, { exact: true }).click();
  const places = page.locator('.dovrel-arbaein-places');
  // Waits for the page, not for its rows, so tests whose search is refused can come through here
  // too.
  await places.waitFor();
  return { page, places };
}

/**
 * The stand-in keeps favourites for as long as it runs, and other files' journeys leave some behind: each
 * of these starts with none. The log is cleared after, so the tests see only their own requests.
 */
async function clearFavorites() {
  const headers = { authorization: 'Bearer standin-token-ali' };
  const shown = await fetch(`${app.baseUrl}main/mobile/arbaeen/favorites/show`, { headers });
  const { data } = (await shown.json()) as { data: Array<{ id: number }> };
  // Reads the list once and removes the entries one after another; with an empty list nothing is
  // sent.
  for (const { id } of data)
    await fetch(`${app.baseUrl}main/mobile/arbaeen/favorites/remove/services/${id}`, { headers });
  await app.resetStandin();
}

describe('pilgrim places', () => {
  // Runs before the test body, so the reset at its end cannot wipe a rule the test sets.
  beforeEach(clearFavorites);

  it('searches a category around the pilgrim, draws its markers and keeps a favourite', async () => {
    const { page, places } = await openPlaces('حرم');
    const rows = places.locator('.dovrel-place-row');
    // Rows must exist before the markers are compared with them, or 0 markers against 0 rows would
    // pass at once.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('.dovrel-places-map img.dovrel-place-marker').count())
      .toBe(await rows.count());
    // Compares the whole form, which also shows that no name is sent before something is typed.
    expect((await app.requests('/main/mobile/arbaeen/services/show'))[0]?.form).toEqual({
      lat: '32.6165',
      lon: '44.0324',
      category: '1',
    });

    await places.getByLabel('جستجوی اماکن').fill('عباس');
    // Polls the full list of texts, so it passes when the search has narrowed to this single row
    // and not while older rows still stand beside it.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['حرم حضرت عباس (ع)']);
    await expect.poll(() => page.locator('.dovrel-places-map img.dovrel-place-marker').count()).toBe(1);
    // Typing may send more than one search, so the last one is the one that must carry the name.
    // The position was checked above and is left out here.
    const searches = await app.requests('/main/mobile/arbaeen/services/show');
    expect(searches[searches.length - 1]?.form).toMatchObject({ category: '1', name: 'عباس' });
    // Waits for a loaded tile so that the screenshot below does not show an empty map.
    await expect
      .poll(() => page.locator('.dovrel-places-map .dovrel-iraq-tiles img.leaflet-tile-loaded').count())
      .toBeGreaterThan(0);
    await app.screenshot('pilgrim-places');

    const star = rows.first().locator('.dovrel-star');
    await star.click();
    await expect.poll(() => star.getAttribute('data-favorite')).toBe('true');
    // The star turns before the server answers, so its state does not prove that a request went
    // out; the log is polled for that. The path ends before the id, so it matches whichever place
    // was starred.
    await expect.poll(async () => (await app.requests('/main/mobile/arbaeen/favorites/add/services/')).length).toBe(1);

    await places.getByLabel('علاقه مندی ها', { exact: true }).click();
    const favorites = page.locator('.dovrel-arbaein-favorites');
    // An array with one matcher asks for exactly one row whose text contains the name; the row may
    // hold other text too.
    await expect
      .poll(() => favorites.locator('.dovrel-favorite-row').allInnerTexts())
      .toEqual([expect.stringContaining('حرم حضرت عباس (ع)')]);
    await app.screenshot('pilgrim-favorites');
    // This was the sole favourite, since the list began empty and one was added, so taking it away
    // must bring up the empty text.
    await favorites.locator('.dovrel-star').click();
    await favorites.getByText('!هیچ علاقه مندی ندارید').waitFor();
  });

  it("leaves the last row's report button clear of the add-place button at the list's end", async () => {
    const { page, places } = await openPlaces('هتل ها');
    const list = places.locator('.dovrel-places-list');
    const rows = list.locator('.dovrel-place-row');
    // An empty list has nothing to scroll, so the height check below needs rows first.
    await rows.first().waitFor();
    // Long enough to scroll: the last row starts out below the fold.
    expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // The target lies beyond the largest possible offset; the browser stops at the end of the
    // list.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // scrollTop can be fractional, so the sum is rounded up: 500.4 + 300 gives 801, which reaches
    // a scrollHeight of 801 where the bare 800.4 would not.
    await expect.poll(() => list.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight)).toBe(true);
    const report = rows.last().getByLabel('گزارش موقعیت');
    const box = (await report.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Asks the browser which element is topmost at the button's centre. contains() is true for the
    // button itself and for an icon inside it, and false when the add-place button lies over that
    // point.
    expect(await report.evaluate((button, at) => button.contains(document.elementFromPoint(at.x, at.y)), centre)).toBe(
      true,
    );
    await app.screenshot('pilgrim-places-end');
    // Clicks the bare coordinates. A locator's click could scroll the row first and so hide an
    // overlap.
    await page.mouse.click(centre.x, centre.y);
    await page.locator('.dovrel-place-confirm').waitFor();
  });

  it('says a failed search could not be done, not that nothing is there, and tries again', async () => {
    // Set before the page opens because the first search goes out on opening. With times at 1 the
    // rule is used up by then, and the retry gets a normal answer.
    await app.rule({ path: '/main/mobile/arbaeen/services/show', status: 500, times: 1 });
    const { places } = await openPlaces('حرم');
    const failed = places.locator('.dovrel-load-failed');
    await failed.getByText('دریافت اماکن انجام نشد. دوباره تلاش کنید.').waitFor();
    // Read once, after the failure text is up, so the page has already chosen between its two
    // messages.
    expect(await places.getByText('اماکنی در این موقعیت وجود ندارد').count()).toBe(0);
    await app.screenshot('pilgrim-places-failed');
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await places.locator('.dovrel-place-row').first().waitFor();
  });

  it('ends the login once on a 401 and offers to log in again', async () => {
    // Both rules stand for the whole test. With two paths refused, a message for each refusal
    // would show up as a second snackbar after the first.
    await app.rule({ path: '/main/mobile/arbaeen/services/show', status: 401, body: '{"message":"Unauthenticated."}' });
    await app.rule({
      path: '/main/mobile/arbaeen/favorites/show',
      status: 401,
      body: '{"message":"Unauthenticated."}',
    });
    const { page, places } = await openPlaces('حرم', { alone: true });
    await places.locator('.dovrel-login-offer').waitFor();
    await snackbar(page, 'حساب شما منقضی شده').waitFor();
    // The token sits under data in the stored JSON. A missing key, missing data or missing token
    // all read as undefined, and each counts as logged out.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.token))
      .toBeUndefined();
    await app.screenshot('pilgrim-places-login-ended');
    // One message for the login, none of the page's own after it.
    await snackbar(page, 'حساب شما منقضی شده').click();
    // A snackbar on its way out would still be counted below, so it must be gone first.
    await snackbar(page, 'حساب شما منقضی شده').waitFor({ state: 'detached' });
    expect(await page.locator('.dovrel-snackbar').count()).toBe(0);
    await places.getByRole('button', { name: 'ورود به حساب' }).click();
    await page.locator('.dovrel-arbaein-places').waitFor({ state: 'hidden' });
  });

  it('puts the star back when the server refuses the favourite', async () => {
    // The delay leaves 1.5 seconds in which the filled star and its waiting ring can be seen
    // before the refusal arrives.
    await app.rule({ path: '/main/mobile/arbaeen/favorites/add/services/', status: 500, delayMs: 1500 });
    const { page, places } = await openPlaces('حرم');
    const star = places.locator('.dovrel-place-row').first().locator('.dovrel-star');
    await star.click();
    // Filled at once, before the answer, with a ring while it waits; empty again once it came.
    expect(await star.getAttribute('data-favorite')).toBe('true');
    await star.locator('.dovrel-star-waiting').waitFor();
    await snackbar(page, 'Failed to load addToFavoriteList').waitFor();
    await expect.poll(() => star.getAttribute('data-favorite')).toBe('false');
  });

  it('registers a place: a name is required, then it goes with the fix taken now', async () => {
    const { page, places } = await openPlaces('مواکب');
    await places.getByLabel('ثبت اماکن').click();
    const dialog = page.locator('.dovrel-add-place');
    // Sent with the name still empty, to bring up the required message.
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await dialog.getByText('نام مکان را وارد کنید').waitFor();
    // Waits for the dialog's fade-in to finish, so the screenshot does not catch it half
    // transparent.
    await expect
      .poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container')!).opacity))
      .toBe('1');
    await app.screenshot('pilgrim-add-place');
    // The log was emptied before the test, so an empty result means the nameless attempt sent
    // nothing.
    expect(await app.requests('/main/mobile/arbaeen/services/store')).toEqual([]);

    // Moves the pilgrim while the dialog is open: a place stored at 32.6165 would show that the
    // position from opening had been used.
    await app.context!.setGeolocation({ latitude: 32.5, longitude: 44.1 });
    // Until the browser's fixes, which a request may take up to 3 seconds old, are of the new place.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise((done) =>
              navigator.geolocation.getCurrentPosition(
                (p) => done(p.coords.latitude),
                () => done(null),
                { maximumAge: 3000 },
              ),
            ),
        ),
      )
      .toBe(32.5);
    await dialog.getByLabel('نام مکان مورد نظر را وارد کنید').fill('موکب خادمان');
    // Holds the one answer back for 1.5 seconds; an immediate reply could end the busy button
    // before it is seen.
    await app.rule({ path: '/main/mobile/arbaeen/services/store', delayMs: 1500, times: 1 });
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    // The send shows its wait on the button.
    await dialog.locator('button[aria-busy="true"] [role="progressbar"]').waitFor();
    await snackbar(page, 'ممنون از مشارکت شما').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await places.waitFor();
    // Expects a single store request for the whole test, with the moved position 32.5, 44.1 and
    // category 4.
    expect((await app.requests('/main/mobile/arbaeen/services/store')).map((r) => r.form)).toEqual([
      { lat: '32.5', lon: '44.1', category: '4', name: 'موکب خادمان' },
    ]);
  });

  it('keeps the confirmation open and says so when the connection drops; a refusal closes it', async () => {
    const { page, places } = await openPlaces('حرم');
    await places.locator('.dovrel-place-row').first().waitFor();
    // Every try dropped: the browser itself tries a dropped request again on a fresh connection.
    await app.rule({ path: '/main/mobile/arbaeen/services/report/', drop: true });
    await places.locator('.dovrel-place-row').first().getByLabel('گزارش موقعیت').click();
    const dialog = page.locator('.dovrel-place-confirm');
    await dialog.getByRole('button', { name: 'بلی' }).click();
    await snackbar(page, 'ارتباط با سرور برقرار نشد').waitFor();
    // The message is already up here, so a dialog that closed on a dropped connection would be
    // noticed.
    expect(await dialog.isVisible()).toBe(true);

    // Lifts the drop rule, which has no times count; the next answer should be a refusal and not
    // another lost connection.
    await app.resetStandin();
    await app.rule({ path: '/main/mobile/arbaeen/services/report/', status: 500, times: 1 });
    // The other answer goes to the same report path, so the rule above catches it as well.
    await dialog.getByRole('button', { name: 'خیر' }).click();
    await snackbar(page, 'ناموفق').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Only the dialog closed: the places page stays.
    expect(await places.isVisible()).toBe(true);
  });
});

describe('services of a home route on the places map', () => {
  it('draws the points found along the home route and opens their details', async () => {
    // Points are written longitude first and joined by a semicolon, so the first one is longitude
    // 51.389, latitude 35.6892.
    const data = LinkEncoder.encode({ routes: '51.389,35.6892;59.6168,36.2605' });
    const page = await app.open({ localStorage: LOGGED_IN, geolocation: KARBALA, path: `?data=${data}` });
    const strip = page.locator('[data-testid="route-service-strip"]');
    await strip.getByText('جایگاه سوخت').click({ timeout: 15_000 });
    // Matches petrol markers by the end of their image's address, which lets the same selector
    // count them on both maps.
    const PETROL = 'img.leaflet-marker-icon[src$="mapservices/gas station.png"]';
    const onHomeMap = page.locator(`.leaflet-dovrel-route-services-pane ${PETROL}`);
    // The chip starts its search after the tap's frame (until then the strip is not busy yet), and the
    // markers come a slice at a time: until two reads agree.
    let onHome = 0;
    // Compares each read with the one before. Reads of 0, 5, 12 and 12 give false, false, false
    // and true: a zero is refused by the first condition, and 5 and the first 12 differ from their
    // predecessors. onHome then holds 12 for the comparison on the places map.
    await expect
      .poll(async () => {
        const now = await onHomeMap.count();
        const settled = now > 0 && now === onHome;
        onHome = now;
        return settled;
      })
      .toBe(true);
    await page.locator(`[data-testid="route-service-strip"][aria-busy="false"]`).waitFor({ timeout: 15_000 });
    await page.locator('.MuiDialog-root').waitFor({ state: 'hidden' });

    // With a route shown the bottom bar gives way to the route list: the test hook opens the places sheet.
    await openPlacesByHook(page);
    await page.locator('.dovrel-arbaein-service').getByLabel('هتل ها', { exact: true }).click();
    const map = page.locator('.dovrel-places-map');
    // An equal count means that no point of the home route was lost or drawn twice on the places
    // map.
    await expect.poll(() => map.locator(PETROL).count()).toBe(onHome);
    // Off the Iraq map's view: a tap reaches it as the marker's own click.
    await map.locator(PETROL).first().dispatchEvent('click');
    await page.locator('.dovrel-service-dialog').waitFor({ timeout: 10_000 });
  });
});

describe('walking routes', () => {
  it('draws the driving and walking routes as dotted lines over the Iraq tiles', async () => {
    // Collects path and query of the driving requests. The listener is attached before the walking
    // page opens, or the first request could be missed, and the paths are fetched again below to
    // learn how many routes they return.
    const paths: string[] = [];
    const page = await app.open({ localStorage: LOGGED_IN, geolocation: KARBALA });
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/rt/route/v1/driving/')) paths.push(url.pathname + url.search);
    });
    await app.pilgrimage('مسیرهای پیاده روی');
    const map = page.locator('.dovrel-walking-map');
    // Both driving routes asked for, and the page no longer busy with them.
    await expect.poll(() => paths.length).toBe(2);
    await page.locator('.dovrel-walking-busy').waitFor({ state: 'detached' });
    // An exact match on path and query: three points, longitude first, with no query after them.
    expect(paths[0]).toBe('/iraq/rt/route/v1/driving/44.32933,32.00274;44.27201,32.31547;44.034737,32.616594');
    // Checked again after the busy mark has gone, in case a third request went out while waiting.
    expect(paths).toHaveLength(2);
    const routesIn = async (path: string) =>
      ((await (await fetch(app.baseUrl + path.replace(/^\//, ''))).json()) as { routes: unknown[] }).routes.length;
    const [first, second] = [await routesIn(paths[0]!), await routesIn(paths[1]!)];
    const walking = await routesIn('/main/mobile/arbaeen/walking_routes');
    // The first driving reply's routes twice (the second reply draws every route held), the second's, then
    // the walking routes.
    await expect.poll(() => map.locator('path.dovrel-walking-line').count()).toBe(2 * first + second + walking);
    // A dash of 1 followed by a gap of 14 is what makes the line look dotted.
    expect(await map.locator('path.dovrel-walking-line').first().getAttribute('stroke-dasharray')).toBe('1 14');
    await expect
      .poll(() => map.locator('.dovrel-iraq-tiles img.leaflet-tile-loaded[src*="/iraq/hot/"]').count())
      .toBeGreaterThan(0);
    expect(await map.locator('img.dovrel-border-marker').count()).toBe(6);
    await map.locator('.dovrel-live-position').waitFor();
    // Every line is in view: the fit spans all the points drawn.
    const box = (await map.boundingBox())!;
    // Boxes are compared with one pixel of slack on each side, for rounding and line edges.
    for (const line of await map.locator('path.dovrel-walking-line').all()) {
      const b = (await line.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(box.x - 1);
      expect(b.y).toBeGreaterThanOrEqual(box.y - 1);
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1);
    }
    await app.screenshot('pilgrim-walking-routes');
  });

  it('says so when the GPS button gets no fix', async () => {
    const page = await openTile('مسیرهای پیاده روی', {
      // Fixes wait until the test fails them; those asked before the button (the pages' beneath) go on waiting.
      init: () => {
        // Keeps the failure callbacks in the order they were asked for. A failed one is replaced
        // by undefined, not removed, so positions and length go on counting the requests made.
        const waiting: (PositionErrorCallback | undefined)[] = [];
        const w = window as unknown as { __failSince: (n: number) => void; __fixesAsked: () => number };
        w.__failSince = (n) =>
          waiting.forEach((fail, i) => {
            // Leaves alone the requests made before number n and those already failed, so calling
            // this repeatedly is harmless.
            if (i < n || !fail) return;
            waiting[i] = undefined;
            // Code 3 is the Geolocation API's timeout.
            fail({ code: 3, message: 'timeout' } as GeolocationPositionError);
          });
        w.__fixesAsked = () => waiting.length;
        // The success callback is ignored, so no position ever arrives by this call. A request
        // without a failure callback is not counted.
        navigator.geolocation.getCurrentPosition = (_ok, fail) => void (fail && waiting.push(fail));
      },
    });
    const routing = page.locator('.dovrel-arbaein-routing');
    await routing.locator('.dovrel-walking-busy').waitFor({ state: 'detached' });
    const asked = () => page.evaluate(() => (window as unknown as { __fixesAsked: () => number }).__fixesAsked());
    const before = await asked();
    await routing.getByRole('button', { name: 'موقعیت من' }).click();
    // The page's own first fix may be asked after the count was read, and the button's after it:
    // fail what came since until the button has heard.
    const noFix = snackbar(page, 'موقعیت شما پیدا نشد');
    await expect
      .poll(async () => {
        // If two requests were waiting before the tap, before is 2: entries 0 and 1 stay pending
        // and entry 2 onward fails. Each poll repeats it because the button's request may not have
        // been made yet.
        await page.evaluate((n) => (window as unknown as { __failSince: (n: number) => void }).__failSince(n), before);
        return noFix.isVisible();
      })
      .toBe(true);
  });

  // The columns are the words for the test's title, the rule's failure, the text to expect, and
  // whether closing the message also ends the walking page.
  it.each([
    ['could not be reached', { drop: true }, 'An error occurred, please try again later.', true],
    ['were not JSON', { status: 200, body: '<html>' }, 'Invalid route format.', false],
  ])(
    'when the walking routes %s, says so with the full stop after the sentence',
    async (_what, failure, text, home) => {
      // Must be in place before the tile opens, since the page asks for the walking routes as it
      // opens.
      await app.rule({ path: '/main/mobile/arbaeen/walking_routes', ...failure });
      const page = await openTile('مسیرهای پیاده روی');
      const message = page.getByRole('dialog').getByText(text, { exact: true });
      await message.waitFor();
      // The stop is the rightmost thing on its line: the sentence reads left to right.
      expect(
        await message.evaluate((e) => {
          // Looks among the element's direct children for the text that ends in a full stop, so an
          // icon or other element beside it is passed over.
          const node = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.endsWith('.'))!;
          const range = document.createRange();
          // Selects just the last character and measures it. The rectangle is a snapshot, so
          // moving the range afterwards does not change it.
          range.setStart(node, node.textContent!.length - 1);
          range.setEnd(node, node.textContent!.length);
          const stop = range.getBoundingClientRect();
          range.setStart(node, 0);
          // The whole text gives a rectangle for each stretch of line; those within 2 pixels of
          // the stop's top are on its line. With text from 40 to 300, a stop ending at 300 passes,
          // while one thrown to the left and ending at 44 fails.
          const line = [...range.getClientRects()].filter((r) => Math.abs(r.top - stop.top) < 2);
          return line.every((r) => stop.right >= r.right - 0.5);
        }),
      ).toBe(true);
      await expect
        .poll(() => message.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-container')!).opacity))
        .toBe('1');
      await app.screenshot(`pilgrim-walking-${home ? 'failed' : 'invalid'}`);
      await page.keyboard.press('Escape');
      // Only the card that is not about the reply's format ends the page.
      if (home) await page.locator('.dovrel-arbaein-routing').waitFor({ state: 'detached' });
      else await message.waitFor({ state: 'detached' });
    },
  );
});

describe('border cameras', () => {
  it("opens a group, skips its camera without pictures and shows a camera's pictures with Jalali times", async () => {
    const page = await openTile('تصاویر جاده ای');
    const sheet = page.locator('.dovrel-arbaein-camera');
    // allInnerTexts below reads at once without waiting, so the groups have to be there first.
    await sheet.locator('.dovrel-camera-group').first().waitFor();
    expect(await sheet.locator('.dovrel-camera-group').allInnerTexts()).toEqual([
      'مهران از ایلام',
      'مهران از دهلران',
      'خسروی',
      'شلمچه',
      'چذابه',
      'باشماق',
      'تمرچین',
      'ریمدان',
      'میرجاوه',
    ]);
    await sheet.getByText('میرجاوه').click();
    const cards = page.locator('.dovrel-road-pic .dovrel-border-camera');
    await cards.first().waitFor();
    const group = await app.requests('/main/mobile/arbaeen/cameras/show');
    // The query carries the group's own number, not its place in the list: this group stands ninth
    // and asks for 10.
    expect(group.map((r) => r.query)).toEqual(['border=10']);
    // The stand-in lists one camera of this group without pictures: every other one has its card.
    const reply = (await (
      await fetch(`${app.baseUrl}main/mobile/arbaeen/cameras/show?border=10`, {
        headers: { Authorization: group[0]!.headers.authorization ?? '' },
      })
    ).json()) as { data: { camera_image_links: unknown[] }[] };
    const withPictures = reply.data.filter((camera) => camera.camera_image_links.length > 0).length;
    // The first half makes sure the reply really holds a camera without pictures, or the test
    // would prove nothing. With four cameras, one of them empty, this reads [true, 3].
    expect([withPictures < reply.data.length, await cards.count()]).toEqual([true, withPictures]);
    const time = await cards.first().locator('.dovrel-camera-date').innerText();
    // Accepts Jalali years 1400 to 1499; a Gregorian year starting with 20 would fail.
    expect(time).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2} :تاریخ$/);
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await app.screenshot('pilgrim-border-cameras');

    await cards.first().click();
    const pictures = page.locator('.dovrel-border-camera-sheet');
    await expect.poll(() => pictures.locator('.dovrel-camera-image').count()).toBe(3);
    // innerText throws if its locator matches several elements, so this also shows that a single
    // caption time is on screen.
    expect(await pictures.locator('.dovrel-camera-caption .dovrel-camera-time').innerText()).toMatch(
      /^\d\d:\d\d :ساعت$/,
    );
    await app.screenshot('pilgrim-border-camera-pictures');
    await pictures.locator('.dovrel-camera-image').first().click();
    await page.locator('.dovrel-photo-zoom').waitFor();
  });

  it("opens a camera's picture sheet once on a double tap, and keeps it open", async () => {
    const page = await openTile('تصاویر جاده ای');
    await page.locator('.dovrel-arbaein-camera').getByText('میرجاوه').click();
    const card = page.locator('.dovrel-road-pic .dovrel-border-camera').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    // Taps by coordinates, twice in a row, so the second goes out without waiting for the card to
    // be free of the opening sheet.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 100);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 100);
    const pictures = page.locator('.dovrel-border-camera-sheet');
    await expect.poll(() => pictures.locator('.dovrel-camera-image').count()).toBe(3);
    // Slid all the way up: its bottom edge on the screen's.
    await expect
      .poll(async () => {
        const sheet = await page.locator('.dovrel-sheet').boundingBox();
        return sheet ? Math.round(sheet.y + sheet.height) : 0;
      })
      .toBe(844);
    expect(await page.locator('.dovrel-border-camera-sheet').count()).toBe(1);
    // One sheet could still hide two loads, so the log is checked too: the second tap must not ask
    // for the camera again.
    expect(await app.requests('/main/map_services/cameras/')).toHaveLength(1);
    // A tap of its own on the shade still closes it.
    await page.touchscreen.tap(195, 40);
    await pictures.waitFor({ state: 'detached' });
  });

  it("shows a square picture whole, and a camera's pictures before its bad link with the failure told", async () => {
    // The picture is carried in the address itself and needs no request. Encoding is required
    // because the # of the fill colour would otherwise cut the address off as a fragment.
    const square = `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#4a7"/></svg>',
    )}`;
    const at = '2026-12-26T20:30:00Z';
    // Replaces the group's list with one camera. Its id, 41, is also the end of the path in the
    // next rule, which answers when the card is tapped.
    await app.rule({
      path: '/main/mobile/arbaeen/cameras/show',
      body: JSON.stringify({
        data: [
          {
            id: 41,
            axis_name_fa: 'جاده کرمانشاه - خسروی',
            lat: '34.3',
            lon: '45.5',
            camera_image_links: [{ link: square, updated_at: at }],
          },
        ],
      }),
    });
    // The second link is a number where an address belongs: one picture can be shown and one entry
    // has to be reported.
    await app.rule({
      path: '/main/map_services/cameras/41',
      body: JSON.stringify({
        data: {
          id: 41,
          axis_name_fa: 'جاده کرمانشاه - خسروی',
          camera_links: [
            { link: square, updated_at: at },
            { link: 7, updated_at: at },
          ],
        },
      }),
    });
    const page = await openTile('تصاویر جاده ای');
    await page.locator('.dovrel-arbaein-camera').getByText('خسروی').click();
    const image = page.locator('.dovrel-road-pic .dovrel-border-camera-image');
    // complete is also true for an image that failed to load; a natural width above 0 rules that
    // out.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Drawn whole inside its 16:9 box: as high as the box, narrower than it.
    const drawn = await image.evaluate((img: HTMLImageElement) => ({
      fit: getComputedStyle(img).objectFit,
      scale: Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight),
      width: img.clientWidth,
      height: img.clientHeight,
    }));
    expect(drawn.fit).toBe('contain');
    // The smaller ratio decides the drawn size. In a 320 by 180 box the ratios are about 1.07 and
    // 0.6, so the square is drawn 180 wide and high: it fits the height and leaves room at the
    // sides.
    expect(300 * drawn.scale).toBeLessThanOrEqual(drawn.height + 0.5);
    expect(300 * drawn.scale).toBeLessThan(drawn.width);
    await app.screenshot('pilgrim-border-camera-whole');

    await page.locator('.dovrel-road-pic .dovrel-border-camera').click();
    await snackbar(page, 'Failed to load getCameraDetails').waitFor();
    const pictures = page.locator('.dovrel-border-camera-sheet');
    // The failure message is already up, so the good picture must have survived the bad entry
    // beside it.
    await expect.poll(() => pictures.locator('.dovrel-camera-image').count()).toBe(1);
  });

  it.each([
    ['no connection', { drop: true }],
    ['a refusal', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('ends the group spinner with the failure text after %s, and tries again', async (_what, failure) => {
    // No times count, so repeated tries by the browser fail as well and the page is sure to reach
    // its failure text.
    await app.rule({ path: '/main/mobile/arbaeen/cameras/show', ...failure });
    const page = await openTile('تصاویر جاده ای');
    await page.locator('.dovrel-arbaein-camera').getByText('خسروی').click();
    await snackbar(page, 'دربارگذاری تصاویر مشکل پیش آمده است').waitFor();
    await page
      .locator('.dovrel-road-pic [role="status"]', { hasText: 'دربارگذاری تصاویر مشکل پیش آمده است' })
      .waitFor();
    // Both the passing snackbar and the lasting text on the page are up by now, so a spinner still
    // turning would be left over.
    expect(await page.locator('.dovrel-road-pic .MuiCircularProgress-root').count()).toBe(0);
    // A dropped connection may be tried again by the browser itself; every try asks for Khosravi alone.
    expect(new Set((await app.requests('/main/mobile/arbaeen/cameras/show')).map((r) => r.query))).toEqual(
      new Set(['border=2']),
    );
    // Lifts the standing rule; otherwise the retry would meet the same failure.
    await app.resetStandin();
    await page.locator('.dovrel-road-pic').getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.locator('.dovrel-road-pic .dovrel-border-camera').first().waitFor();
  });
});
