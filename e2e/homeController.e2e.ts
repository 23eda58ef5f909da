import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppDriver } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

// The tour and the promotional image were seen, so only the version check can open a dialog.
const seen = JSON.stringify({ v: 1, data: { addSite: true, seen_image: true } });
const store = { 'dovrel.store.json': seen, 'dovrel.store.backup.json': seen };

const UPDATE_TITLE = 'نسخه جدید Dovrel در دسترس است';

async function openWithVersionReply(data: Record<string, unknown>): Promise<Page> {
  await app.rule({ path: '/main/mobile/version', body: JSON.stringify({ data }) });
  return app.open({ localStorage: store });
}

/** Lets the page handle what was just done (two frames) before looking at what stayed. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits for the dialog's fade-in to end, for a screenshot that shows it as the user sees it. */
function faded(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every((el) => getComputedStyle(el).opacity === '1'),
  );
}

describe('home controller: version check', () => {
  it('a forced update shows the update dialog with no way to put it off', async () => {
    const page = await openWithVersionReply({ version: '99.0.0', force_update: 1, text: 'نسخه تازه آماده است' });
    const dialog = page.getByRole('dialog');
    await dialog.getByText(UPDATE_TITLE).waitFor();
    await dialog.getByText('نسخه تازه آماده است').waitFor();
    await dialog.getByRole('button', { name: 'به روزرسانی' }).waitFor();
    // The animation's player loads on demand and draws the update animation.
    await dialog.locator('.dovrel-lottie svg').first().waitFor();
    await expect(dialog.getByRole('button', { name: 'بعدا' }).count()).resolves.toBe(0);
    await faded(page);
    await app.screenshot('home-update-forced');

    // Neither the back action nor a tap outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await settle(page);
    await expect(dialog.getByText(UPDATE_TITLE).isVisible()).resolves.toBe(true);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  // A server behind this release (or rolled back) asking to force must not lock the app.
  it.each([
    ['may wait', { version: '99.0.0', force_update: 0 }],
    ['is forced by a server behind this release', { version: '0.9.0', force_update: 1 }],
  ])('an update that %s offers "بعدا", which closes it', async (_name, data) => {
    const page = await openWithVersionReply(data);
    const later = page.getByRole('dialog').getByRole('button', { name: 'بعدا' });
    await later.waitFor();
    await later.click();
    await page.getByText(UPDATE_TITLE).waitFor({ state: 'detached' });
  });

  it('a reply with "google_play_broken" shows only the store-moved notice', async () => {
    const page = await openWithVersionReply({
      version: '99.0.0',
      force_update: 1,
      google_play_broken: 1,
      download_links: { google_play: 'https://play.example/app', bazaar: 'http://bazaar.example/app' },
    });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('📢 اطلاعیه مهم').waitFor();
    for (const store of ['دریافت از گوگل پلی', 'دریافت از کافه بازار', 'دریافت از مایکت']) {
      await dialog.getByRole('button', { name: store }).waitFor();
    }
    await expect(page.getByText(UPDATE_TITLE).count()).resolves.toBe(0);
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await faded(page);
    await app.screenshot('home-store-moved');

    // A store without a link, or with a plain-http one, is refused with a note at the bottom.
    for (const store of ['دریافت از مایکت', 'دریافت از کافه بازار']) {
      await dialog.getByRole('button', { name: store }).click();
      const note = page.locator('.dovrel-snackbar', { hasText: 'لینک موجود نیست یا قابل باز کردن نیست!' });
      await note.waitFor();
      await expect(note.getByText('خطا').count()).resolves.toBe(1);
      await note.click();
      await note.waitFor({ state: 'detached' });
    }
    // A tap outside closes the notice.
    await page.mouse.click(10, 10);
    await dialog.getByText('📢 اطلاعیه مهم').waitFor({ state: 'detached' });
  });
});

describe('home controller: promotional image', () => {
  it('comes 1 second after the first frame before the new year ends, until "دیگه نشون نده"', async () => {
    const tourSeen = JSON.stringify({ v: 1, data: { addSite: true } });
    const page = await app.open({
      localStorage: { 'dovrel.store.json': tourSeen, 'dovrel.store.backup.json': tourSeen },
    });
    // The clock stands still before the end date; timers keep running.
    await app.context!.clock.setFixedTime(new Date('2025-03-21T10:00:00+03:30'));
    await page.reload();

    const dialog = page.getByRole('dialog');
    const never = dialog.getByRole('button', { name: 'دیگه نشون نده' });
    await never.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-dialog="promo"] img');
      return img?.complete && img.naturalWidth > 0;
    });
    await faded(page);
    await app.screenshot('home-promo');
    await never.click();
    await never.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}') as unknown);
    expect(stored).toMatchObject({ data: { addSite: true, seen_image: true } });
  });
});
