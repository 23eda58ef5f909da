import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppDriver, storeSeed } from './app';

/**
 * One driver serves all the tests here, so they must run one after another: the reset after one
 * test would also drop the rules of another still running.
 */
const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const CODE = '123456';
/**
 * `phone` is the 11-digit Latin form expected in requests, `token` starts a test already logged
 * in, and `name` is the first and last name joined by a space, as the profile page shows them.
 */
const ALI = { phone: '09121234567', token: 'standin-token-ali', name: 'علی رضایی' };

/** The tour and the promotional image were seen; `token` starts the app logged in. */
function store(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test's own keys win over the two defaults. Without a `token` the
  // app starts logged out.
  return storeSeed({ addSite: true, seen_image: true, ...extra });
}

/**
 * Runs in the page because local storage belongs to the browser. The store is one JSON text with
 * its values under `data`; a missing entry gives an empty object, so a check for an absent token
 * sees undefined instead of an exception. The result is a snapshot: read it again, or poll, after
 * each change.
 */
async function storedData(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const text = localStorage.getItem('dovrel.store.json');
    return text ? (JSON.parse(text) as { data: Record<string, unknown> }).data : {};
  });
}

/**
 * `hasText` matches part of the text, so a piece of the message is enough. The locator is looked
 * up anew at each use, which lets a test make it before the snackbar exists and later wait for it
 * to go.
 */
function snackbar(page: Page, text: string) {
  return page.locator('.dovrel-snackbar', { hasText: text });
}

/**
 * Playwright refuses to click when a locator matches several elements, so `:visible` leaves hidden
 * ones out. This waits for the page only, not for its data; tests that need the loaded profile
 * wait for the user name afterwards.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click();
  await page.locator('.dovrel-profile:visible').waitFor();
}

/**
 * Works only while logged out, since it relies on the login button of the profile page. It ends on
 * the number page with nothing sent yet.
 */
async function openLogin(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await page.locator('.dovrel-login').waitFor();
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect different
 * ones: a refused number, a busy button or the code sheet. `fill` replaces the old text, so it can
 * be called twice on the same page.
 */
async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('شماره تلفن همراه').fill(phone);
  await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
}

/** The underline colour of each box of the code field. */
function underlines(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so the sheet must be
  // showing before this is called.
  return page
    .locator('.dovrel-otp-slot')
    .evaluateAll((slots) => slots.map((slot) => getComputedStyle(slot).borderBottomColor));
}

/**
 * The hook is set on `window` by the app as it starts, so it is awaited before use. `evaluate`
 * also awaits the promise the hook returns, yet callers still poll for the new colours.
 */
async function darkTheme(page: Page): Promise<void> {
  await page.waitForFunction(() => '__dovrelTest' in window);
  await page.evaluate(() =>
    (window as unknown as { __dovrelTest: { darkTheme(): Promise<void> } }).__dovrelTest.darkTheme(),
  );
}

/**
 * Types through the keyboard instead of `fill`, so the field takes the digits one by one as from a
 * user. The click comes first because the keyboard writes to whatever has the focus. For
 * characters outside a US layout, such as ۱, Playwright sends an input event without key presses.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('کد یک بار مصرف');
  await field.click();
  await page.keyboard.type(code);
}

describe('login with a one-time code', () => {
  it('logs in with a number typed in Persian digits and the code, then shows the profile', async () => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    await app.screenshot('account-login');

    // The length is checked before anything is sent.
    await askForCode(page, '0912123456');
    // The number above has 10 digits, one short of the 11 in `ALI.phone`. Waiting for the error
    // first makes the empty request list below proof of a refusal rather than of a check made too
    // early.
    await page.getByText('تعداد', { exact: true }).waitFor();
    expect(await app.requests('/main/mobile/send_otp')).toEqual([]);

    // The same number as `ALI.phone` in Persian digits. Both the sheet and the request must show
    // it in Latin digits.
    await askForCode(page, '۰۹۱۲۱۲۳۴۵۶۷');
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    await sheet.getByText(ALI.phone).waitFor();
    await sheet.locator('.dovrel-countdown').waitFor();
    await snackbar(page, 'رمز یکبار مصرف به این شماره پیامک شد').waitFor();
    const sent = await app.requests('/main/mobile/send_otp');
    expect(sent.map((r) => r.form)).toEqual([{ phone_number: ALI.phone, sign: '' }]);

    await typeCode(page, '۱۲۳۴۵۶');
    await app.screenshot('account-code-sheet');
    await sheet.getByRole('button', { name: 'ورود' }).click();
    await snackbar(page, 'خوش آمدید').waitFor();
    await page.locator('.dovrel-home').waitFor();
    // Login must leave the home page as the only one, with no login page beneath it to go back to.
    // It is polled because the old pages may still be there when the home page first appears.
    await expect.poll(() => page.locator('.dovrel-page').count()).toBe(1);
    const login = await app.requests('/main/mobile/login');
    expect(login.map((r) => r.form)).toEqual([{ phone_number: ALI.phone, verification_code: CODE, fcm_token: '' }]);
    // Only the type is checked, so the test does not depend on which token the login hands out.
    expect(typeof (await storedData(page)).token).toBe('string');

    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();
    const welcome = snackbar(page, 'خوش آمدید');
    // The welcome may have timed out by now or may still cover part of the page. `count` answers
    // at once, so it is tapped away only if present, and the screenshot comes out the same either
    // way.
    if (await welcome.count()) {
      await welcome.click();
      await welcome.waitFor({ state: 'detached' });
    }
    await app.screenshot('account-profile');
  });
});

describe('the code sheet', () => {
  const GREY = 'rgb(211, 211, 211)';
  const GREEN = 'rgb(144, 238, 144)';

  it('has curved top corners; a box is underlined green once it holds a digit, focused or not', async () => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    // The curve and the background belong to the outer paper, not to the code sheet inside it;
    // `has` picks the paper that holds this sheet.
    const paper = page.locator('.dovrel-sheet', { has: sheet });
    // A function, because the corners are read again after the theme changes. The bottom left
    // radius is included to show that the curve is limited to the top.
    const corners = () =>
      paper.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius];
      });
    await expect(corners()).resolves.toEqual(['20px', '20px', '0px']);

    // The first box has the focus and is empty.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('کد یک بار مصرف');
    await expect(underlines(page)).resolves.toEqual(Array(6).fill(GREY));
    await page.keyboard.type('123');
    // Three digits give three green boxes and three grey ones. The fourth box, where the next
    // digit goes, stays grey, so the colour follows the content and not the focus.
    await expect.poll(() => underlines(page)).toEqual([GREEN, GREEN, GREEN, GREY, GREY, GREY]);
    // A tap dismisses the snackbar. It has to be gone from the DOM, and a few frames drawn, before
    // the screenshot, or it could be caught halfway out.
    await snackbar(page, 'رمز یکبار مصرف به این شماره پیامک شد').click();
    await snackbar(page, 'رمز یکبار مصرف به این شماره پیامک شد').waitFor({ state: 'detached' });
    await app.nextFrames();
    await app.screenshot('account-code-sheet-light');

    await darkTheme(page);
    await expect.poll(() => paper.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect(corners()).resolves.toEqual(['20px', '20px', '0px']);
    await app.nextFrames();
    await app.screenshot('account-code-sheet-dark');
  });
});

describe('login failures', () => {
  it('a wrong code (422) keeps the sheet open with an empty field', async () => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    await typeCode(page, '000000');
    await sheet.getByRole('button', { name: 'ورود' }).click();
    await snackbar(page, 'رمز اشتباه است').waitFor();
    await expect(sheet.isVisible()).resolves.toBe(true);
    // The field is emptied so that another code can be typed straight away, which the next test
    // relies on when it types the right code without clearing anything.
    await expect(page.getByLabel('کد یک بار مصرف').inputValue()).resolves.toBe('');
    await expect(sheet.getByRole('button', { name: 'ورود' }).getAttribute('aria-busy')).resolves.toBeNull();
    expect((await storedData(page)).token).toBeUndefined();
  });

  it('after a wrong code, the right one leads to a home page that welcomes at once', async () => {
    const page = await app.open({ localStorage: store(), clock: true });
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    await typeCode(page, '000000');
    await sheet.getByRole('button', { name: 'ورود' }).click();
    const wrong = snackbar(page, 'رمز اشتباه است');
    await wrong.waitFor();
    // Time stands still from here: the wrong code's snackbar would stay for good unless the login drops it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await typeCode(page, CODE);
    await sheet.getByRole('button', { name: 'ورود' }).click();
    // The new home page is built in the frame after its ground: let frames go by, far short of a snackbar's time.
    await expect
      .poll(async () => {
        // With the clock paused, timers and animation frames advance only when time is run. Each
        // poll therefore moves it by 20 ms; waiting alone would never bring up the home page.
        await page.clock.runFor(20);
        return page.locator('.dovrel-home').count();
      })
      .toBe(1);
    await expect.poll(() => page.locator('.dovrel-page').count()).toBe(1);
    await snackbar(page, 'ورود موفق بود').waitFor();
    await expect(wrong.count()).resolves.toBe(0);
    await page.clock.resume();
  });

  it.each([
    ['a server failure', { status: 500, body: '{"message":"error"}' }, 'مشکلی پیش آمد، لطفا دوباره تلاش کنید'],
    ['a 200 without a token', { status: 200, body: '{"message":"ok"}' }, 'مشکلی پیش آمد، لطفا دوباره تلاش کنید'],
    ['a dropped connection', { drop: true }, 'اتصال به اینترنت برقرار نیست'],
  ])('%s ends the spinner and says so', async (_name, failure, text) => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    // Not counted: the browser tries a dropped request once more by itself.
    await app.rule({ path: '/main/mobile/login', ...failure });
    await typeCode(page, CODE);
    await sheet.getByRole('button', { name: 'ورود' }).click();
    await snackbar(page, text).waitFor();
    // The button bearing exactly its plain name again is the sign that the wait is over and
    // another try is possible.
    await sheet.getByRole('button', { name: 'ورود', exact: true }).waitFor();
    expect((await storedData(page)).token).toBeUndefined();
  });

  it.each([
    ['a server failure', { status: 500, body: '{"message":"Server Error"}' }, 'مشکلی پیش آمد، لطفا دوباره تلاش کنید'],
    ['a dropped connection', { drop: true }, 'اتصال به اینترنت برقرار نیست'],
  ])('a code that was not sent (%s) keeps the number page and says so', async (_name, failure, text) => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    // The 500 ms delay keeps the request running long enough for the busy button to be seen.
    // Without `times` the rule holds for repeated requests too, until the reset further down.
    await app.rule({ path: '/main/mobile/send_otp', delayMs: 500, ...failure });
    await askForCode(page, ALI.phone);
    // The button shows the wait and takes no second tap.
    await page.locator('.dovrel-login [aria-busy="true"]').waitFor();
    // Both texts must stand in the same snackbar: that the code was not sent, and why.
    await snackbar(page, 'رمز یک بار مصرف ارسال نشد').filter({ hasText: text }).waitFor();
    await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).waitFor();
    await expect(page.locator('.dovrel-code-sheet').count()).resolves.toBe(0);
    // The number stays in the field, and the second try below depends on it, as it taps the button
    // without filling anything in.
    await expect(page.getByLabel('شماره تلفن همراه').inputValue()).resolves.toBe(ALI.phone);
    await app.screenshot('account-code-not-sent');

    // Sent the next time: now the sheet opens.
    await app.resetStandin();
    await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
    await page.locator('.dovrel-code-sheet .dovrel-countdown', { hasText: '120' }).waitFor();
    await snackbar(page, 'رمز یکبار مصرف به این شماره پیامک شد').waitFor();
  });

  it('taps while the login runs send one request', async () => {
    const page = await app.open({ localStorage: store() });
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.waitFor();
    // Three seconds keep the login in flight while the extra taps arrive. The 422 then brings up a
    // snackbar that marks the end, so the count is taken when a second request would already have
    // shown up.
    await app.rule({ path: '/main/mobile/login', delayMs: 3000, status: 422, body: '{"message":"x"}', times: 1 });
    await typeCode(page, CODE);
    const button = sheet.getByRole('button', { name: 'ورود' });
    await button.click();
    const busy = sheet.locator('[aria-busy="true"]');
    await busy.waitFor();
    // Straight taps on the busy button, with no wait for it to settle.
    await busy.dispatchEvent('click');
    await busy.dispatchEvent('click');
    await snackbar(page, 'رمز اشتباه است').waitFor();
    expect(await app.requests('/main/mobile/login')).toHaveLength(1);
  });

  it('the countdown runs out, "ارسال مجدد" closes the sheet and the button asks again', async () => {
    const page = await app.open({ localStorage: store() });
    // Installed before the sheet opens, so that the countdown's timers belong to the controlled
    // clock. The first run of 60,000 ms takes it from 120 to 60 and the second to the end, without
    // two minutes of real waiting.
    await page.clock.install();
    await openLogin(page);
    await askForCode(page, ALI.phone);
    const sheet = page.locator('.dovrel-code-sheet');
    await sheet.locator('.dovrel-countdown', { hasText: '120' }).waitFor();
    await page.clock.runFor(60_000);
    await sheet.locator('.dovrel-countdown', { hasText: '60' }).waitFor();
    await page.clock.runFor(60_000);
    const resend = sheet.getByRole('button', { name: 'ارسال مجدد' });
    await resend.waitFor();
    await expect(sheet.locator('.dovrel-countdown').count()).resolves.toBe(0);
    await resend.click();
    await sheet.waitFor({ state: 'detached' });
    // Still one request: the resend button only closes the sheet. The second request comes from
    // the button on the number page, and the countdown then starts from 120 again.
    expect(await app.requests('/main/mobile/send_otp')).toHaveLength(1);

    await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
    await page.locator('.dovrel-code-sheet .dovrel-countdown', { hasText: '120' }).waitFor();
    await expect.poll(async () => (await app.requests('/main/mobile/send_otp')).length).toBe(2);
  });
});

describe('profile', () => {
  it('edits the personal data; a cancelled edit leaves the saved values', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();

    await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
    const sheet = page.locator('.dovrel-personal-data');
    await sheet.waitFor();
    await app.screenshot('account-personal-data');
    await sheet.getByLabel('نام خانوادگی', { exact: true }).fill('کریمی');
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();

    // An empty field is caught here; the server refuses a short national code.
    await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
    await sheet.waitFor();
    // The cancelled edit had put another last name in this field. Reopening must start from the
    // saved profile, not from what was typed before.
    await expect(sheet.getByLabel('نام خانوادگی', { exact: true }).inputValue()).resolves.toBe('رضایی');
    await sheet.getByLabel('کد ملی').fill('');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await sheet.getByText('کد ملی را وارد کنید').waitFor();
    await snackbar(page, 'لطفا فیلدها را به درستی پر کنید').waitFor();
    // Five digits pass the form's own check, which catches the empty field, so this value does
    // reach the server.
    await sheet.getByLabel('کد ملی').fill('12345');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await snackbar(page, 'کد ملی باید ۱۰ رقم باشد').waitFor();

    // `exact` is needed because the label of the last name begins with this word; a partial match
    // would find both fields.
    await sheet.getByLabel('نام', { exact: true }).fill('حسن');
    // Eleven digits go in and the field keeps the first ten, dropping the final ۹. It shows them
    // in Persian, while the request below must carry 0012345678.
    await sheet.getByLabel('کد ملی').fill('۰۰۱۲۳۴۵۶۷۸۹');
    await expect(sheet.getByLabel('کد ملی').inputValue()).resolves.toBe('۰۰۱۲۳۴۵۶۷۸');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await snackbar(page, 'عملیات موفقیت آمیز بود').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('.dovrel-user-name', { hasText: 'حسن رضایی' }).waitFor();
    const updates = await app.requests('/main/mobile/profile/update');
    // The refused five-digit code was sent as well, so only the last update is compared.
    expect(updates.at(-1)?.form).toEqual({ first_name: 'حسن', last_name: 'رضایی', national_code: '0012345678' });
  });

  it.each([
    [
      'a server failure',
      { status: 500, body: '{"message":"Server Error"}' },
      'ثبت اطلاعات ناموفق بود، لطفا دوباره تلاش کنید',
    ],
    ['a dropped connection', { drop: true }, 'اتصال برقرار نشد؛ اطلاعات ثبت نشد'],
  ])('a personal data save that fails (%s) says so and keeps the sheet', async (_name, failure, text) => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();
    await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
    const sheet = page.locator('.dovrel-personal-data');
    await sheet.waitFor();
    // The delay leaves time to see the busy button and take the screenshot before the failure
    // arrives.
    await app.rule({ path: '/main/mobile/profile/update', delayMs: 1500, ...failure });
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await sheet.locator('[aria-busy="true"]').waitFor();
    await app.screenshot('account-personal-data-busy');
    await snackbar(page, text).waitFor();
    await sheet.getByRole('button', { name: 'ثبت', exact: true }).waitFor();
    await expect(sheet.isVisible()).resolves.toBe(true);
  });

  it('a long name without spaces wraps on the page and in the sheet', async () => {
    const long = 'عبدالحسینمحمدرضاعلیاکبرزادهقاضیطباطباییاصفهانی';
    const profile = { first_name: long, last_name: `${long}نژاد`, national_code: '0012345678', is_valid: 0 };
    // Set before the page opens, so the first profile answer already carries the long names.
    await app.rule({ path: '/main/mobile/profile', status: 200, body: JSON.stringify(profile) });
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    const name = page.locator('.dovrel-user-name', { hasText: long });
    await name.waitFor();
    // True when the element lies within the window's width and its content does not overflow
    // sideways. The callback runs in the page, so `innerWidth` is the page's own.
    const fits = (locator: Locator) =>
      locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth && el.scrollWidth <= el.clientWidth;
      });
    await expect(fits(name)).resolves.toBe(true);
    // The width check says nothing about wrapping, so the height must exceed 60 pixels as well.
    // `boundingBox` gives null for an element that is not visible; the wait above is what makes
    // the `!` hold.
    expect((await name.boundingBox())!.height).toBeGreaterThan(2 * 30);
    await app.screenshot('account-profile-long-name');

    await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
    const sheet = page.locator('.dovrel-personal-data');
    await sheet.waitFor();
    // Both fields must fit sideways and downwards. The height check allows one pixel, since
    // `scrollHeight` and `clientHeight` are rounded to whole numbers.
    for (const field of ['نام', 'نام خانوادگی']) {
      const input = sheet.getByLabel(field, { exact: true });
      await expect(fits(input)).resolves.toBe(true);
      // All of it in sight: the field grew to hold it.
      await expect(input.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).resolves.toBe(true);
    }
    await expect(sheet.getByLabel('نام', { exact: true }).inputValue()).resolves.toBe(long);
    await app.nextFrames();
    await app.screenshot('account-personal-data-long-name');

    // Enter saves, as it did in a one-line field, and puts no line break into the name.
    await sheet.getByLabel('نام', { exact: true }).press('Enter');
    await snackbar(page, 'عملیات موفقیت آمیز بود').waitFor();
    const updates = await app.requests('/main/mobile/profile/update');
    expect(updates.map((r) => r.form?.first_name)).toEqual([long]);
  });

  it('a confirmed profile is read-only and sends nothing', async () => {
    const page = await app.open({ localStorage: store({ token: 'standin-token-maryam' }) });
    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: 'مریم احمدی' }).waitFor();
    await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
    const sheet = page.locator('.dovrel-personal-data');
    // A bare `readonly` attribute reads as an empty string, which is falsy; only null means it is
    // absent.
    await expect(sheet.getByLabel('نام', { exact: true }).getAttribute('readonly')).resolves.not.toBeNull();
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await snackbar(page, 'امکان تغییر اطلاعات در حساب کاربری نیست').waitFor();
    expect(await app.requests('/main/mobile/profile/update')).toEqual([]);

    // The profile is complete, but the complaints page, which carries the token, opens only over https.
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ثبت شکایات' }).click();
    await snackbar(page, 'صفحه ثبت شکایات در اینجا باز نمی شود').waitFor();
    expect(await app.requests('/main/mobile_complaints')).toEqual([]);
  });

  it('picks a vehicle type; a refused one keeps the last choice', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();
    await page.getByRole('button', { name: 'مدل ماشین' }).click();
    const rows = page.locator('.dovrel-vehicle');
    await rows.first().waitFor();
    // Reading the text also checks that a single row is marked, since `innerText` throws when the
    // locator matches two.
    const marked = () => page.locator('.dovrel-vehicle[aria-pressed="true"]').innerText();
    await expect.poll(marked).toContain('شخصی');
    // Back stands at the top right of the screen.
    const back = await page.locator('.dovrel-car-model').getByRole('button', { name: 'بازگشت' }).boundingBox();
    // Checked against a width of 390: the button must start right of 195, end by 390 and begin
    // less than 80 from the top. With x 340 and width 40 it ends at 380 and passes. A null box
    // fails, as null is not true.
    expect(back && back.x > 390 / 2 && back.x + back.width <= 390 && back.y < 80).toBe(true);

    await rows.filter({ hasText: 'کامیون' }).click();
    await expect.poll(marked).toContain('کامیون');
    // The choice is kept in two forms: a number in the local store and the type's name in the
    // request.
    await expect.poll(async () => (await storedData(page)).selectedIndex).toBe(4);
    const sent = await app.requests('/main/mobile/profile/update_vehicle_type');
    expect(sent.map((r) => r.form)).toEqual([{ vehicle_type: 'کامیون' }]);
    await app.screenshot('account-vehicle-type');

    await app.rule({ path: '/main/mobile/profile/update_vehicle_type', status: 500, body: '{}', times: 1 });
    await rows.filter({ hasText: 'تاکسی' }).click();
    // Waiting for the refusal first matters: before it arrives, the checks below could pass simply
    // because nothing had changed yet.
    await snackbar(page, 'ثبت نوع خودرو ناموفق بود، لطفا دوباره تلاش کنید').waitFor();
    await expect.poll(marked).toContain('کامیون');
    expect((await storedData(page)).selectedIndex).toBe(4);

    await page.locator('.dovrel-car-model').getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.dovrel-car-model').waitFor({ state: 'detached' });
    await page.locator('.dovrel-profile:visible').waitFor();
  });

  it('changes the picture from a file; it is there after a reload and only the newest file is kept', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    const avatar = page.locator('img.dovrel-avatar');
    await expect(avatar.getAttribute('src')).resolves.toBe('assets/images/user.png');

    const pick = async (colour: string) => {
      await page.getByRole('button', { name: 'تغییر عکس' }).click();
      // The wait starts before the click and is awaited after it. Begun later, it could miss an
      // event fired during the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'گالری' }).click();
      await (await chooser).setFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: svgSquare(colour) });
      await page.locator('.dovrel-picture-source').waitFor({ state: 'detached' });
    };
    await pick('#4CAF50');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/);
    // A `src` does not prove that the picture shows. `naturalWidth` stays 0 until the image has
    // loaded, and `waitForFunction` goes on until it gets a truthy value.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img.dovrel-avatar')?.naturalWidth);
    const first = (await storedData(page)).user_image;
    expect(first).toMatch(/^\/DATA\/profile\/\d+\.png$/);

    // A blob address ends with the document that made it, so after the reload the picture has to
    // come from the kept file.
    await page.reload();
    await openProfile(page);
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img.dovrel-avatar')?.naturalWidth);

    await pick('#2196F3');
    // The path must change first; until then the old file is still the current one. Then the list
    // of kept files is polled until the new path is the only one left.
    await expect.poll(async () => (await storedData(page)).user_image).not.toBe(first);
    await expect.poll(() => keptPictures(page)).toEqual([(await storedData(page)).user_image]);
  });

  it('logs out: the token goes and the home page shows', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();

    // The first logout fails after 1.5 seconds, which leaves the busy state visible. The token
    // must survive it, so the user is still logged in and can try again.
    await app.rule({ path: '/main/mobile/logout', status: 500, body: '{}', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.locator('.dovrel-profile [aria-busy="true"]').waitFor();
    await app.screenshot('account-logout-busy');
    await snackbar(page, 'Failed to log out. Please try again').waitFor();
    expect((await storedData(page)).token).toBe(ALI.token);

    // A 200 is success even with an empty body.
    await app.rule({ path: '/main/mobile/logout', status: 200, body: '', times: 1 });
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await snackbar(page, 'شما با موفقیت از سیستم خارج شدید.').waitFor();
    // More than one home page can match at this moment, and waiting on several matches would
    // throw, so the last one is taken.
    await page.locator('.dovrel-home').last().waitFor();
    await expect.poll(async () => (await storedData(page)).token).toBeUndefined();
    await page.locator('.dovrel-home:visible .leaflet-tile-loaded').first().waitFor();
    await app.screenshot('account-after-logout');
    await openProfile(page);
    await page.getByRole('button', { name: 'ورود به حساب' }).waitFor();
  });

  it('an expired token (401 on the profile) shows the expiry text and the page logged out', async () => {
    const page = await app.open({ localStorage: store({ token: 'expired-token' }) });
    await openProfile(page);
    await snackbar(page, 'حساب شما منقضی شده,لطفا دوباره وارد حساب کاربری شوید').waitFor();
    await page.getByRole('button', { name: 'ورود به حساب' }).waitFor();
    await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' }).count()).resolves.toBe(0);
    await expect.poll(async () => (await storedData(page)).token).toBeUndefined();
  });
});

describe('ways in', () => {
  it("the report button's invitation leads to the login page when no one is logged in", async () => {
    const page = await app.open({ localStorage: store() });
    await page.getByRole('button', { name: 'گزارش' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ورود به حساب' }).click();
    await page.locator('.dovrel-login').waitFor();
    await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).waitFor();
  });

  it('the theme dialog switches the whole app dark and back, and stays open', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.getByRole('button', { name: 'پس زمینه' }).click();
    // The light colour is measured and not written down, so the test checks for a change and a
    // return without fixing either shade.
    const background = () =>
      page.locator('.dovrel-profile:visible').evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    await page.getByRole('button', { name: 'تم تیره' }).click();
    await expect.poll(background).not.toBe(light);
    await page.getByRole('button', { name: 'تم روشن' }).click();
    await expect.poll(background).toBe(light);
    await expect(page.locator('.dovrel-theme-dialog').isVisible()).resolves.toBe(true);
  });
});

describe('support and about', () => {
  it('the call-us page shows the hotline; the about text folds at 350 characters', async () => {
    const page = await app.open({ localStorage: store({ token: ALI.token }) });
    await openProfile(page);
    await page.getByRole('button', { name: 'پشتیبانی' }).click();
    await page.locator('.dovrel-call-button', { hasText: '141' }).waitFor();
    await page.locator('.dovrel-call-us .dovrel-lottie svg').first().waitFor();
    await app.screenshot('account-call-us');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'درباره ما' }).click();
    const text = page.locator('.dovrel-about-text');
    await text.waitFor();
    await app.screenshot('account-about');
    const folded = await text.innerText();
    expect(folded.endsWith('...')).toBe(true);
    // 350 characters of text plus the three dots.
    expect(folded.length).toBe(353);
    await page.getByRole('button', { name: 'نمایش بیشتر' }).click();
    await page.getByRole('button', { name: 'نمایش کمتر' }).waitFor();
    const whole = await text.innerText();
    // The full length is tied to the present about text, so editing that text means changing this
    // number. The prefix check below compares the first 350 characters, leaving the dots out.
    expect(whole.length).toBe(1256);
    expect(whole.startsWith(folded.slice(0, 350))).toBe(true);
    await page.getByRole('button', { name: 'نمایش کمتر' }).click();
    await page.getByRole('button', { name: 'نمایش بیشتر' }).waitFor();
  });
});

/**
 * Builds the picture in memory, so no image file is needed. A different colour for each pick gives
 * two files with different content.
 */
function svgSquare(colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/></svg>`,
  );
}

/** The pictures kept in the browser's file store. */
function keptPictures(page: Page): Promise<string[]> {
  // Reads IndexedDB directly in the page. No version is given, so the database opens at the one it
  // already has. Both error handlers reject, which fails the test with the cause instead of
  // leaving the promise pending.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          // The store holds entries of other types and other paths too, so only files below the
          // profile folder are returned, as paths that can be compared with `user_image`.
          request.onsuccess = () =>
            resolve(
              (request.result as { path: string; type: string }[])
                .filter((e) => e.type === 'file' && e.path.startsWith('/DATA/profile/'))
                .map((e) => e.path),
            );
          request.onerror = () => reject(request.error);
        };
      }),
  );
}
