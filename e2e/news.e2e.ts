/*
 * Checks the news hub in a browser: playing, downloading and sharing its two audio bulletins, and
 * the category lists opened from it. Tests start with openHub; bulletin tests then work through
 * the handles that card returns, while list tests go in with openCategory and out with back. A
 * rule for a list's reply has to be in force before its category is opened, since opening it sends
 * the request. Failures that a browser may ask for again are set with failUntilLifted, whose
 * returned function ends them. The single AppDriver is reset after each test, which also clears up
 * after tests that leave a rule standing.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppDriver, SEEN_TOUR } from './app';

const PLAY_FAILED = 'پخش خبر صوتی انجام نشد. دوباره تلاش کنید.';
const NEWS_FAILED = 'دریافت اخبار انجام نشد';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * Returns only after a bulletin's date is on screen. Several tests count the audio-news requests
 * from here on and expect exactly one more per press, so the home page's own request must be over
 * by then.
 */
async function openHub(): Promise<Page> {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).click();
  await page.locator('.dovrel-news-hub').waitFor();
  // The bulletins' dates arrive with the home page's audio-news reply.
  await page.locator('.dovrel-bulletin-limitation .dovrel-bulletin-date').filter({ hasText: /\S/ }).waitFor();
  return page;
}

/**
 * The three readings are functions rather than values, so that expect.poll can call them again and
 * see the page as it is at that moment.
 */
function card(page: Page, name: 'situation' | 'limitation') {
  const root = page.locator(`.dovrel-bulletin-${name}`);
  return {
    root,
    play: root.locator('.dovrel-bulletin-play'),
    // Only the presence of the attribute counts; an empty value still means playing.
    playing: () => root.evaluate((el) => el.hasAttribute('data-playing')),
    // A missing aria-valuenow reads as 0, the same as a bulletin that has not moved, so tests wait
    // for a position above 0.
    position: () =>
      root.locator('.dovrel-bulletin-slider input').evaluate((el) => Number(el.getAttribute('aria-valuenow'))),
    time: () => root.locator('.dovrel-bulletin-time').innerText(),
  };
}

/** A failure rule left in force (a dropped connection may be asked again by the browser) until lifted. */
async function failUntilLifted(rule: {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
}): Promise<() => Promise<void>> {
  // The address is joined without a slash, so baseUrl has to end with one.
  const res = await fetch(`${app.baseUrl}__control/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  const { id } = (await res.json()) as { id: string };
  // The returned function keeps the rule's id, so the test can end this one failure at the moment
  // it chooses and leave other rules alone.
  return async () => {
    await fetch(`${app.baseUrl}__control/rules/${id}`, { method: 'DELETE' });
  };
}

/** The contrast of the page bar's back arrow against the bar, its colour blended over the bar's as drawn. */
async function backArrowContrast(page: Page): Promise<{ arrow: string; contrast: number }> {
  // Pages below the open one stay in the document with aria-hidden, and their back arrows would
  // match as well without the :not part.
  const arrow = page.locator('.dovrel-page:not([aria-hidden]) [aria-label="بازگشت"] svg');
  const { fg, bg } = await arrow.evaluate((el) => ({
    fg: getComputedStyle(el).color,
    bg: getComputedStyle(el.closest('.MuiAppBar-root')!).backgroundColor,
  }));
  // Reads the rgb() and rgba() forms, whose numbers are channels from 0 to 255 followed by an
  // optional alpha.
  const parts = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = parts(fg);
  const ground = parts(bg);
  // Mixes the arrow into the bar by its alpha: at 1 the arrow's own colour stays, at 0 only the
  // bar would be left and the contrast would be 1.
  const drawn = [r!, g!, b!].map((v, i) => a * v + (1 - a) * ground[i]!);
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => {
      const c = v / 255;
      // The sRGB curve is straight near black: a channel of 10 (0.0392) is divided by 12.92, while
      // 11 (0.0431) already takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // White on black has luminances 1 and 0 and gives 1.05 / 0.05 = 21, the highest ratio there is;
  // sorting makes the result the same for a dark arrow on a light bar.
  const [hi, lo] = [luminance(drawn), luminance(ground)].sort((x, y) => y - x) as [number, number];
  return { arrow: fg, contrast: (hi + 0.05) / (lo + 0.05) };
}

/** A long link and a long name: words with no place to break. */
const LONG_LINK = 'https://news.example.ir/news?token=' + 'A7f3K9q2'.repeat(10);
/**
 * 84 joined letters, wider than a card, so a card passes only if it breaks inside the word.
 */
const LONG_NAME = 'آزادراه'.repeat(12);

/** The texts of each card that run out of it: any line of a text node outside the card's box. */
async function overflowing(page: Page, cards: string): Promise<string[]> {
  // The texts of all matching cards come back in one flat list, each cut to 40 characters, so a
  // failed check shows which text ran out.
  return page.locator(cards).evaluateAll((all) =>
    all.flatMap((card) => {
      const box = card.getBoundingClientRect();
      const out: string[] = [];
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A line cut with an ellipsis is clipped by its own box, which the card holds.
        let clipped = false;
        for (let el = node.parentElement; el && el !== card; el = el.parentElement)
          if (getComputedStyle(el).overflowX !== 'visible') clipped = true;
        if (clipped) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()];
        // One pixel of slack on each side absorbs rounding: for a card from 16 to 344, a line
        // ending at 345 passes and one ending at 346 is reported. Only the sides are checked, not
        // top and bottom.
        if (lines.some((r) => r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)))
          out.push((node.textContent ?? '').slice(0, 40));
      }
      return out;
    }),
  );
}

async function darkTheme(page: Page) {
  // The app puts the hook on window while it starts, so a call made too early would find nothing
  // there.
  await page.waitForFunction(() => '__dovrelTest' in window);
  await page.evaluate(() =>
    (window as unknown as { __dovrelTest: { darkTheme(): Promise<void> } }).__dovrelTest.darkTheme(),
  );
}

async function openCategory(page: Page, title: string) {
  await page.locator('.dovrel-news-category', { hasText: title }).click();
  // Loading is left out of the list, so a return means the reply has been dealt with, whether well
  // or badly. After a failed reload the notice and the old list stand together, and first() keeps
  // two matches from being an error.
  await page
    .locator('.dovrel-news-list, .dovrel-news-empty, .dovrel-news-blank, .dovrel-news-failed')
    .first()
    .waitFor();
}

async function back(page: Page) {
  await page.locator('.dovrel-page:not([aria-hidden]) [aria-label="بازگشت"]').click();
}

describe('news hub and bulletins', () => {
  it('plays a bulletin from a freshly fetched reply, and its position advances', async () => {
    const page = await openHub();
    await app.screenshot('news-hub');
    const situation = card(page, 'situation');
    // Counted before the press, so that the check below can show the press fetched a new reply
    // instead of using the one from the home page.
    const before = (await app.requests('/main/audio_news')).length;
    await situation.play.click();
    await expect.poll(situation.playing).toBe(true);
    // data-playing alone could be set before any sound runs; a position above 0 shows that the
    // audio really moves.
    await expect.poll(situation.position, { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await app.requests('/main/audio_news')).length).toBe(before + 1);
    await expect.poll(situation.time).not.toBe('00:00');
    await app.screenshot('news-hub-playing');

    await situation.play.click();
    await expect.poll(situation.playing).toBe(false);
  });

  it('plays one bulletin at a time', async () => {
    const page = await openHub();
    const situation = card(page, 'situation');
    const limitation = card(page, 'limitation');
    await situation.play.click();
    // The first bulletin must have got going before the second is pressed, or there would be
    // nothing to pause part-way.
    await expect.poll(situation.position, { timeout: 10_000 }).toBeGreaterThan(0);
    await limitation.play.click();
    await expect.poll(limitation.playing).toBe(true);
    await expect.poll(situation.playing).toBe(false);
    // Paused part-way, not ended.
    const slider = situation.root.locator('.dovrel-bulletin-slider input');
    // A bulletin that had run to its end would also read as not playing; a position below the
    // maximum rules that out.
    expect(await situation.position()).toBeLessThan(Number(await slider.getAttribute('aria-valuemax')));

    // Seeking the paused one plays it from there and pauses the other.
    const box = (await situation.root.locator('.dovrel-bulletin-slider').boundingBox())!;
    // Half-way along the slider: for a box at x 40 with width 200 the click lands at 140. The
    // middle is the same point whether the slider runs from the left or from the right.
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await expect.poll(situation.playing).toBe(true);
    await expect.poll(limitation.playing).toBe(false);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a 404', { status: 404 }],
    ['a dropped connection', { drop: true }],
  ])('after %s the card shows play and says so, and the next press plays', async (_, failure) => {
    const page = await openHub();
    const limitation = card(page, 'limitation');
    // Only the sound file fails; the audio-news reply that names it still arrives, so the failure
    // comes from the player's load.
    const lift = await failUntilLifted({ path: '/main/storage/audio/limitation.wav', ...failure });
    await limitation.play.click();
    await page.getByText(PLAY_FAILED).waitFor();
    await expect.poll(limitation.playing).toBe(false);
    expect(await limitation.play.getAttribute('aria-label')).toBe('پخش');
    await app.screenshot('news-bulletin-failed');

    await lift();
    // Counted after the failed press, whose own fetch is thus left out: the next press has to
    // fetch once more rather than reuse the address that failed.
    const fetches = (await app.requests('/main/audio_news')).length;
    await limitation.play.click();
    await expect.poll(limitation.position, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await limitation.playing()).toBe(true);
    expect((await app.requests('/main/audio_news')).length).toBe(fetches + 1);
  });

  it('shows that a press waits while the file loads, until it plays', async () => {
    // The 1.5 second delay holds the file back long enough for the waiting sign and aria-busy to
    // be read before the sound starts.
    await app.rule({ path: '/main/storage/audio/situation.wav', delayMs: 1500, times: 1 });
    const page = await openHub();
    const situation = card(page, 'situation');
    await situation.play.click();
    await situation.root.locator('.dovrel-bulletin-waiting').waitFor();
    expect(await situation.play.getAttribute('aria-busy')).toBe('true');
    await app.screenshot('news-bulletin-waiting');
    await expect.poll(situation.position, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await situation.root.locator('.dovrel-bulletin-waiting').count()).toBe(0);
    expect(await situation.play.getAttribute('aria-label')).toBe('توقف');
  });

  it('downloads a bulletin as an ordinary browser download', async () => {
    const page = await openHub();
    await card(page, 'limitation').root.locator('.dovrel-bulletin-menu-button').click();
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.locator('.dovrel-bulletin-menu').getByText('دانلود').click();
    expect((await download).suggestedFilename()).toBe('آخرین_محدودیت_ها.mp3');
    await page.getByText('دانلود آخرین_محدودیت_ها.mp3 با موفقیت انجام شد').waitFor();
  });

  it('shares the address: without a share sheet it is copied, and the menu stays open', async () => {
    const page = await openHub();
    // Reading the clipboard back from the page needs this permission, not just writing to it.
    await app.context!.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Shadows the browser's own share function on this page. It has to follow openHub, because a
    // new page load would bring the function back.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await card(page, 'situation').root.locator('.dovrel-bulletin-menu-button').click();
    const menu = page.locator('.dovrel-bulletin-menu');
    // Until the bubble has faded in.
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el.closest('.MuiPaper-root')!).opacity)).toBe('1');
    await app.screenshot('news-bulletin-menu');
    await menu.getByText('اشتراک گذاری').click();
    await page.getByText('پیوند کپی شد').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^گوش کن به این خبر صوتی: http:\/\/.+\/main\/storage\/audio\/situation\.wav$/,
    );
    expect(await menu.isVisible()).toBe(true);
  });

  // The second case answers with status 200, so the download has to look at what it received and
  // not only at the status.
  it.each([
    ['a 404', { status: 404 }, 'HTTP 404'],
    ['a page that is not audio', { status: 200, body: '<html>not found</html>' }, 'not an audio file'],
  ])('reports %s as a failed download and saves nothing', async (_, failure, message) => {
    const page = await openHub();
    let downloads = 0;
    // Listens from before the click, so a download that starts ahead of the error message is
    // counted too.
    page.on('download', () => downloads++);
    await app.rule({ path: '/main/storage/audio/', ...failure });
    await card(page, 'situation').root.locator('.dovrel-bulletin-menu-button').click();
    await page.locator('.dovrel-bulletin-menu').getByText('دانلود').click();
    await page.getByText(`خطا در دانلود: ${message}`).waitFor();
    expect(downloads).toBe(0);
  });
});

describe('news categories', () => {
  // Each date is the full text of one row: a label such as "شروع" where the row has one, then the
  // day, then "|" and the clock. The bar is on the page itself, as only white space is taken out
  // before comparing.
  const categories: [title: string, shot: string, texts: string[], dates: string[]][] = [
    [
      'آخرین وضعیت راه های کشور',
      'news-latest',
      ['وضعیت ترافیکی', 'ترافیک در محور کرج - چالوس محدوده مرزن‌آباد سنگین است.'],
      ['یک شنبه 30 آذر|0:15:0', 'شنبه 29 آذر|23:45:0', 'یک شنبه 30 آذر|8:5:9'],
    ],
    [
      'کارگاه های جاده ای',
      'news-roadworks',
      ['محدودیت تردد بدلیل عملیات کارگاه جاده ای', 'وضعیت عبور:  یک طرفه', 'استان: نامشخص'],
      ['شروعشنبه 29 آذر|8:0:0', 'پایاندو شنبه 1 دی|18:0:0'],
    ],
    [
      'انسداد',
      'news-blockage',
      ['علت انسداد: بارش برف', 'محور فرعی روستای "اسالم" به دلیل ریزش کوه بسته است.'],
      ['شروعشنبه 29 آذر|21:30:0', 'یک شنبه 30 آذر|0:1:0'],
    ],
    [
      'محدودیت اعلامی پلیس راه',
      'news-police',
      ['نوع وسیله نقلیه: خودروهای سنگین', 'نوع وسیله نقلیه: نامشخص'],
      ['یک شنبه 30 آذر|0:10:0', 'نامشخص'],
    ],
    [
      'محدودیت های تردد',
      'news-restrictions',
      ['نوع وسیله نقلیه: تریلر و کامیون', 'جهت انسداد: نامشخص'],
      ['شروعیک شنبه 30 آذر|10:0:0', 'یک شنبه 30 آذر|0:0:0'],
    ],
    [
      'اطلاعیه های هواشناسی جاده ای',
      'news-weather',
      ['شروع: ۱۴۰۴/۰۹/۳۰ ساعت ۱۸', 'نوع مخاطره:', 'استان‌های البرز، مازندران و گیلان'],
      ['شنبه 29 آذر|23:59:0'],
    ],
  ];

  it.each(categories)('%s shows its items with Jalali dates', async (title, shot, texts, dates) => {
    const page = await openHub();
    await openCategory(page, title);
    const list = page.locator('.dovrel-news-list');
    await list.waitFor();
    // Rows lay their parts out as flex items, which innerText separates with line breaks.
    const shown = (await list.innerText()).replace(/\s+/g, '');
    // A text may stand anywhere in the list, as this looks for a part of one long string.
    for (const text of texts) expect(shown).toContain(text.replace(/\s+/g, ''));
    const rows = await list.locator('.dovrel-news-daterow, .dovrel-news-updated').allInnerTexts();
    const compact = rows.map((r) => r.replace(/\s+/g, ''));
    // Here toContain searches an array, so a date must equal a whole row, label included, and not
    // just occur within one.
    for (const date of dates) expect(compact).toContain(date.replace(/\s+/g, ''));
    await app.screenshot(shot);
    await back(page);
    await page.locator('.dovrel-news-hub').waitFor();
  });

  it.each([
    // Black of some strength on the white bar; white on the black one.
    ['light', /^rgba?\(0, 0, 0\b/],
    ['dark', /^rgb\(255, 255, 255\)$/],
  ])("draws the back arrow in the theme's icon colour, clear of the %s bar", async (theme, colour) => {
    const page = await openHub();
    if (theme === 'dark') await darkTheme(page);
    // Polled because the new theme may take a moment to reach the bar; one reading could still
    // catch the old colour.
    await expect.poll(async () => (await backArrowContrast(page)).arrow).toMatch(colour);
    expect((await backArrowContrast(page)).contrast).toBeGreaterThan(3);
    for (const [title] of categories) {
      await openCategory(page, title);
      const arrow = await backArrowContrast(page);
      expect(arrow.arrow).toMatch(colour);
      expect(arrow.contrast).toBeGreaterThan(3);
      await back(page);
      // The next category can be pressed only once the hub is back, so each round ends by waiting
      // for it.
      await page.locator('.dovrel-news-hub').waitFor();
    }
    await openCategory(page, 'آخرین وضعیت راه های کشور');
    await app.screenshot(`news-bar-${theme}`);
  });

  // Midnight in Tehran, three and a half hours ahead: the items below carry the date of 21
  // December there.
  const at = '2025-12-20T20:30:00Z';
  it.each([
    ['آخرین وضعیت راه های کشور', 'roads', { category_fa: LONG_NAME, body: `جزئیات در ${LONG_LINK}` }],
    [
      'کارگاه های جاده ای',
      'road_workshops',
      { text: LONG_LINK, axis_name: LONG_NAME, alternative_route: LONG_NAME, start_date_time: at, end_date_time: at },
    ],
    ['انسداد', 'traffic_restrictions', { text: LONG_LINK, blockade_cause_fa: LONG_NAME }],
    ['محدودیت اعلامی پلیس راه', 'police_restrictions', { category_fa: LONG_NAME, body: LONG_LINK }],
    ['محدودیت های تردد', 'limitations', { text: LONG_LINK, direction_fa: LONG_NAME }],
    [
      'اطلاعیه های هواشناسی جاده ای',
      'weather',
      { description: LONG_LINK, risk_type: LONG_NAME, affected_region: LONG_LINK, start_date: LONG_NAME },
    ],
  ])('wraps long words on %s inside the card', async (title, list, item) => {
    // Each row of the table puts the long words into the fields its category draws, and the same
    // updated_at is added to all of them.
    await app.rule({
      path: `/main/mobile/news/${list}`,
      body: JSON.stringify({ data: [{ ...item, updated_at: at }] }),
    });
    const page = await openHub();
    await openCategory(page, title);
    // overflowing finds nothing to report when no card is drawn, so the card has to be there
    // first.
    await page.locator('.dovrel-news-card').waitFor();
    expect(await overflowing(page, '.dovrel-news-card')).toEqual([]);
    // The long value beside a start or end label wraps, not the label.
    const labelLines = await page.locator('.dovrel-news-label').evaluateAll((labels) =>
      labels.map((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        // Counts lines by their distinct tops: two pieces on one line share a top and count once,
        // and rounding joins tops that differ by a fraction of a pixel.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    // Compares with a 1 for each label found, so a category that draws no start or end label
    // passes with two empty lists.
    expect(labelLines).toEqual(labelLines.map(() => 1));
    await app.screenshot(`news-long-words-${list}`);
  });

  it('shows a news text holding markup as plain text, with no element made from it', async () => {
    const page = await openHub();
    let alerted = false;
    // Registered before the list is opened, so an alert raised while the items are drawn is
    // caught. It is dismissed because an open dialog would hold up the page and the test with it.
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    await openCategory(page, 'آخرین وضعیت راه های کشور');
    const texts = page.locator('.dovrel-news-text');
    await expect.poll(() => texts.count()).toBe(3);
    // The texts must hold characters only: a single element inside one of them would mean that
    // markup was turned into page content.
    expect(await texts.locator('*').count()).toBe(0);
    expect(await page.locator('img[src="x"], [onerror]').count()).toBe(0);
    const all = await texts.allInnerTexts();
    expect(all[1]).toBe('تردد در آزادراه تهران – قم روان است & بدون گره ترافیکی.');
    // The unfinished "<script" stays visible as written, and the words after it are not swallowed.
    expect(all[2]).toBe('محور هراز (آمل - تهران) با ترافیک نیمه سنگین <script همراه است.');
    expect(alerted).toBe(false);
  });

  // A 401 is treated like the other failures here, with a notice and a retry, while on the inbox
  // page it ends the login.
  it.each([
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }],
    ['a 401', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an unreadable reply', { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('says the list could not be loaded after %s, and the retry shows it', async (_, failure) => {
    const lift = await failUntilLifted({ path: '/main/mobile/news/roads', ...failure });
    const page = await openHub();
    await page.locator('.dovrel-news-category', { hasText: 'آخرین وضعیت راه های کشور' }).click();
    const failed = page.locator('.dovrel-news-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain(NEWS_FAILED);
    expect(await page.getByText('اخباری موجود نیست!').count()).toBe(0);
    expect(await page.locator('.dovrel-news-loading').count()).toBe(0);
    await app.screenshot('news-failed');

    // The rule has to be gone before the retry is pressed, or the retry would fail in the same
    // way.
    await lift();
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => page.locator('.dovrel-news-card').count()).toBe(3);
    expect(await failed.count()).toBe(0);
  });

  it('keeps the items shown before under the notice when a later load fails', async () => {
    const page = await openHub();
    await openCategory(page, 'انسداد');
    await expect.poll(() => page.locator('.dovrel-news-card').count()).toBeGreaterThan(0);
    const before = await page.locator('.dovrel-news-card').count();
    await back(page);
    // Set only after the first visit has loaded its items, so it is the second visit's request
    // that fails. It is good for one request, which leaves the retry to succeed.
    await app.rule({ path: '/main/mobile/news/traffic_restrictions', status: 503, times: 1 });
    await page.locator('.dovrel-news-category', { hasText: 'انسداد' }).click();
    await page.locator('.dovrel-news-failed').waitFor();
    // The list's rows are drawn once it has measured itself, which may be a frame after the notice.
    await expect.poll(() => page.locator('.dovrel-news-card').count()).toBe(before);
    await app.screenshot('news-failed-kept');
    await page.locator('.dovrel-news-failed').getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.locator('.dovrel-news-failed').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.dovrel-news-card').count()).toBe(before);
  });

  // Road works differ from the other lists shown here: an empty reply leaves the page blank, with
  // no text. Neither case may look like a failure.
  it.each([
    ['the no-news text', 'آخرین وضعیت راه های کشور', 'roads', '.dovrel-news-empty'],
    ['a blank page for road works', 'کارگاه های جاده ای', 'road_workshops', '.dovrel-news-blank'],
  ])('shows an empty list as %s', async (_, title, list, shown) => {
    await app.rule({ path: `/main/mobile/news/${list}`, body: '{"data":[]}' });
    const page = await openHub();
    await openCategory(page, title);
    await page.locator(shown).waitFor();
    expect(await page.locator('.dovrel-news-failed').count()).toBe(0);
  });

  it('says a road-works failure too, rather than a blank page', async () => {
    // The reply is well-formed JSON, but its one item has nothing except an id. That has to count
    // as a failed load, since a blank page would read as no road works.
    await app.rule({ path: '/main/mobile/news/road_workshops', body: '{"data":[{"id":"x"}]}' });
    const page = await openHub();
    await page.locator('.dovrel-news-category', { hasText: 'کارگاه های جاده ای' }).click();
    await page.locator('.dovrel-news-failed').waitFor();
    expect(await page.locator('.dovrel-news-blank').count()).toBe(0);
  });

  it('shows 5,000 items at once, drawing only those near the screen, and scrolls to the last', async () => {
    const item = (i: number) => ({ category_fa: `محور ${i}`, body: `خبر شماره ${i}`, updated_at: at });
    await app.rule({
      path: '/main/mobile/news/roads',
      body: JSON.stringify({ data: Array.from({ length: 5000 }, (_, i) => item(i)) }),
    });
    const page = await openHub();
    await openCategory(page, 'آخرین وضعیت راه های کشور');
    const cards = page.locator('.dovrel-news-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(60);
    const list = page.locator('.dovrel-news-list');
    await expect
      .poll(async () => {
        // Goes to the bottom afresh at each poll, because the list's height may still change while
        // new rows are drawn and measured.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByText('خبر شماره 4999', { exact: true }).isVisible();
      })
      .toBe(true);
    // Checked again at the end of the list: the rows scrolled past must have been taken away, not
    // kept beside the new ones.
    expect(await cards.count()).toBeLessThan(60);
  });

  it('opens the traffic image page from the seventh card, asking no news list', async () => {
    const page = await openHub();
    const before = (await app.requests('/main/mobile/news')).length;
    await page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }).click();
    await page.getByText('عکس گرافیکی ترافیک').waitFor();
    // Waits until the page has drawn a city, so a news request sent on the way would already be in
    // the count below.
    await page.locator('.dovrel-traffic-city').first().waitFor();
    expect((await app.requests('/main/mobile/news')).length).toBe(before);
  });
});
