import type { Locator } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** Waits until the dialog holding `locator` has faded in completely. */
async function faded(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((e) => {
        // Opacity is not inherited but shows through from every ancestor, so the text can report 1
        // while a wrapper is still fading.
        for (let n: Element | null = e; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Which end of its line the text's full stop is drawn at: the stop that opens a Persian text written for a
 * left-to-right box, or the one that closes an English text. A reader meets it after the sentence, at the
 * left end for the Persian and at the right end for the English.
 */
async function stopSide(text: Locator): Promise<'left' | 'right' | 'inside'> {
  await text.waitFor();
  return text.evaluate((e) => {
    const node = [...e.childNodes].find(
      (n) => n.nodeType === Node.TEXT_NODE && /^\.|\.$/.test(n.textContent?.trim() ?? ''),
    );
    if (!node) return 'inside';
    const content = node.textContent!;
    const at = content.trimStart().startsWith('.') ? content.indexOf('.') : content.lastIndexOf('.');
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    const stop = range.getBoundingClientRect();
    range.setStart(node, 0);
    range.setEnd(node, content.length);
    const line = [...range.getClientRects()].filter((r) => Math.abs(r.top - stop.top) < 2);
    if (line.every((r) => stop.left <= r.left + 0.5)) return 'left';
    if (line.every((r) => stop.right >= r.right - 0.5)) return 'right';
    return 'inside';
  });
}

/** A page the pilgrimage page leads to, by the tile or icon named `name`. */
async function openFromPilgrimage(name: string, localStorage: Record<string, string>) {
  const page = await app.open({ localStorage });
  await app.pilgrimage(name);
  return page;
}

describe('Persian texts that open with their full stop', () => {
  it('the login invitation ends with its stop at the left', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByLabel('گزارش').click();
    const text = page.getByRole('dialog').getByText('برای استفاده از تمام امکانات وارد شوید');
    expect(await stopSide(text)).toBe('left');
    await faded(text);
    await app.screenshot('full-stop-login-invitation');
  });

  it("the search's 501 message ends with its stop at the left", async () => {
    await app.rule({ path: '/routing/api/text', status: 501, body: '' });
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.locator('.dovrel-routing-row[data-row-index="0"]').click();
    await page.getByPlaceholder('جستجوی شهر...').pressSequentially('قم');
    await page.getByRole('dialog').getByText('اجرا نشد').waitFor();
    const text = page.getByRole('dialog').getByText('سرور از عملکرد مورد نیاز');
    expect(await stopSide(text)).toBe('left');
    await faded(text);
    await app.screenshot('full-stop-search-501');
  });

  it("the pilgrimage inbox's login offer ends with its stop at the left", async () => {
    const page = await openFromPilgrimage('صندوق پیام', SEEN_TOUR);
    const text = page.locator('.dovrel-arbaeen-inbox-login-text');
    expect(await stopSide(text)).toBe('left');
    await app.screenshot('full-stop-pilgrim-inbox-login');
  });
});

describe('English failure texts in the right-to-left pages', () => {
  it.each([
    [
      'a walking-routes reply that is not JSON',
      { body: '<html>down</html>', contentType: 'text/html' },
      'Invalid route format.',
    ],
    ['no walking routes at all', { drop: true }, 'An error occurred, please try again later.'],
  ])('%s: the stop closes the sentence at its right', async (_, rule, message) => {
    await app.rule({ path: '/main/mobile/arbaeen/walking_routes', ...rule });
    // Its tile is there for a logged-in pilgrim.
    const page = await openFromPilgrimage(
      'مسیرهای پیاده روی',
      storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' }),
    );
    const text = page.getByRole('dialog').getByText(message);
    expect(await stopSide(text)).toBe('right');
    await faded(text);
    await app.screenshot(`full-stop-${message.startsWith('Invalid') ? 'route-format' : 'walking-failed'}`);
  });
});
