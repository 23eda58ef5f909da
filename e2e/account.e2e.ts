import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const CODE = '123456';
const ALI = { phone: '09121234567', token: 'standin-token-ali', name: 'علی رضایی' };

/** The tour and the promotional image were seen; `token` starts the app logged in. */
function store(extra: Record<string, unknown> = {}) {
  return storeSeed({ addSite: true, seen_image: true, ...extra });
}

async function storedData(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const text = localStorage.getItem('dovrel.store.json');
    return text ? (JSON.parse(text) as { data: Record<string, unknown> }).data : {};
  });
}

function snackbar(page: Page, text: string) {
  return page.locator('.dovrel-snackbar', { hasText: text });
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('.dovrel-bar-item', { hasText: 'پروفایل' }).click();
  await page.locator('.dovrel-profile').waitFor();
}

async function openLogin(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await page.locator('.dovrel-login').waitFor();
}

async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('شماره تلفن همراه').fill(phone);
  await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
}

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
    await page.getByText('تعداد', { exact: true }).waitFor();
    expect(await app.requests('/main/mobile/send_otp')).toEqual([]);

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
    await expect.poll(() => page.locator('.dovrel-page').count()).toBe(1);
    const login = await app.requests('/main/mobile/login');
    expect(login.map((r) => r.form)).toEqual([{ phone_number: ALI.phone, verification_code: CODE, fcm_token: '' }]);
    expect(typeof (await storedData(page)).token).toBe('string');

    await openProfile(page);
    await page.locator('.dovrel-user-name', { hasText: ALI.name }).waitFor();
    await app.screenshot('account-profile');
  });
});
