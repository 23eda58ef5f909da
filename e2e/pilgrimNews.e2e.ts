import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
// Rules outlive the page that met them, so without this a failure set up by one test would still
// answer the next. Some tests also call it halfway, to bring the server back before a retry.
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const TOKEN = 'standin-token-ali';
/**
 * Both seeds are the same but for the token, so a difference between the two inbox tests that use
 * them comes from the login alone.
 */
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: TOKEN });
const LOGGED_OUT = storeSeed({ addSite: true, seen_image: true });
const NEWS_PATH = '/main/mobile/arbaeen/news/show';
const PROFILE_PATH = '/main/mobile/arbaeen/profile';
const INBOX_PATH = '/main/mobile/arbaeen/notifications';
/**
 * Shown when no usable answer came at all, whether the connection dropped or the reply took too
 * long. A reply that did arrive but was bad has its own text on each page.
 */
const NO_ANSWER = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';
const RETRY = 'تلاش دوباره';

/** The pilgrimage page's message icon, news tile and account icon lead to the three pages. */
async function openPage(
  name: 'inbox' | 'news' | 'profile',
  localStorage: Record<string, string>,
  init?: () => void,
): Promise<Page> {
  // Storage and `init` go in with the opening of the app, ahead of the tap that leads to the page.
  // The result is returned without waiting for the page's content, so a caller must wait for an
  // element of its own before it counts or reads anything.
  const page = await app.open({ localStorage, init });
  await app.pilgrimage(ON_PILGRIMAGE[name]);
  return page;
}

/**
 * Read only when a test calls `openPage`, by which time the whole module has run, so standing
 * below that function does no harm.
 */
const ON_PILGRIMAGE = { inbox: 'صندوق پیام', news: 'اخبار', profile: 'حساب کاربری' };

/** The news list requests, without the pilgrimage page's own pinned ones ("show/latest"). */
const newsAsks = async () => (await app.requests(NEWS_PATH)).filter((r) => r.path === NEWS_PATH);

/**
 * `hasText` matches a part of the text, so callers may pass only the telling words of a notice.
 */
const snackbar = (page: Page, text: string) => page.locator('.dovrel-snackbar', { hasText: text });

// Words no space breaks: a link and a run of Persian letters.
const LONG_LINK = `https://example.com/${'x'.repeat(120)}`;
/**
 * Six letters thirty times make 180 characters with no place to break, far wider than a card on a
 * phone-sized line of text.
 */
const LONG_WORD = 'زائران'.repeat(30);

/** The texts of `selector` that run past their own box or off the screen's sides. */
function overflowing(page: Page, selector: string, screenToo = true): Promise<string[]> {
  // The callback runs inside the browser and can't see this file's variables, which is why
  // `screenToo` is handed over as an argument. `evaluateAll` doesn't wait, and with no matching
  // element it gives an empty list, the same as a good result, so callers first wait for the text
  // to be there.
  return page.locator(selector).evaluateAll(
    (elements, screen) =>
      elements
        .filter((e) => {
          // One pixel of slack absorbs rounding, as `scrollWidth` and `clientWidth` are whole
          // numbers while the box may have fractions. With a `clientWidth` of 300, a `scrollWidth`
          // of 301 passes and 302 is reported.
          const box = e.getBoundingClientRect();
          const offScreen = screen && (box.left < -1 || box.right > window.innerWidth + 1);
          return e.scrollWidth > e.clientWidth + 1 || offScreen;
        })
        .map((e) => e.className),
    screenToo,
  );
}

describe('pilgrimage inbox', () => {
  it('lists the notifications with Jalali dates on the device clock', async () => {
    const page = await openPage('inbox', LOGGED_IN);
    const cards = page.locator('.dovrel-arbaeen-inbox-card');
    // `count()` answers at once, so it is polled until the list has come; the rows can then be
    // read by index.
    await expect.poll(() => cards.count()).toBe(3);
    // `Promise.all` keeps the order of the part names, so a row is always title, body, date,
    // clock, and `slice(2)` below leaves the date and the clock.
    const row = async (i: number) =>
      Promise.all(
        ['title', 'body', 'date', 'clock'].map((part) =>
          cards.nth(i).locator(`.dovrel-arbaeen-inbox-${part}`).innerText(),
        ),
      );
    expect(await row(0)).toEqual([
      'بازگشایی پایانه مرزی مهران',
      'پایانه مرزی مهران از ساعت ۶ صبح پذیرای زائران است.',
      'دو شنبه 15 مرداد',
      '10:0:0',
    ]);
    // 20:45 UTC is a quarter past midnight in Tehran: the next day, with its own small hours.
    expect((await row(1)).slice(2)).toEqual(['دو شنبه 15 مرداد', '0:15:0']);
    // A dash fills the place of a title and a body. The clock parts carry no leading zeros: 9:5:7,
    // not 09:05:07.
    expect(await row(2)).toEqual(['-', '-', 'شنبه 13 مرداد', '9:5:7']);
    // The recorded request's type doesn't offer `headers`, hence the cast. The expected value ties
    // the header to the token seeded into storage.
    const [sent] = await app.requests('/main/mobile/arbaeen/notifications');
    expect((sent as unknown as { headers: Record<string, string> }).headers.authorization).toBe(`Bearer ${TOKEN}`);
    await app.screenshot('pilgrim-inbox');
  });

  it('asks a logged-out pilgrim to log in, and sends nothing', async () => {
    const page = await openPage('inbox', LOGGED_OUT);
    // The login offer must be on screen before the next two checks, since a zero count and an
    // empty request list would also hold on a page that hasn't rendered yet.
    await page.locator('.dovrel-arbaeen-inbox-login').waitFor();
    expect(await page.locator('.dovrel-arbaeen-inbox-empty').count()).toBe(0);
    expect(await app.requests('/main/mobile/arbaeen/notifications')).toEqual([]);
    await page.getByRole('button', { name: 'ورود به حساب' }).click();
    await page.locator('.dovrel-page[data-page="/login"]').waitFor();
  });

  it('wraps long unbroken words of a title and a body inside the card', async () => {
    // The body holds both long words with a space between them, so a line break at the space is
    // not enough: each word has to break within itself.
    const item = { id: 1, title: LONG_LINK, body: `${LONG_WORD} ${LONG_LINK}`, created_at: '2024-08-05T06:30:00Z' };
    await app.rule({ path: '/main/mobile/arbaeen/notifications', body: JSON.stringify({ data: [item] }) });
    const page = await openPage('inbox', LOGGED_IN);
    await page.locator('.dovrel-arbaeen-inbox-body').waitFor();
    expect(await overflowing(page, '.dovrel-arbaeen-inbox-card, .dovrel-arbaeen-inbox-card *')).toEqual([]);
    await app.screenshot('pilgrim-inbox-long-words');
  });

  it('an empty list says there is nothing', async () => {
    // A valid reply with no items must read as empty and not as failed; the failure cases below
    // check the opposite.
    await app.rule({ path: INBOX_PATH, body: '{"data":[]}' });
    const page = await openPage('inbox', LOGGED_IN);
    await page.locator('.dovrel-arbaeen-inbox-empty').waitFor();
    expect(await page.locator('.dovrel-arbaeen-inbox-failed').count()).toBe(0);
  });

  const LIST_FAILED = 'دریافت اطلاعیه ها انجام نشد. دوباره تلاش کنید.';
  // The first three cases get a reply that can't be used and expect the list's own message. The
  // last two get none in time and expect the connection message: 12 s of delay lies past the 10 s
  // the page waits.
  it.each([
    ['an item whose time does not parse', { body: '{"data":[{"id":1,"created_at":"دیروز"}]}' }, LIST_FAILED],
    ['a server failure', { status: 500 }, LIST_FAILED],
    ['a reply that is not JSON', { body: '<html>', contentType: 'text/html' }, LIST_FAILED],
    ['no connection', { drop: true }, NO_ANSWER],
    ['a reply slower than 10 s', { delayMs: 12_000 }, NO_ANSWER],
  ])('%s says the list did not load, and "تلاش دوباره" loads it', async (_, failure, text) => {
    await app.rule({ path: INBOX_PATH, ...failure });
    const page = await openPage('inbox', LOGGED_IN);
    const failed = page.locator('.dovrel-arbaeen-inbox-failed', { hasText: text });
    // The slow case shows its message only after about 10 s, so the wait is given 20 s to leave
    // room for that.
    await failed.waitFor({ timeout: 20_000 });
    expect(await page.locator('.dovrel-arbaeen-inbox-empty, .dovrel-arbaeen-inbox-loading').count()).toBe(0);
    await app.screenshot('pilgrim-inbox-failed');
    // The reset has to come before the press, or the retry would meet the same failing rule again.
    await app.resetStandin();
    await failed.getByRole('button', { name: RETRY }).click();
    await expect.poll(() => page.locator('.dovrel-arbaeen-inbox-card').count()).toBe(3);
    expect(await failed.count()).toBe(0);
  });

  it('a refused login turns the page to its login offer, with one notice', async () => {
    await app.rule({ path: INBOX_PATH, status: 401, body: '{"message":"Unauthenticated."}' });
    const page = await openPage('inbox', LOGGED_IN);
    await page.locator('.dovrel-arbaeen-inbox-login').waitFor();
    await snackbar(page, 'حساب شما منقضی شده').waitFor();
    // Counted after the notice is visible, so a second one stacked beside it would make this 2.
    expect(await page.locator('.dovrel-snackbar').count()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.token))
      .toBeUndefined();
  });
});

/** Replaces the share sheet with a recorder, so the test reads what was shared. */
function recordShares() {
  // This function runs in the page, so it can use nothing from this file and leaves its record on
  // `window`, where `shared` picks it up. `configurable` allows the property to be defined again.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Being async, it returns a promise that resolves, as the real `share` does when the user
    // completes it, so the app goes on as after a successful share.
    value: async (content: unknown) => {
      (window as unknown as { shared: unknown[] }).shared ??= [];
      (window as unknown as { shared: unknown[] }).shared.push(content);
    },
  });
}

/**
 * The array is created by the first share, so before that the answer is an empty list and not
 * undefined.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared ?? []);

/**
 * Returns only once a card is shown, so the first list must load and hold at least one unpinned
 * item. Tests of a failing tab or detail therefore set their rule after this call.
 */
async function openNews(init?: () => void): Promise<Page> {
  const page = await openPage('news', LOGGED_IN, init);
  await page.locator('.dovrel-arbaeen-card').first().waitFor();
  return page;
}

const tab = (page: Page, label: string) => page.locator('.dovrel-arbaeen-tab', { hasText: label });
/**
 * Reads what is there at this moment, without waiting; after a tab change it has to be polled.
 */
const cardTitles = (page: Page) => page.locator('.dovrel-arbaeen-card-title').allInnerTexts();

describe('pilgrimage news', () => {
  it('shows every border on "همه", pinned items in the strip and markup as plain text', async () => {
    const page = await openNews();
    const [asked] = await newsAsks();
    // The tab for all borders sends no `border` parameter at all, while the others send their
    // border's id.
    expect(asked?.query).toBe('');
    expect(await page.locator('.dovrel-arbaeen-strip-title').allInnerTexts()).toEqual([
      'ترافیک "سنگین" در پایانه مرزی مهران',
      'اعزام ناوگان اتوبوس به مرز شلمچه',
      'بازگشایی مسیر جدید در مرز باشماق',
    ]);
    // "pin" null and 2 belong to neither list.
    const titles = await cardTitles(page);
    expect(titles).toHaveLength(7);
    expect(titles.join()).not.toContain('سنجاق');
    const first = page.locator('.dovrel-arbaeen-card').first();
    expect(await first.locator('.dovrel-arbaeen-card-label').innerText()).toBe('مهران');
    // Written without a zone: its own day and clock. No view count reads 0.
    expect(await first.locator('.dovrel-arbaeen-card-day').innerText()).toBe('دو شنبه');
    expect(await first.locator('.dovrel-arbaeen-info').innerText()).toContain('9:5');
    expect(await first.locator('.dovrel-arbaeen-views').innerText()).toBe('0');
    // An item without a border reads "خبر".
    expect(
      await page
        .locator('.dovrel-arbaeen-card', { hasText: 'توصیه‌های بهداشتی' })
        .locator('.dovrel-arbaeen-card-label')
        .innerText(),
    ).toBe('خبر');
    // `naturalWidth` stays 0 until the picture has been loaded and decoded, so reaching 640 proves
    // the image came and not only that its element exists.
    await expect
      .poll(() =>
        page
          .locator('.dovrel-arbaeen-strip-card img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBe(640);
    await app.screenshot('pilgrim-news');

    await tab(page, 'مهران').click();
    await expect.poll(() => cardTitles(page)).toEqual(['استقرار موکب‌های پذیرایی در مسیر مهران']);
    // On a border's own tab the card reads the general label, although the tab itself names the
    // border.
    expect(await page.locator('.dovrel-arbaeen-card-label').allInnerTexts()).toEqual(['خبر']);
    // Opening the page and pressing one tab give exactly two list requests, so a doubled request
    // would show here.
    expect((await newsAsks()).map((r) => r.query)).toEqual(['', 'border=1']);
  });

  it("switching tabs fast while a reply is slow shows only the shown tab's news", async () => {
    const page = await openNews();
    // With `times: 1` only the next list request is held back: `border=1` takes 1.5 s and
    // `border=4` is answered at once, so the replies arrive in the reverse order of the presses.
    // Set after `openNews`, or the first list would use the rule up.
    await app.rule({ path: NEWS_PATH, delayMs: 1500, times: 1 });
    // The wait starts before the press, so the response can't slip by unnoticed.
    const slow = page.waitForResponse((r) => r.url().includes('border=1'));
    await tab(page, 'مهران').click();
    await tab(page, 'شلمچه').click();
    await expect
      .poll(() => page.locator('.dovrel-arbaeen-strip-title').allInnerTexts())
      .toEqual(['اعزام ناوگان اتوبوس به مرز شلمچه']);
    // The titles were right already; what matters is that they stay so. The late `border=1` reply
    // has to arrive and the page needs a few frames to act on it before the second look means
    // anything.
    await slow;
    await app.nextFrames();
    expect(await page.locator('.dovrel-arbaeen-strip-title').allInnerTexts()).toEqual([
      'اعزام ناوگان اتوبوس به مرز شلمچه',
    ]);
    // This border has one pinned item and no others, so the list's empty text stands under a
    // filled strip.
    expect(await page.locator('.dovrel-arbaeen-list-empty').count()).toBe(1);
    expect(await page.locator('.dovrel-arbaeen-news-loading').count()).toBe(0);
    expect((await newsAsks()).map((r) => r.query)).toEqual(['', 'border=1', 'border=4']);
  });

  const NEWS_FAILED = 'دریافت اخبار انجام نشد. دوباره تلاش کنید.';
  // The second case is a successful reply whose body lacks `data`: it counts as a failure, unlike
  // an empty `data` list.
  it.each([
    ['a server failure', { status: 500, body: '{}' }, NEWS_FAILED],
    ['a reply without data', { body: '{}' }, NEWS_FAILED],
    ['no connection', { drop: true }, NO_ANSWER],
  ])('a tab that fails (%s) says it did not load, not that it is empty; a retry loads it', async (_, rule, text) => {
    const page = await openNews();
    await app.rule({ path: NEWS_PATH, ...rule });
    await tab(page, 'مهران').click();
    const failed = page.locator('.dovrel-arbaeen-news-failed', { hasText: text });
    await failed.waitFor();
    await snackbar(page, 'Failed to load news').waitFor();
    // Neither empty text may appear, since a failed load says nothing about whether the tab has
    // news.
    expect(await page.locator('.dovrel-arbaeen-list-empty, .dovrel-arbaeen-strip-empty').count()).toBe(0);
    expect(await page.locator('.dovrel-arbaeen-news-loading').count()).toBe(0);
    await app.screenshot('pilgrim-news-failed');
    await app.resetStandin();
    await failed.getByRole('button', { name: RETRY }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['استقرار موکب‌های پذیرایی در مسیر مهران']);
    expect(await failed.count()).toBe(0);
  });

  it('a tab that fails to refresh keeps its news under the notice', async () => {
    const page = await openNews();
    const before = await cardTitles(page);
    await tab(page, 'مهران').click();
    // One title proves that the other tab's list replaced the first, so the titles compared at the
    // end were brought back and not merely left on screen.
    await expect.poll(() => cardTitles(page)).toHaveLength(1);
    await app.rule({ path: NEWS_PATH, drop: true });
    await tab(page, 'همه').click();
    await page.locator('.dovrel-arbaeen-news-failed', { hasText: NO_ANSWER }).waitFor();
    // The list loaded earlier for this tab returns although its refresh was dropped.
    expect(await cardTitles(page)).toEqual(before);
  });

  it.each([
    ['a server failure', { status: 500, body: '{}' }, 'دریافت متن خبر انجام نشد. دوباره تلاش کنید.'],
    ['no connection', { drop: true }, NO_ANSWER],
  ])('a detail that fails (%s) says so, and a retry shows it', async (_, rule, text) => {
    const page = await openNews();
    await app.rule({ path: '/main/mobile/arbaeen/news/203', ...rule });
    await page.locator('.dovrel-arbaeen-card', { hasText: 'موکب' }).click();
    const failed = page.locator('.dovrel-arbaeen-detail-failed', { hasText: text });
    await failed.waitFor();
    // That text is kept for a 404, where the server answered that it has no such item. Here the
    // detail may well exist, so the page offers a retry instead.
    expect(await page.getByText('No content available').count()).toBe(0);
    await app.screenshot('pilgrim-news-detail-failed');
    await app.resetStandin();
    await failed.getByRole('button', { name: RETRY }).click();
    await page.locator('.dovrel-arbaeen-detail-content').waitFor();
  });

  it('a detail the server does not have reads "No content available"', async () => {
    const page = await openNews();
    await app.rule({ path: '/main/mobile/arbaeen/news/203', status: 404, body: '{"message":"not found"}' });
    await page.locator('.dovrel-arbaeen-card', { hasText: 'موکب' }).click();
    await page.locator('.dovrel-arbaeen-detail-none', { hasText: 'No content available' }).waitFor();
    // A 404 is a final answer, so no failure notice with its retry is shown.
    expect(await page.locator('.dovrel-arbaeen-detail-failed').count()).toBe(0);
  });

  it('opens a detail from a card, shows its text without markup, and shares it', async () => {
    // The recorder goes in as `init`, so it is handed over when the app opens, long before the
    // share button is pressed.
    const page = await openNews(recordShares);
    await page.locator('.dovrel-arbaeen-card', { hasText: 'موکب' }).click();
    const content = page.locator('.dovrel-arbaeen-detail-content');
    await content.waitFor();
    // The markup is gone but the break between the two sentences is still a line break.
    expect(await content.innerText()).toBe(
      'چهل موکب پذیرایی و اسکان در مسیر ایلام به مهران برپا شده است.\nموکب‌ها شبانه‌روز باز هستند.',
    );
    // The date is padded to two digits and the clock is not: 5 August 2024 at 09:05 reads
    // 1403/05/15 and 9:5.
    expect(await page.locator('.dovrel-arbaeen-detail-date').innerText()).toBe('1403/05/15 | دو شنبه | 9:5');
    await expect
      .poll(() => page.locator('.dovrel-arbaeen-detail-image').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(640);
    await app.screenshot('pilgrim-news-detail');
    await page.locator('.dovrel-arbaeen-detail-share').click();
    // Sharing also closes the detail, and the news page is there again below it.
    await page.locator('.dovrel-arbaeen-detail').waitFor({ state: 'detached' });
    expect(await shared(page)).toEqual([{ text: `${app.baseUrl}main/arbaeen/news/203`, title: 'Dovrel' }]);
    await page.locator('.dovrel-arbaeen-news').waitFor();
  });

  it('wraps long unbroken words in the strip, the cards and the detail', async () => {
    // `pin` decides the place: 1 goes to the strip and 0 to the cards, so the two items below
    // cover both.
    const item = (id: number, pin: number) => ({
      id,
      title: `${LONG_WORD} ${LONG_LINK}`,
      updated_at: '2024-08-05 09:05:07',
      image: null,
      pin,
      border_fa: 'مهران',
      total_shares: 0,
      views: 1,
      full_image: null,
    });
    const detail = { id: 77, summary: LONG_WORD, content: `${LONG_LINK}\n${LONG_WORD}`, title: null };
    // The id has to match the unpinned item's 77, because pressing that card asks for the detail
    // under its own path.
    await app.rule({ path: '/main/mobile/arbaeen/news/77', body: JSON.stringify({ data: detail }) });
    await app.rule({ path: NEWS_PATH, body: JSON.stringify({ data: [item(76, 1), item(77, 0)] }) });
    const page = await openNews();
    await page.locator('.dovrel-arbaeen-card-title').waitFor();
    // The strip scrolls sideways by design; its titles stay inside their cards.
    expect(await overflowing(page, '.dovrel-arbaeen-strip-title', false)).toEqual([]);
    expect(await overflowing(page, '.dovrel-arbaeen-card, .dovrel-arbaeen-card *')).toEqual([]);
    await app.screenshot('pilgrim-news-long-words');
    // Playwright refuses to click when a locator matches several elements, so this works only
    // because the list holds a single unpinned item.
    await page.locator('.dovrel-arbaeen-card').click();
    await page.locator('.dovrel-arbaeen-detail-content').waitFor();
    // The scrolling box is checked along with its texts, so the detail as a whole can't be pushed
    // sideways.
    expect(
      await overflowing(
        page,
        '.dovrel-arbaeen-detail-summary, .dovrel-arbaeen-detail-content, .dovrel-arbaeen-detail-scroll',
      ),
    ).toEqual([]);
    await app.screenshot('pilgrim-news-detail-long-words');
  });

  it('opens a pinned item once its detail came; its markup stays text', async () => {
    const page = await openNews();
    await page.locator('.dovrel-arbaeen-strip-card').first().click();
    const content = page.locator('.dovrel-arbaeen-detail-content');
    await content.waitFor();
    expect(await page.locator('.dovrel-arbaeen-detail-loading').count()).toBe(0);
    // The tags are dropped while the words between them stay, so a script's body shows up as
    // harmless-looking letters in the text.
    expect(await content.innerText()).toContain('از توقف در شانه راه بپرهیزند.alert(1)');
    // No child element at all means that nothing in the reply became part of the page's structure.
    expect(await content.locator('*').count()).toBe(0);
    // The clock of a "Z" time is the UTC clock, and its date that of the same moment.
    expect(await page.locator('.dovrel-arbaeen-detail-date').innerText()).toBe('1403/05/15 | دو شنبه | 6:30');
  });
});

async function openProfile(): Promise<Page> {
  const page = await openPage('profile', LOGGED_IN);
  // The form is filled from the server's reply, so waiting for the first name keeps a test from
  // typing or saving before the profile is in. `exact` rules out longer labels that contain the
  // same word.
  await expect.poll(() => page.getByLabel('نام', { exact: true }).inputValue()).toBe('علی');
  return page;
}

async function choose(page: Page, select: string, option: string) {
  // The options are looked up in the whole page and not under `select`, so the list may open
  // anywhere in it.
  await page.locator(`${select} [role="combobox"]`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('pilgrim profile', () => {
  it('saves the profile with the family size, in Latin digits', async () => {
    const page = await openProfile();
    // 7 is how older profiles hold ریمدان.
    expect(await page.locator('.dovrel-pilgrim-borders-text').innerText()).toBe('مهران,ریمدان');
    expect(await page.getByLabel('تعداد خانواده').count()).toBe(0);
    await choose(page, '.dovrel-pilgrim-travel', 'خانواده');
    const family = page.getByLabel('تعداد خانواده');
    // Left empty, the family size stops the save with a message, and the check after it shows that
    // no update was sent.
    await family.fill('');
    await page.locator('.dovrel-pilgrim-submit').click();
    await page.getByText('تعداد خانواده را وارد کنید').waitFor();
    expect(await app.requests('/main/mobile/arbaeen/profile/update')).toEqual([]);

    // Typed key by key, so the limit of two digits acts as it does for a person: the third digit
    // is ignored and ۴۵ stays, which is sent as 45.
    await family.pressSequentially('۴۵۶');
    expect(await family.inputValue()).toBe('۴۵');
    await page.getByLabel('کد ملی').fill('۰۰۱۲۳۴۵۶۷۹');
    await choose(page, '.dovrel-pilgrim-navgan', 'اتوبوس');
    await page.getByLabel('علاقمند به دریافت اخبار اربعین').uncheck();
    await app.screenshot('pilgrim-profile');
    await page.locator('.dovrel-pilgrim-submit').click();
    await snackbar(page, 'با موفقیت بروزرسانی شد').waitFor();
    await page.locator('.dovrel-pilgrim-profile').waitFor({ state: 'detached' });
    const [update] = await app.requests('/main/mobile/arbaeen/profile/update');
    expect(update?.form).toEqual({
      first_name: 'علی',
      last_name: 'رضایی',
      national_code: '0012345679',
      navgan_type: 'اتوبوس',
      travel_mode: 'خانواده',
      num_family_members: '45',
    });
    // The news choice travels in a request of its own, with an unticked box sent as 0.
    const [interest] = await app.requests('/main/mobile/arbaeen/profile/update/interested_in_news');
    expect(interest?.form).toEqual({ is_interested: '0' });
  });

  it('says what was saved when only the news choice failed', async () => {
    await app.rule({ path: '/main/mobile/arbaeen/profile/update/interested_in_news', status: 500, body: '{}' });
    const page = await openProfile();
    await page.locator('.dovrel-pilgrim-submit').click();
    await snackbar(page, 'اطلاعات پروفایل ثبت شد، اما علاقمندی به دریافت اخبار ثبت نشد').waitFor();
    // After a full save the page closes by itself; with half of it unsaved it stays open.
    expect(await page.locator('.dovrel-pilgrim-profile').count()).toBe(1);
  });

  // Chromium sends a request again once when a kept-alive connection drops: the rule stays for both.
  it('"ثبت" shows its wait, takes no second press, and says when there was no connection', async () => {
    // The delay leaves 1.5 s to see the waiting state and the disabled button before the
    // connection drops.
    await app.rule({ path: '/main/mobile/arbaeen/profile/update', delayMs: 1500, drop: true });
    const page = await openProfile();
    const submit = page.locator('.dovrel-pilgrim-submit');
    await submit.click();
    await page.locator('.dovrel-pilgrim-saving').waitFor();
    expect(await submit.isDisabled()).toBe(true);
    await app.screenshot('pilgrim-profile-saving');
    await snackbar(page, NO_ANSWER).waitFor();
    expect(await page.locator('.dovrel-pilgrim-saving').count()).toBe(0);
    expect(await page.locator('.dovrel-pilgrim-profile').count()).toBe(1);
    // The news choice is sent only after the profile itself was saved, so a dropped update leaves
    // it unsent.
    expect(await app.requests('/main/mobile/arbaeen/profile/update/interested_in_news')).toEqual([]);
  });

  it('favourite borders with no connection say so', async () => {
    await app.rule({ path: '/main/mobile/arbaeen/favorites/add/borders', drop: true });
    const page = await openProfile();
    await page.locator('.dovrel-pilgrim-borders').click();
    await page.locator('.dovrel-multiselect-item[data-item="شلمچه"] input').check();
    await page.locator('.dovrel-multiselect-ok').click();
    await snackbar(page, NO_ANSWER).waitFor();
    expect(await page.locator('.dovrel-pilgrim-profile').count()).toBe(1);
  });

  it('favours two borders and sends exactly their ids, in the order ticked', async () => {
    const page = await openProfile();
    await page.locator('.dovrel-pilgrim-borders').click();
    const dialog = page.locator('.dovrel-multiselect');
    await dialog.waitFor();
    const item = (name: string) => dialog.locator(`.dovrel-multiselect-item[data-item="${name}"] input`);
    // The profile starts with these two borders ticked, so they are cleared first; otherwise their
    // ids would be sent along with the new ones.
    await item('مهران').uncheck();
    await item('ریمدان').uncheck();
    await item('خسروی').check();
    await item('میرجاوه').check();
    await app.screenshot('pilgrim-profile-borders');
    await dialog.locator('.dovrel-multiselect-ok').click();
    await snackbar(page, 'با موفقیت بروزرسانی شد').waitFor();
    const [sent] = await app.requests('/main/mobile/arbaeen/favorites/add/borders');
    // Each id has its own indexed field, counted from 0 in the order of the ticks: first 2, then
    // 10.
    expect(sent?.form).toEqual({ 'borders[0]': '2', 'borders[1]': '10' });

    // Reopened, the profile reads the two back from the server.
    await app.pilgrimageTap(ON_PILGRIMAGE.profile);
    await expect.poll(() => page.locator('.dovrel-pilgrim-borders-text').innerText()).toBe('خسروی,میرجاوه');
  });

  it('"لغو" in the border dialog sends nothing', async () => {
    const page = await openProfile();
    await page.locator('.dovrel-pilgrim-borders').click();
    await page.locator('.dovrel-multiselect-item[data-item="شلمچه"] input').check();
    await page.locator('.dovrel-multiselect-cancel').click();
    await page.locator('.dovrel-multiselect').waitFor({ state: 'detached' });
    expect(await page.locator('.dovrel-pilgrim-borders-text').innerText()).toBe('مهران,ریمدان');
    // A shorter path than the one that saves borders: as `newsAsks` shows, `requests` also returns
    // longer paths, so this covers everything under it.
    expect(await app.requests('/main/mobile/arbaeen/favorites')).toEqual([]);
  });

  it('a 401 on the profile ends the login and closes only the profile page', async () => {
    // Slow enough that the account icon is tapped while the pilgrimage page's profile request is out.
    await app.rule({
      path: PROFILE_PATH,
      method: 'GET',
      status: 401,
      body: '{"message":"Unauthenticated."}',
      delayMs: 4000,
    });
    const page = await openPage('profile', LOGGED_IN);
    await page.locator('.dovrel-pilgrim-profile').waitFor();
    await snackbar(page, 'حساب شما منقضی شده').waitFor();
    await page.locator('.dovrel-pilgrim-profile').waitFor({ state: 'detached' });
    // Only the profile page is gone: two pages remain, and the pilgrimage page now shows its need
    // for an account.
    expect(await page.locator('.dovrel-page').count()).toBe(2);
    await page.locator('.dovrel-arbaeen .dovrel-need-account').waitFor();
    expect(await page.locator('.dovrel-snackbar').count()).toBe(1);
    // The server refused the token already: no logout is sent with it.
    expect(await app.requests('/main/mobile/logout')).toEqual([]);
    // Polled because the store may be written a little after the notice appears. With no saved
    // store the token reads as undefined too.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.token))
      .toBeUndefined();
  });
});
