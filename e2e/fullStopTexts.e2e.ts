/*
 * Checks on the rendered page where the full stop that opens some Persian messages is drawn. Such
 * a stop has no direction of its own and follows the paragraph's: left to right puts it at the
 * left end, right to left at the right. The position is therefore measured from the browser's text
 * boxes, as the string alone cannot tell.
 */
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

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
 * Where the text's opening full stop is drawn: true when it lies at the left end of the first line, after
 * the sentence as a reader of Persian meets it.
 */
async function stopAtLeft(text: Locator): Promise<boolean> {
  await text.waitFor();
  return text.evaluate((e) => {
    const node = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.startsWith('.'));
    // A text without an opening stop gives false, so the test fails instead of passing on nothing.
    if (!node) return false;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    // Measured before the range is widened to the whole text; the rectangle keeps the stop's own
    // place.
    const stop = range.getBoundingClientRect();
    range.setEnd(node, node.textContent!.length);
    // Boxes whose top is within 2 pixels of the stop's are taken as its line.
    const firstLine = [...range.getClientRects()].filter((r) => Math.abs(r.top - stop.top) < 2);
    // Half a pixel of slack absorbs rounding: a stop at 40 passes beside a box at 39.8 and fails
    // beside one at 39.
    return firstLine.every((r) => stop.left <= r.left + 0.5);
  });
}

describe('Persian texts that open with their full stop', () => {
  it('the login invitation ends with its stop at the left', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByLabel('گزارش').click();
    const text = page.getByRole('dialog').getByText('برای استفاده از تمام امکانات وارد شوید');
    expect(await stopAtLeft(text)).toBe(true);
    await faded(text);
    await app.screenshot('full-stop-login-invitation');
  });

  it("the search's 501 message ends with its stop at the left", async () => {
    // Set before the app opens, so even the first search typed gets the 501.
    await app.rule({ path: '/routing/api/text', status: 501, body: '' });
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.locator('.dovrel-routing-row[data-row-index="0"]').click();
    await page.getByPlaceholder('جستجوی شهر...').pressSequentially('قم');
    await page.getByRole('dialog').getByText('اجرا نشد').waitFor();
    const text = page.getByRole('dialog').getByText('سرور از عملکرد مورد نیاز');
    expect(await stopAtLeft(text)).toBe(true);
    await faded(text);
    await app.screenshot('full-stop-search-501');
  });
});
