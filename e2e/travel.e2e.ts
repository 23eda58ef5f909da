import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
// The exact request lists expected below hold only if no test meets the rules or requests of the
// one before it.
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const STATUS_PATH = '/main/mobile/arbaeen/travel_management/traffic_status';
const RECOMMEND_PATH = '/main/mobile/arbaeen/travel_management/recommend';
/**
 * Written in the rgb() form in which getComputedStyle reports a colour; a hex value would never
 * compare equal.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

/**
 * Seeded into the store as the login, and expected back as the bearer token on the first status
 * request.
 */
const TOKEN = 'standin-token-ali';

/** The pilgrimage page's tile leads here, past its notice, for a pilgrim whose profile names the fleet and mode. */
async function openTravelPage(): Promise<Page> {
  const page = await app.open({ localStorage: storeSeed({ addSite: true, seen_image: true, token: TOKEN }) });
  await app.pilgrimage('مدیریت سفر');
  await page.locator('.dovrel-travel-borders').waitFor();
  return page;
}

/**
 * The page alone, through the stand-in build's test hook: over the pilgrimage page an ended login closes
 * this page before its own login offer shows.
 */
async function openTravelPageAlone(): Promise<Page> {
  const page = await app.open({ localStorage: storeSeed({ addSite: true, seen_image: true, token: TOKEN }) });
  // The hook appears only once the app's script has run; calling it earlier would fail on
  // undefined.
  await page.waitForFunction(() => '__dovrelTest' in window);
  await page.evaluate(() => {
    // The promise of open() is dropped on purpose: evaluate would wait for a returned one. The
    // borders showing is the sign that the page is up.
    void (window as unknown as { __dovrelTest: { open(name: string): Promise<unknown> } }).__dovrelTest.open('travel');
  });
  await page.locator('.dovrel-travel-borders').waitFor();
  return page;
}

const row = (page: Page, name: string) => page.locator('.dovrel-travel-border', { hasText: name });
/**
 * Days are keyed by Jalali date without leading zeros, as 1403/5/24, while the date field on the
 * page shows them padded, as 1403/05/24.
 */
const day = (page: Page, jalali: string) => page.locator(`.dovrel-picker [data-day="${jalali}"]`);
const snackbar = (page: Page) => page.locator('.dovrel-snackbar');

/** Until the dialog has faded in, so a screenshot shows it as the user sees it. */
async function shown(dialog: Locator) {
  // Playwright counts an element of opacity 0 as visible, so this wait alone would end at the
  // start of the fade.
  await dialog.waitFor();
  // The opacity is read from the dialog's surrounding container, or from the element itself if it
  // has none. A value such as 0.6 in mid-fade is polled again until it is exactly 1.
  await expect
    .poll(() => dialog.evaluate((el) => Number(getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity)))
    .toBe(1);
}

/** Picks a day in the open calendar and confirms it. */
async function chooseDay(page: Page, jalali: string) {
  await day(page, jalali).click();
  await page.locator('.dovrel-picker').getByRole('button', { name: 'تایید' }).click();
  // Waits until the calendar has left the page, so later lookups cannot meet the closing dialog.
  await page.locator('.dovrel-picker').waitFor({ state: 'detached' });
}

/** Taps an hour, then a minute, on the clock face and confirms. */
async function chooseTime(page: Page, hour: string, minute: string) {
  const clock = page.locator('.dovrel-time-picker');
  await clock.waitFor();
  // The match is exact because 7 would otherwise also find 17.
  const number = (text: string) => clock.locator('.MuiClockNumber-root').getByText(text, { exact: true });
  // The clock face reads the point of the tap from the mask over its numbers.
  await number(hour).click({ force: true });
  // The minute is tapped once exactly one number on the face carries its text. A minute such as 30
  // is no hour, so it shows up only after the face has turned from hours to minutes.
  await expect.poll(() => number(minute).count()).toBe(1);
  // Without force, Playwright would refuse the tap, since the mask and not the number receives it.
  await number(minute).click({ force: true });
  await clock.getByRole('button', { name: 'OK' }).click();
  await clock.waitFor({ state: 'detached' });
}

/**
 * Go and return have separate boxes in each row, so both names may be the same border.
 */
async function tickBorders(page: Page, go: string, back: string) {
  await row(page, go).locator('.dovrel-travel-go input').check();
  await row(page, back).locator('.dovrel-travel-back input').check();
}

describe('travel management', () => {
  it('plans a trip on the coloured calendar and shows the recommendation', async () => {
    const page = await openTravelPage();
    await app.screenshot('travel-page');
    await tickBorders(page, 'مهران', 'خسروی');
    expect(await row(page, 'مهران').getAttribute('aria-selected')).toBe('true');

    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    const picker = page.locator('.dovrel-picker');
    await shown(picker);
    // The calendar opens with a day already selected: Monday 15 Mordad, which is 5 August 2024,
    // the day after the disabled 14th.
    expect(await picker.locator('.dovrel-picker-date').textContent()).toBe('۲شنبه 15 مرداد');
    // Mehran going: 14 August (1403/05/24) is busy, 6 August (1403/05/16) quiet; 4 August is before the window.
    expect(await day(page, '1403/5/24').evaluate((el) => getComputedStyle(el).color)).toBe(RED);
    expect(await day(page, '1403/5/16').evaluate((el) => getComputedStyle(el).color)).toBe(GREEN);
    expect(await day(page, '1403/5/14').isDisabled()).toBe(true);
    // The month before ends ahead of the planning window, so there is nothing to page back to.
    expect(await page.locator('.dovrel-calendar-previous').isDisabled()).toBe(true);
    await app.screenshot('travel-calendar');

    await page.locator('.dovrel-calendar-title').click();
    const years = page.locator('.dovrel-calendar-years button');
    // The list must be complete before the next step, because evaluateAll reads whatever is there
    // without waiting. Of the 18 years shown, just the window's own can be chosen.
    await expect.poll(() => years.count()).toBe(18);
    expect(
      await years.evaluateAll((all) => all.filter((b) => !(b as HTMLButtonElement).disabled).map((b) => b.textContent)),
    ).toEqual(['1403']);
    // A second tap on the title brings the days back, which chooseDay needs.
    await page.locator('.dovrel-calendar-title').click();

    await chooseDay(page, '1403/5/20');
    await shown(page.locator('.dovrel-time-picker'));
    await app.screenshot('travel-time');
    await chooseTime(page, '7', '30');
    await expect
      .poll(() => page.locator('.dovrel-travel-date-go .dovrel-travel-date-value').textContent())
      .toBe('1403/05/20');

    await page.locator('.dovrel-travel-date-back .dovrel-travel-open').click();
    // A locator is looked up anew at each use, so picker now finds the return calendar.
    await shown(picker);
    // The return cannot come before the go day.
    expect(await day(page, '1403/5/19').isDisabled()).toBe(true);
    await page.locator('.dovrel-calendar-next').click();
    // Paging back has to wait for Shahrivar to show; the day picked next lies in Mordad again.
    await expect.poll(() => page.locator('.dovrel-calendar-title').textContent()).toBe('شهریور 1403');
    await page.locator('.dovrel-calendar-previous').click();
    await chooseDay(page, '1403/5/30');
    await chooseTime(page, '18', '00');
    await expect
      .poll(() => page.locator('.dovrel-travel-date-back .dovrel-travel-date-value').textContent())
      .toBe('1403/05/30');

    await page.locator('.dovrel-travel-submit').click();
    const alert = page.locator('.dovrel-travel-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('بهترین زمان حرکت از مرز مهران ساعت 7 روز 2024-08-10');
    // Read once without polling: by the time the answer shows, the spinner must already be gone.
    expect(await page.locator('.dovrel-travel-spinner').count()).toBe(0);
    const [asked] = await app.requests(RECOMMEND_PATH);
    // The Jalali picks go out as Gregorian days: 1403/5/20 becomes 2024-08-10 and 1403/5/30
    // becomes 2024-08-20. Of the times just the hour is sent, so 7:30 becomes 7.
    expect(asked?.query).toBe(
      'departure_border=1&return_border=5&departure_date=2024-08-10&return_date=2024-08-20&departure_time=7&return_time=18',
    );
    const statusAsks = await app.requests(STATUS_PATH);
    // One request per calendar opened, with direction 1 for going and 2 for returning. The exact
    // list also proves that the year list and the paging between months asked nothing more.
    expect(statusAsks.map((r) => r.query)).toEqual(['border=1&direction=1', 'border=5&direction=2']);
    expect((statusAsks[0] as unknown as { headers: Record<string, string> }).headers.authorization).toBe(
      `Bearer ${TOKEN}`,
    );
    await app.screenshot('travel-recommendation');
  });

  it('takes a day typed on a Persian keyboard, selects it on Enter and confirms it with "تایید"', async () => {
    const page = await openTravelPage();
    await tickBorders(page, 'مهران', 'خسروی');
    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    const picker = page.locator('.dovrel-picker');
    await shown(picker);
    await picker.getByRole('button', { name: 'Switch to input' }).click();
    const dayPart = picker.locator('.dovrel-picker-input [aria-label="Day"]');
    await dayPart.click();
    // Persian digits go in, and the field must turn them into Latin ones.
    await page.keyboard.type('۲۶');
    await expect.poll(() => dayPart.textContent()).toBe('26');
    await page.keyboard.press('Enter');
    await expect.poll(() => picker.locator('.dovrel-picker-date').textContent()).toBe('جمعه 26 مرداد');
    // Enter selects the day but must not confirm it; the dialog stays until its button is pressed.
    expect(await picker.isVisible()).toBe(true);
    await app.screenshot('travel-date-typed');

    // Out of the window: the field says so in the field's own English and the selection stays.
    await dayPart.click();
    // 3 Mordad is 24 July 2024, before the window begins.
    await page.keyboard.type('۰۳');
    await page.keyboard.press('Enter');
    const error = picker.getByText('Out of range.', { exact: true });
    await error.waitFor();
    // Its full stop after the sentence, at its right end, under the field's right end.
    const [field, text] = [await picker.locator('.dovrel-picker-input').boundingBox(), await error.boundingBox()];
    expect(Math.abs(field!.x + field!.width - (text!.x + text!.width))).toBeLessThan(24);
    expect(
      await error.evaluate((e) => {
        // The element's own box says nothing about where its full stop is drawn. In a
        // right-to-left paragraph a closing full stop can land at the left of an English sentence,
        // so a range around the last character alone is measured: index 12 of the 13 in "Out of
        // range."
        const range = document.createRange();
        range.selectNodeContents(e);
        range.setStart(e.firstChild!, e.textContent!.length - 1);
        return range.getBoundingClientRect().left >= e.getBoundingClientRect().right - 12;
      }),
    ).toBe(true);
    expect(await picker.locator('.dovrel-picker-date').textContent()).toBe('جمعه 26 مرداد');
    await app.screenshot('travel-date-out-of-range');

    // The field still holds the refused day, so a valid one is typed over it. This time the button
    // follows without Enter.
    await dayPart.click();
    await page.keyboard.type('۲۶');
    await picker.getByRole('button', { name: 'تایید' }).click();
    await picker.waitFor({ state: 'detached' });
    // The platform's time picker keeps the toolkit's own English texts.
    const clock = page.locator('.dovrel-time-picker');
    await shown(clock);
    await clock.getByText('Select time', { exact: true }).waitFor();
    expect(
      await clock
        .getByRole('button')
        .filter({ hasText: /^(Cancel|OK)$/ })
        .allInnerTexts(),
    ).toEqual(['Cancel', 'OK']);
    await chooseTime(page, '7', '30');
    await expect
      .poll(() => page.locator('.dovrel-travel-date-go .dovrel-travel-date-value').textContent())
      .toBe('1403/05/26');
  });

  it('offers no go day after the return day, and will not ask with only one date', async () => {
    const page = await openTravelPage();
    await tickBorders(page, 'شلمچه', 'شلمچه');
    await page.locator('.dovrel-travel-date-back .dovrel-travel-open').click();
    await shown(page.locator('.dovrel-picker'));
    // The return day is picked first here, so that it limits the go calendar opened later.
    await chooseDay(page, '1403/5/25');
    await chooseTime(page, '9', '15');

    await page.locator('.dovrel-travel-submit').click();
    await expect
      .poll(() => snackbar(page).textContent())
      .toBe('تاریخ رفت و برگشت را مشخص نمایید یا هیچ کدام را وارد نکنید!');
    // The refusal must come from the page itself, before any request goes out.
    expect(await app.requests(RECOMMEND_PATH)).toEqual([]);

    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    await shown(page.locator('.dovrel-picker'));
    // Going and returning on the same day is allowed; the limit starts with the day after. Every
    // day of the next month is past it too, so paging forward is off.
    expect(await day(page, '1403/5/25').isDisabled()).toBe(false);
    expect(await day(page, '1403/5/26').isDisabled()).toBe(true);
    expect(await page.locator('.dovrel-calendar-next').isDisabled()).toBe(true);
  });

  it('names the missing border before asking anything, and explains itself', async () => {
    const page = await openTravelPage();
    for (const [tap, text] of [
      ['.dovrel-travel-date-go .dovrel-travel-open', 'مرز رفت را مشخص نمایید'],
      ['.dovrel-travel-date-back .dovrel-travel-open', 'مرز برگشت را مشخص نمایید'],
      ['.dovrel-travel-submit', 'مرز رفت و مرز برگشت را مشخص نمایید'],
    ] as const) {
      await page.locator(tap).click();
      await expect.poll(() => snackbar(page).textContent()).toBe(text);
      await snackbar(page).click();
      // The old message must be gone before the next tap, or the poll could read it in place of
      // the new one.
      await snackbar(page).waitFor({ state: 'detached' });
    }
    // Ticking and unticking leaves the go border unset again.
    await row(page, 'چزابه').locator('.dovrel-travel-go input').check();
    await row(page, 'چزابه').locator('.dovrel-travel-go input').uncheck();
    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('مرز رفت را مشخص نمایید');
    expect(await app.requests('/main/mobile/arbaeen/travel_management')).toEqual([]);

    await page.locator('.dovrel-travel-help-button').click();
    await shown(page.locator('.dovrel-travel-help'));
    await app.screenshot('travel-help');
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.locator('.dovrel-travel-help').waitFor({ state: 'detached' });
    await page.locator('.dovrel-travel-borders').waitFor();
  });

  it('shows the wait on the date field while its day statuses load', async () => {
    // The delay applies to one request and leaves time to see the waiting mark, which shows while
    // the calendar is not yet open.
    await app.rule({ path: STATUS_PATH, delayMs: 1500, times: 1 });
    const page = await openTravelPage();
    await tickBorders(page, 'مهران', 'خسروی');
    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    await page.locator('.dovrel-travel-date-go .dovrel-travel-date-loading').waitFor();
    expect(await page.locator('.dovrel-travel-date-back .dovrel-travel-date-loading').count()).toBe(0);
    await app.screenshot('travel-date-loading');
    await shown(page.locator('.dovrel-picker'));
    expect(await page.locator('.dovrel-travel-date-loading').count()).toBe(0);
  });

  it('offers the login again when the recommendation meets a 401, with the one message of an ended login', async () => {
    await app.rule({ path: RECOMMEND_PATH, status: 401, body: '{"message":"Unauthenticated."}' });
    const page = await openTravelPageAlone();
    await tickBorders(page, 'باشماق', 'تمرچین');
    await page.locator('.dovrel-travel-submit').click();
    await page.locator('.dovrel-login-offer').waitFor();
    await expect.poll(() => snackbar(page).textContent()).toContain('حساب شما منقضی شده');
    // An ended login must clear the spinner as well, not just show the offer.
    await page.locator('.dovrel-travel-spinner').waitFor({ state: 'detached' });
    await app.screenshot('travel-login-ended');
  });

  it('fails a status reply whose day carries a time', async () => {
    // The day itself is valid; the time after it alone must make the whole reply fail, so that no
    // calendar opens.
    await app.rule({
      path: STATUS_PATH,
      body: JSON.stringify({ data: [{ date: '2024-08-05T00:00:00', traffic_status: 1 }] }),
    });
    const page = await openTravelPage();
    await tickBorders(page, 'مهران', 'مهران');
    await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
    // textContent joins the message's heading and its text without a blank, hence "ErrorFailed".
    await expect.poll(() => snackbar(page).textContent()).toBe('ErrorFailed to load getTrafficStatus');
    expect(await page.locator('.dovrel-picker').count()).toBe(0);
  });

  // In each row, shows is either a selector, known by its leading dot, for a dialog that must
  // appear, or the text the snackbar carries after its "Error" heading.
  it.each([
    {
      what: 'a refusal of the dates',
      rule: { status: 422, body: '{"message":"invalid"}' },
      shows: '.dovrel-travel-rules',
    },
    { what: 'a server error', rule: { status: 500, body: '{}' }, shows: 'Failed to load getRecommend' },
    {
      what: 'a reply without a message',
      rule: { status: 200, body: '{"data":[]}' },
      shows: 'Failed to load getRecommend',
    },
    { what: 'a dropped connection', rule: { drop: true }, shows: 'Failed to load getRecommend' },
  ])('answers $what to the recommendation without leaving the spinner up', async ({ rule, shows }) => {
    await app.rule({ path: RECOMMEND_PATH, ...rule });
    const page = await openTravelPage();
    await tickBorders(page, 'باشماق', 'تمرچین');
    await page.locator('.dovrel-travel-submit').click();
    if (shows.startsWith('.')) await page.locator(shows).waitFor();
    else await expect.poll(() => snackbar(page).textContent()).toBe(`Error${shows}`);
    await page.locator('.dovrel-travel-spinner').waitFor({ state: 'detached' });
    const [asked] = await app.requests(RECOMMEND_PATH);
    // No dates were picked, so the query names the two borders and leaves the date and time
    // parameters out altogether.
    expect(asked?.query).toBe('departure_border=4&return_border=6');
  });
});
