/*
 * Drives the pilgrimage pages in a real Chromium page, from the bottom bar's item through the
 * tiles to the inbox, the routing panel, the recommendations and the check list. One AppDriver is
 * shared: a test opens its own context with a seeded store, walks the page through the helpers
 * below, then checks both what is on screen and what the server was asked. Bad or late answers
 * come from control rules. These have to be in place before the request they are meant for, and
 * are deleted after the test. Many checks read a count or a list at once without waiting, so a
 * wait for some visible sign comes first.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
// A rule without `times` would otherwise go on answering in the next test, since the server
// outlives the page.
afterEach(() => app.resetStandin());
// Closing also throws if the console logged a Content-Security-Policy block. The driver gathers
// its logs over the whole file, so such a block in any test surfaces here and not in the test that
// met it.
afterAll(() => app.close());

const LOGGED_OUT = storeSeed({ addSite: true, seen_image: true });
/**
 * The token is the one difference from LOGGED_OUT, and is what makes the app start with a login.
 */
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
/**
 * Used in three ways: as the path of a control rule, as the prefix when asking for recorded
 * requests, and as a substring of the URL in waitForRequest.
 */
const ROUTE_PATH = '/iraq/rt/route/v1/driving/';
/**
 * The drawn route is recognised by its stroke colour and width alone, so a change to the line's
 * style must be made here too. The tests that expect no route check that this matches nothing.
 */
const BLUE_LINE = 'path[stroke="#2196F3"][stroke-width="6"]';

/** From the bottom bar's pilgrimage item to the pilgrimage page. */
async function openPilgrimage(page: Page): Promise<void> {
  // A click fails when its locator matches several elements, so `:visible` leaves hidden copies of
  // the item out.
  await page.locator('.dovrel-bar-arbaeen:visible').click();
  await page.locator('.dovrel-arbaeen').waitFor();
}

/**
 * Takes a snapshot of the tile images in the document at this moment. Tiles come and go as the map
 * loads, so callers poll it.
 */
function tileSources(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((i) => i.src));
}

/** The routing tile: back on the home page, panel 3 over the Iraq tiles. */
async function openArbaeenRouting(page: Page): Promise<void> {
  await openPilgrimage(page);
  await page.getByRole('button', { name: 'مسیریابی', exact: true }).click();
  await page.locator('.dovrel-arbaeen-panel').waitFor();
}

/**
 * Needs the routing panel open. Picks the city by search, which moves the map's centre there, then
 * confirms that centre as the origin. The steps wait on one another because the origin takes its
 * name from the address shown for the centre.
 */
async function chooseOrigin(page: Page, name: string): Promise<void> {
  await page.locator('.dovrel-arbaeen-origin').click();
  const search = page.getByRole('textbox', { name: 'جستجوی شهر' });
  await search.fill(name);
  // `hasText` matches a part of the text, so a name can fit several results; the first is taken.
  await page.locator('.dovrel-search-result', { hasText: name }).first().click();
  await page.locator('.dovrel-place-search').waitFor({ state: 'detached' });
  // The address of the centre comes before the confirm takes it as the origin's name.
  await expect.poll(() => page.locator('.dovrel-centre-address').textContent()).not.toBe('');
  await page.getByRole('button', { name: 'تایید مبدا' }).click();
  // The name on the origin card shows that the confirm was taken, so a caller can go straight on
  // to the terminal.
  await page.locator('.dovrel-arbaeen-origin', { hasText: name }).waitFor();
}

/**
 * Needs the routing panel open. Returns once the combobox shows the name and the list has left the
 * document, so that the list's layer covers neither the next click nor a screenshot.
 */
async function chooseTerminal(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'پایانه' }).click();
  await page.getByRole('option', { name, exact: true }).click();
  await page.getByRole('combobox', { name: 'پایانه' }).filter({ hasText: name }).waitFor();
  // The list fades out before it leaves.
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

describe('the pilgrimage page', () => {
  it('logged out: the login invitation, and the app bar still leads to the inbox', async () => {
    const page = await app.open({ localStorage: LOGGED_OUT });
    await openPilgrimage(page);
    await page.locator('.dovrel-need-account').getByText('ورود به حساب کاربری').waitFor();
    await expect(page.locator('.dovrel-arbaeen-tile').count()).resolves.toBe(0);
    await app.screenshot('arbaeen-logged-out');
    // An empty list proves that the page did not ask for news without a login. The invitation was
    // waited for first, so the page had already settled on its logged-out form.
    expect(await app.requests('/main/mobile/arbaeen/news/show/latest')).toEqual([]);
    await page.getByRole('button', { name: 'صندوق پیام' }).click();
    await page.locator('.dovrel-arbaeen-inbox-login').waitFor();
    expect(await app.requests('/main/mobile/arbaeen/notifications')).toEqual([]);
  });

  it('logged in: the pinned news turn by themselves and the nine tiles show', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    const carousel = page.locator('.dovrel-pinned-carousel');
    await carousel.waitFor();
    // The texts are read at once and compared in order, so moving a tile fails this as surely as
    // losing one. The carousel's wait above is what gives the page time to build.
    await expect(page.locator('.dovrel-arbaeen-tile').allTextContents()).resolves.toEqual([
      'تصاویر جاده ای',
      'اخبار',
      'مدیریت سفر',
      'مسیریابی',
      'اماکن',
      'مسیرهای پیاده روی',
      'شکایات',
      'توصیه ها',
      'چک لیست سفر',
    ]);
    await page.locator('.dovrel-pinned-centre').getByText('تردد روان زائران در پایانه مرزی مهران').waitFor();
    await app.screenshot('arbaeen-logged-in');
    // It turns on its own, and wraps round after the last item.
    await expect.poll(() => carousel.getAttribute('data-centre'), { timeout: 10_000 }).toBe('1');
    const [request] = await app.requests('/main/mobile/arbaeen/news/show/latest');
    expect(request).toBeDefined();
    // A page tapped twice opens one page: its detail, once the detail has come.
    await page.locator('.dovrel-pinned-centre').dblclick();
    await page.locator('.dovrel-arbaeen-detail-content').waitFor();
    await expect(page.locator('.dovrel-arbaeen-detail-content').count()).resolves.toBe(1);
    // The prefix also catches the list call, so the pattern keeps paths that end in a number:
    // "/news/12" stays, "/news/show/latest" is dropped.
    const details = (await app.requests('/main/mobile/arbaeen/news/')).filter((r) => /\/news\/\d+$/.test(r.path));
    expect(details).toHaveLength(1);
  });

  // Reads the token from the main copy of the store, inside the `data` wrapper that storeSeed
  // writes. A missing store is parsed as "{}", so it gives undefined just as a store without a
  // token does.
  const storedToken = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.token);

  // A refused token ends the login wherever it was refused: one notice, and the page turns to its invitation.
  it.each([
    ['the pilgrim profile', '/main/mobile/arbaeen/profile', 'GET'],
    ['the pinned news', '/main/mobile/arbaeen/news/show/latest', 'GET'],
  ])('a refused login on %s: no tiles and no news are left, one notice', async (_, path, method) => {
    // Set before the app opens, so that the very first call to this path is refused.
    await app.rule({ path, method, status: 401, body: '{"message":"Unauthenticated."}' });
    const page = await app.open({ localStorage: LOGGED_IN });
    await page.locator('.dovrel-bar-arbaeen:visible').click();
    await page.locator('.dovrel-snackbar', { hasText: 'حساب شما منقضی شده' }).waitFor();
    await page.locator('.dovrel-arbaeen .dovrel-need-account').waitFor();
    // Counts do not wait. The notice and the invitation have both appeared by now, so tiles or
    // news found here would be left over from the login.
    expect(await page.locator('.dovrel-arbaeen-tile, .dovrel-pinned-carousel').count()).toBe(0);
    expect(await page.locator('.dovrel-snackbar').count()).toBe(1);
    await expect.poll(() => storedToken(page)).toBeUndefined();
    // The app drops the refused token by itself and does not call the logout endpoint with it.
    expect(await app.requests('/main/mobile/logout')).toEqual([]);
  });

  it('a login refused in the inbox: the inbox offers the login, the page beneath its invitation', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    await page.locator('.dovrel-arbaeen-tile').first().waitFor();
    // Set after the tiles have shown, so the login holds for the pilgrimage page and is first
    // refused when the inbox asks for its messages.
    await app.rule({ path: '/main/mobile/arbaeen/notifications', status: 401, body: '{}' });
    await page.getByRole('button', { name: 'صندوق پیام' }).click();
    await page.locator('.dovrel-arbaeen-inbox-login').waitFor();
    await page.locator('.dovrel-snackbar', { hasText: 'حساب شما منقضی شده' }).waitFor();
    await expect.poll(() => storedToken(page)).toBeUndefined();
    // The button is looked for inside the inbox because the pilgrimage page is still open beneath
    // it.
    await page.locator('.dovrel-arbaeen-inbox').getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.dovrel-arbaeen .dovrel-need-account').waitFor();
    expect(await page.locator('.dovrel-arbaeen-tile').count()).toBe(0);
  });

  it('a tapped carousel page shows its wait until the detail comes, and opens once', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    const centre = page.locator('.dovrel-pinned-centre');
    await centre.waitFor();
    // The rule waits for the carousel to show: by then the news list has been answered and cannot
    // use up the single delay, which is meant for the detail call. The 1500 ms leave room for the
    // screenshot and a second click.
    await app.rule({ path: '/main/mobile/arbaeen/news/', delayMs: 1500, times: 1 });
    await centre.click();
    await page.locator('.dovrel-pinned-opening').waitFor();
    await app.screenshot('arbaeen-carousel-opening');
    // This second tap lands while the first is still waiting for its detail. It must neither send
    // another request nor open another detail page, which the two counts below check.
    await page.locator('.dovrel-pinned-page[aria-busy="true"]').click();
    await page.locator('.dovrel-arbaeen-detail-content').waitFor();
    const details = (await app.requests('/main/mobile/arbaeen/news/')).filter((r) => /\/news\/\d+$/.test(r.path));
    expect(details).toHaveLength(1);
    expect(await page.locator('.dovrel-arbaeen-detail').count()).toBe(1);
  });

  it('the road pictures tile opens the border camera groups', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    await page.locator('.dovrel-arbaeen-tile', { hasText: 'تصاویر جاده ای' }).click();
    await page.locator('.dovrel-arbaein-camera .dovrel-camera-group').first().waitFor();
  });

  it('the travel tile, after its notice, opens travel management', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    await page.locator('.dovrel-arbaeen-tile', { hasText: 'مدیریت سفر' }).click();
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.locator('.dovrel-travel-borders').waitFor();
  });
});

describe('the Arbaeen routing on the home map', () => {
  it('the routing tile leaves one page, on panel 3 with the Iraq tiles and the back bar', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    // Polled, because the pilgrimage page may take a moment to leave after the panel has appeared.
    await expect.poll(() => page.locator('.dovrel-page').count()).toBe(1);
    await expect.poll(async () => (await tileSources(page)).some((src) => src.includes('/iraq/hot/'))).toBe(true);
    await page.getByText('بازگشت', { exact: true }).waitFor();
    await app.screenshot('arbaeen-panel-3');
  });

  it('the chosen terminal reads on its card in both themes, as the origin does', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    await chooseTerminal(page, 'کربلا');
    // Reads the three colours in one call, so they belong to the same moment of the page. The
    // tests compare them with each other and not with fixed values, which lets the theme's palette
    // change freely.
    const colours = () =>
      page.evaluate(() => {
        const colour = (selector: string) => getComputedStyle(document.querySelector(selector)!).color;
        const card = getComputedStyle(document.querySelector('.dovrel-arbaeen-origin')!).backgroundColor;
        return {
          origin: colour('.dovrel-arbaeen-origin span'),
          terminal: colour('.dovrel-arbaeen-terminal .MuiSelect-select'),
          card,
        };
      });
    const light = await colours();
    expect(light.terminal).toBe(light.origin);
    await app.screenshot('arbaeen-panel-3-terminal');
    // Switches the theme through a hook the app puts on `window`; evaluate waits for the promise
    // it returns.
    await page.evaluate(() =>
      (window as unknown as { __dovrelTest: { darkTheme(): Promise<void> } }).__dovrelTest.darkTheme(),
    );
    // The card's background is the sign that the new theme has reached the screen. Reading the
    // dark colours before it changes could compare the light ones again.
    await expect.poll(async () => (await colours()).card).not.toBe(light.card);
    const dark = await colours();
    expect(dark.terminal).toBe(dark.origin);
    // Equal text colours alone would also pass if both had turned the colour of the card, so the
    // text must differ from its background as well.
    expect(dark.terminal).not.toBe(dark.card);
    await app.screenshot('arbaeen-panel-3-terminal-dark');
  });

  // The route host keeps its answer back; leaving the panel must not wait for it under the busy cover.
  it.each([
    ['back', (page: Page) => page.goBack()],
    ['the back bar', (page: Page) => page.getByText('بازگشت', { exact: true }).click()],
  ])('%s while "مسیر ها" waits: the request stops and the cover goes', async (_, leave) => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    await chooseOrigin(page, 'تهران');
    await chooseTerminal(page, 'مهران');
    // The delay is far longer than the 5 seconds allowed below for the cover to go. A cover that
    // goes in time therefore went because the panel was left, not because the answer came.
    await app.rule({ path: ROUTE_PATH, delayMs: 30_000, times: 1 });
    // Listening starts before the click, as a request sent earlier than the listener would be
    // missed. The promise is awaited after the click, since nothing is asked until then.
    const asked = page.waitForRequest((r) => r.url().includes(ROUTE_PATH));
    await page.getByRole('button', { name: 'مسیر ها' }).click();
    const request = await asked;
    // Also set up before its cause. Playwright keeps one object for a request through its life, so
    // comparing by identity picks out this request's failure among others.
    const failed = page.waitForEvent('requestfailed', (r) => r === request);
    // Makes sure the panel is left while the cover is up, which is the case under test.
    await page.locator('.dovrel-busy').waitFor();
    await leave(page);
    await page.locator('.dovrel-busy').waitFor({ state: 'detached', timeout: 5_000 });
    // Chromium reports a cancelled request as net::ERR_ABORTED, which tells it apart from a
    // connection that failed.
    expect((await failed).failure()?.errorText).toContain('ABORTED');
    await expect(page.locator('.dovrel-arbaeen-panel').count()).resolves.toBe(0);
    await expect(page.locator(BLUE_LINE).count()).resolves.toBe(0);
  });

  it('from an origin in Iran to the Mehran terminal: one route request, the route drawn, then panel 4', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    await chooseOrigin(page, 'تهران');
    await chooseTerminal(page, 'مهران');
    await page.getByRole('button', { name: 'مسیر ها' }).click();
    await page.locator(BLUE_LINE).waitFor();
    await page.getByText('انسدادها').waitFor();
    await expect(page.locator('.dovrel-arbaeen-panel').count()).resolves.toBe(0);
    const requests = await app.requests(ROUTE_PATH);
    expect(requests).toHaveLength(1);
    // The path holds two points as longitude,latitude with a semicolon between them. The origin is
    // matched loosely, so "51.389,35.6892" fits, while the terminal's coordinates must match to
    // the last digit and end the path.
    expect(requests[0]!.path).toMatch(/\/driving\/5\d(\.\d+)?,35(\.\d+)?;46\.050412,33\.120376$/);
    expect(requests[0]!.query).toBe('overview=full&steps=true');
    await app.screenshot('arbaeen-panel-4');
  });

  // The last column tells where the user ends up once the dialog is closed: a 503 keeps the panel
  // and its choices, a dropped connection leads to a fresh home page.
  it.each([
    ['a refusal', { status: 503, body: '{"message":"down"}' }, true],
    ['no connection', { drop: true }, false],
  ])('%s: the failure dialog, and the home page recovers', async (_, rule, staysOnPanel) => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    await chooseOrigin(page, 'تهران');
    await chooseTerminal(page, 'مهران');
    // Has no `times`, so the route keeps failing until the rules are reset.
    await app.rule({ path: ROUTE_PATH, ...rule });
    await page.getByRole('button', { name: 'مسیر ها' }).click();
    const dialog = page.locator('.dovrel-arbaeen-dialog', {
      hasText: 'مشکلاتی پیش آمده است مجددا یا لحظاتی بعد امتحان کنید',
    });
    await dialog.waitFor();
    await expect(page.locator(BLUE_LINE).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    if (staysOnPanel) {
      // The choice stays; pressing again once the host answers draws the route.
      await page.locator('.dovrel-arbaeen-panel').waitFor();
      // The reset must come before the second press, or the same refusal would answer it again.
      await app.resetStandin();
      await page.getByRole('button', { name: 'مسیر ها' }).click();
      await page.locator(BLUE_LINE).waitFor();
    } else {
      // A fresh home page on the default tiles, its routing card and bottom bar.
      await page.locator('.dovrel-routing-card').waitFor();
      await expect.poll(() => page.locator('.dovrel-page').count()).toBe(1);
      await expect.poll(async () => (await tileSources(page)).every((src) => src.includes('/tile/v1/4/'))).toBe(true);
      await page.locator('.dovrel-bar-arbaeen:visible').waitFor();
    }
  });

  it('out of range: once its dialog closes, the home page is whole again', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openArbaeenRouting(page);
    await chooseOrigin(page, 'تهران');
    await chooseTerminal(page, 'مهران');
    // The reply has no error status, but its body is HTML where a route is expected. The app shows
    // a different dialog for it than for a refusal or a lost connection.
    await app.rule({ path: ROUTE_PATH, body: '<html>error</html>', contentType: 'text/html' });
    await page.getByRole('button', { name: 'مسیر ها' }).click();
    const dialog = page.locator('.dovrel-arbaeen-dialog', { hasText: 'مسیر خارج محدودس' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The routing card over the default tiles, the bottom bar and not the lone back bar.
    await page.locator('.dovrel-routing-card').waitFor();
    await expect.poll(async () => (await tileSources(page)).every((src) => src.includes('/tile/v1/4/'))).toBe(true);
    await page.locator('.dovrel-bar-arbaeen:visible').waitFor();
    // Can be read without polling because the routing card and the bottom bar have already been
    // waited for.
    await expect(page.getByText('بازگشت', { exact: true }).count()).resolves.toBe(0);
    await app.screenshot('arbaeen-out-of-range-closed');
    // Back asks before leaving, as on any home page; the bar leads to the pilgrimage page again.
    await page.goBack();
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor();
    // A click near the corner falls outside the question and dismisses it, so the app stays open.
    await page.mouse.click(20, 20);
    await page.getByText('میخوای از برنامه خارج بشی؟').waitFor({ state: 'detached' });
    await openPilgrimage(page);
  });
});

describe('recommendations and the check list', () => {
  it('leafs through the three pages; the previous button follows the page', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    await page.getByRole('button', { name: 'توصیه ها', exact: true }).click();
    const pageShown = page.locator('.dovrel-recommendations');
    await pageShown.waitFor();
    const previous = page.locator('.dovrel-previous', { hasText: 'قبلی' });
    // The forward button is found by its label, which depends on the page: the first two pages
    // carry one label and the last carries the one that closes the recommendations.
    const next = (label: string) => page.locator('.dovrel-next', { hasText: label });
    // Gives the zero-based index of the marked dot, or -1 while none is marked. It does not wait
    // for a page change to finish, so it is polled.
    const current = () =>
      page
        .locator('.dovrel-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('dovrel-dot-current')));
    await expect(previous.count()).resolves.toBe(0);
    await app.screenshot('arbaeen-recommendations');
    await next('بعدی').click();
    await expect.poll(current).toBe(1);
    await previous.waitFor();
    await next('بعدی').click();
    await expect.poll(current).toBe(2);
    await next('بازگشت').waitFor();
    await previous.click();
    await expect.poll(current).toBe(1);
    await next('بعدی').waitFor();
    await previous.click();
    await expect.poll(current).toBe(0);
    await previous.waitFor({ state: 'detached' });
    // Goes forward again from the first page, to show that stepping back has not upset the order:
    // 0 to 1, 1 to 2, then out.
    await next('بعدی').click();
    await expect.poll(current).toBe(1);
    await next('بعدی').click();
    // Needs no poll of the dots before it: the click waits until the button carries the closing
    // label, which happens on the last page.
    await next('بازگشت').click();
    await pageShown.waitFor({ state: 'detached' });
    await page.locator('.dovrel-arbaeen').waitFor();
  });

  it('the check list shows its hint, which fades and leaves', async () => {
    const page = await app.open({ localStorage: LOGGED_IN });
    await openPilgrimage(page);
    await page.getByRole('button', { name: 'چک لیست سفر', exact: true }).click();
    const hint = page.locator('.dovrel-check-list-hint', { hasText: 'با دوبار ضربه روی صفحه,لیست بزرگ میشود' });
    await hint.waitFor();
    await app.screenshot('arbaeen-check-list');
    // Waits for the hint to leave the document, not just to turn transparent, so it cannot lie
    // over the list and take taps.
    await hint.waitFor({ state: 'detached', timeout: 10_000 });
    // The list itself must still be there after its hint has gone.
    await page.getByRole('img', { name: 'چک لیست سفر' }).waitFor();
  });
});
