import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterAll(() => app.close());

const TOUCH = 44;

/** The label of the button a finger would hit at each corner of the square of TOUCH round a drawn control. */
async function labelsAtCorners(page: Page, drawn: { x: number; y: number; width: number; height: number }) {
  const cx = drawn.x + drawn.width / 2;
  const cy = drawn.y + drawn.height / 2;
  // A pixel inside each corner: hit testing rounds fractions of a pixel either way.
  const low = -TOUCH / 2 + 1;
  const high = TOUCH / 2 - 1;
  const corners = [
    [cx + low, cy + low],
    [cx + high, cy + low],
    [cx + low, cy + high],
    [cx + high, cy + high],
  ];
  return page.evaluate(
    (points) =>
      points.map(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null),
    corners,
  );
}

describe('routing card controls', () => {
  it('reverse, add and remove answer a finger anywhere in 44 by 44 round them, drawn at their own size', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    const rows = page.locator('.dovrel-routing-row');
    await expect.poll(() => rows.count()).toBe(2);

    for (const [label, drawnSize] of [
      ['جابجایی مبدا و مقصد', 16.5],
      ['افزودن میانه', 16.5],
    ] as const) {
      const icon = (await page.getByRole('button', { name: label }).locator('svg').boundingBox())!;
      expect([icon.width, icon.height].map((side) => Math.round(side * 2) / 2)).toEqual([drawnSize, drawnSize]);
      expect(await labelsAtCorners(page, icon)).toEqual([label, label, label, label]);
    }

    // A tap at the edge of the add button's area adds the middle row.
    const add = (await page.getByRole('button', { name: 'افزودن میانه' }).locator('svg').boundingBox())!;
    await page.mouse.click(add.x + add.width / 2 + 21, add.y + add.height / 2 + 21);
    await expect.poll(() => rows.count()).toBe(3);

    const remove = page.getByRole('button', { name: 'حذف میانه' });
    const circle = (await remove.boundingBox())!;
    expect([circle.width, circle.height]).toEqual([20, 20]);
    expect(await labelsAtCorners(page, circle)).toEqual(Array(4).fill('حذف میانه'));
    await app.screenshot('routing-card-three-rows');

    // And a tap at the edge of the remove button's area takes it away again.
    await page.mouse.click(circle.x + circle.width / 2 - 21, circle.y + circle.height / 2 - 21);
    await expect.poll(() => rows.count()).toBe(2);
  });
});
