import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** The news hub's last card leads here. */
async function openTrafficPage() {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.locator('.dovrel-bar-item', { hasText: 'اخبار' }).click();
  await page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }).click();
  await page.getByText('عکس گرافیکی ترافیک').waitFor();
  return page;
}

describe('traffic image page', () => {
  it('shows a city picture after the placeholder and zooms it', async () => {
    const page = await openTrafficPage();
    await page.locator('.dovrel-traffic-city', { hasText: 'تهران' }).click();
    await page.locator('.dovrel-traffic-shimmer').waitFor();
    const picture = page.locator('.dovrel-traffic-image img');
    await picture.waitFor({ timeout: 10_000 });
    expect(await picture.getAttribute('src')).toMatch(/\/main\/trafficimage\/map\/tehran\.png$/);
    // decode() rejects for a broken picture, so a src that looks right but cannot be shown fails
    // here, and the screenshot has the picture ready.
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('traffic-dialog');

    await picture.click();
    const zoomed = page.locator('.dovrel-traffic-zoom img');
    await zoomed.waitFor();
    expect(await zoomed.getAttribute('src')).toMatch(/\/main\/trafficimage\/map\/tehran\.png$/);
    // The zoom view takes the pointer; its content scales up on a double tap.
    const content = page.locator('.dovrel-traffic-zoom .react-transform-component');
    const box = (await content.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The matrix entry a is the horizontal scale. A transform of "none" parses as the identity
    // with a = 1, so only a real enlargement passes, and polling allows for an animated zoom.
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeGreaterThan(1);
    await app.screenshot('traffic-zoom');
  });

  it('opens the empty dialog when the server takes longer than 10 seconds', async () => {
    // 11 seconds outlast the 10-second limit by one, and the rule covers a single request.
    await app.rule({ path: '/main/trafficimage', delayMs: 11_000, times: 1 });
    const page = await openTrafficPage();
    await page.locator('.dovrel-traffic-city', { hasText: 'شیراز' }).click();
    // The wait is longer than the delay, so the placeholder may appear as late as the timeout
    // itself.
    await page.locator('.dovrel-traffic-shimmer').waitFor({ timeout: 15_000 });
    await page.locator('.dovrel-traffic-image').waitFor({ timeout: 10_000 });
    // count() does not wait, so it means something only after the picture's container has
    // appeared.
    expect(await page.locator('.dovrel-traffic-image img').count()).toBe(0);
    await app.screenshot('traffic-timeout');
  });

  it.each([
    ['dropped', 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.'],
    ['answered with null', 'تصویر ترافیک این شهر دریافت نشد. دوباره تلاش کنید.'],
  ])('says so when the request is %s, and opens no dialog', async (how, message) => {
    const page = await openTrafficPage();
    // The first column is both the test's title and the switch here: "dropped" breaks the
    // connection in the browser, the other gets a normal reply whose data is null.
    if (how === 'dropped') await page.route('**/main/trafficimage**', (route) => route.abort('connectionreset'));
    else await app.rule({ path: '/main/trafficimage', body: JSON.stringify({ data: null }) });
    await page.locator('.dovrel-traffic-city', { hasText: 'تهران' }).click();
    const snack = page.locator('.dovrel-snackbar');
    await snack.waitFor({ timeout: 15_000 });
    expect(await snack.textContent()).toContain(message);
    // Read once the message is up, when the request's outcome has already been handled.
    expect(await page.locator('.dovrel-traffic-dialog').count()).toBe(0);
  });
});
