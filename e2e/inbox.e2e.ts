/*
 * Opens the inbox page in a browser and checks its list, empty, failed and login states, along
 * with long lists, the back arrow's contrast and word wrapping. A test that needs a special reply
 * sets a rule for the notifications path first, because the page asks for its messages as it
 * opens. It then calls openInbox, which seeds localStorage, walks to the page and returns once
 * some state is drawn, and the test waits for the state it wants. The tests share one AppDriver,
 * reset after each test and closed at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
// Tests such as the 401 one set a rule without lifting it, and count on this reset to keep it away
// from the next test.
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * The two flags keep the tour and the promotional image from covering the page, so the token is
 * the only difference between the two seeds.
 */
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
const LOGGED_OUT = storeSeed({ addSite: true, seen_image: true });
const INBOX_FAILED = 'دریافت اطلاعیه ها انجام نشد';

/** No row leads here without a login (the profile page then only invites to log in): the test hook opens it. */
async function openByHook(page: Page) {
  await page.evaluate(() => {
    // The promise is dropped, so evaluate returns before the inbox is open; the callers wait for
    // one of its elements themselves.
    void (window as unknown as { __dovrelTest: { open(name: string): Promise<unknown> } }).__dovrelTest.open('inbox');
  });
}

/** The messages row of the profile page leads here for a logged-in user. */
async function openInbox(localStorage: Record<string, string>, theme: 'light' | 'dark' = 'light') {
  const page = await app.open({ localStorage });
  // Both the theme change and openByHook call this hook, and either would throw if it ran before
  // the app had put it on window.
  await page.waitForFunction(() => '__dovrelTest' in window);
  if (theme === 'dark')
    await page.evaluate(() =>
      (window as unknown as { __dovrelTest: { darkTheme(): Promise<void> } }).__dovrelTest.darkTheme(),
    );
  // Compared by identity, not by content: a test without a login has to pass LOGGED_OUT itself, as
  // an equal seed built anew would go looking for the messages row.
  if (localStorage === LOGGED_OUT) await openByHook(page);
  else {
    await page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click();
    await page.locator('.dovrel-profile:visible').getByText('پیام ها', { exact: true }).click();
  }
  await page.getByText('اطلاعیه ها', { exact: true }).waitFor();
  // Loading counts as a state too, so a return does not mean the reply has come. The test with the
  // 10.5 second delay gets its page here and then waits for the failure itself.
  await page
    .locator(
      '.dovrel-inbox-list, .dovrel-inbox-empty, .dovrel-inbox-login, .dovrel-inbox-failed, .dovrel-inbox-loading',
    )
    .first()
    .waitFor();
  return page;
}

/** The contrast of the page bar's back arrow against the bar, its colour blended over the bar's as drawn. */
async function backArrowContrast(page: Page): Promise<{ arrow: string; contrast: number }> {
  const arrow = page.locator('.dovrel-page:not([aria-hidden]) [aria-label="بازگشت"] svg');
  const { fg, bg } = await arrow.evaluate((el) => ({
    fg: getComputedStyle(el).color,
    bg: getComputedStyle(el.closest('.MuiAppBar-root')!).backgroundColor,
  }));
  // Picks the numbers out of a computed colour: "rgba(0, 0, 0, 0.54)" gives 0, 0, 0 and 0.54,
  // while "rgb(255, 255, 255)" gives three, so the alpha below falls back to 1.
  const parts = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = parts(fg);
  const ground = parts(bg);
  // Black at 0.54 over a white bar comes out as 0.46 * 255, about 117 per channel; measured as
  // pure black it would score far too well. The bar itself is taken as opaque.
  const drawn = [r!, g!, b!].map((v, i) => a * v + (1 - a) * ground[i]!);
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // The lighter one goes first, so the ratio is at least 1. The grey of 117 on white has a
  // luminance near 0.18, which gives 1.05 / 0.23, about 4.6.
  const [hi, lo] = [luminance(drawn), luminance(ground)].sort((x, y) => y - x) as [number, number];
  return { arrow: fg, contrast: (hi + 0.05) / (lo + 0.05) };
}

/** The texts of each card that run out of it: any line of a text node outside the card's box. */
async function overflowing(page: Page, cards: string): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this file. With no card on the page the
  // result is empty as well, so a caller must wait for a card first.
  return page.locator(cards).evaluateAll((all) =>
    all.flatMap((card) => {
      const box = card.getBoundingClientRect();
      const out: string[] = [];
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A line cut with an ellipsis is clipped by its own box, which the card holds.
        let clipped = false;
        // The climb stops short of the card: clipping by the card itself does not excuse a text
        // that runs out of it.
        for (let el = node.parentElement; el && el !== card; el = el.parentElement)
          if (getComputedStyle(el).overflowX !== 'visible') clipped = true;
        if (clipped) continue;
        // A range measures the drawn lines of the text. The box of the element around it can stay
        // inside the card while a long word spills out.
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()];
        if (lines.some((r) => r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)))
          out.push((node.textContent ?? '').slice(0, 40));
      }
      return out;
    }),
  );
}

describe('home inbox', () => {
  it('lists the notifications with their Jalali dates on the device clock', async () => {
    const page = await openInbox(LOGGED_IN);
    const cards = page.locator('.dovrel-inbox-card');
    await expect.poll(() => cards.count()).toBe(3);
    const row = async (i: number) => [
      await cards.nth(i).locator('.dovrel-inbox-title').innerText(),
      await cards.nth(i).locator('.dovrel-inbox-body').innerText(),
      await cards.nth(i).locator('.dovrel-inbox-date').innerText(),
      await cards.nth(i).locator('.dovrel-inbox-clock').innerText(),
    ];
    // 20:45 UTC is a quarter past midnight in Tehran: the next day, with its own small hours.
    expect((await row(0)).slice(2)).toEqual(['یک شنبه 30 آذر', '0:15:0']);
    // Half an hour before the first item, yet a day earlier: the pair shows that the date follows
    // the local midnight.
    expect((await row(1)).slice(2)).toEqual(['شنبه 29 آذر', '23:45:0']);
    // The third item shows a dash for both its title and its body, and 9:5:7 shows that the
    // clock's parts are not padded with zeros.
    expect(await row(2)).toEqual(['-', '-', 'جمعه 28 آذر', '9:5:7']);
    const sent = await app.requests('/main/mobile/notifications');
    expect(sent.at(-1)).toMatchObject({ method: 'GET' });
    await app.screenshot('inbox');
  });

  it('shows the empty text for an empty list', async () => {
    await app.rule({ path: '/main/mobile/notifications', body: '{"data":[]}' });
    const page = await openInbox(LOGGED_IN);
    await page.locator('.dovrel-inbox-empty').waitFor();
    expect(await page.locator('.dovrel-inbox-failed').count()).toBe(0);
  });

  it.each([
    ['a server failure', { status: 500, body: '{"message":"Server Error"}' }],
    ['an item whose time does not parse', { body: '{"data":[{"id":1,"created_at":"دیروز"}]}' }],
    ['an unreadable reply', { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['a reply slower than 10 seconds', { delayMs: 10_500 }],
  ])('says the messages could not be loaded after %s, and the retry shows them', async (_, failure) => {
    // With times: 1 the first request uses the rule up, so the retry below gets the ordinary reply
    // with its three messages.
    await app.rule({ path: '/main/mobile/notifications', times: 1, ...failure });
    const page = await openInbox(LOGGED_IN);
    const failed = page.locator('.dovrel-inbox-failed');
    // Longer than the 10 seconds after which the page gives up on a slow reply.
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.innerText()).toContain(INBOX_FAILED);
    expect(await page.getByText('اخباری موجود نیست!').count()).toBe(0);
    expect(await page.locator('.dovrel-inbox-loading').count()).toBe(0);
    await app.screenshot('inbox-failed');

    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => page.locator('.dovrel-inbox-card').count()).toBe(3);
  });

  it('says so after a dropped connection, and the retry shows the messages', async () => {
    // A browser may send a dropped request once more by itself, so the rule stays until lifted.
    const res = await fetch(`${app.baseUrl}__control/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/main/mobile/notifications', drop: true }),
    });
    const { id } = (await res.json()) as { id: string };
    const page = await openInbox(LOGGED_IN);
    const failed = page.locator('.dovrel-inbox-failed');
    await failed.waitFor();
    // Lifted before the retry is pressed; the other way round, the retry would be dropped too.
    await fetch(`${app.baseUrl}__control/rules/${id}`, { method: 'DELETE' });
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => page.locator('.dovrel-inbox-card').count()).toBe(3);
  });

  it('ends the login on a 401: one message, the token gone, the login offered', async () => {
    await app.rule({ path: '/main/mobile/notifications', status: 401, body: '{"message":"Unauthenticated."}' });
    const page = await openInbox(LOGGED_IN);
    await page.locator('.dovrel-inbox-login').waitFor();
    expect(await page.getByText('اخباری موجود نیست!').count()).toBe(0);
    const expired = page.locator('.dovrel-snackbar', { hasText: 'حساب شما منقضی شده' });
    // Waiting on a locator with several matches throws, so first() lets a doubled message get as
    // far as the count below, which reports it.
    await expired.first().waitFor();
    await app.screenshot('inbox-login-expired');
    expect(await expired.count()).toBe(1);
    // The next visit finds no token and asks nothing.
    const asked = (await app.requests('/main/mobile/notifications')).length;
    await page.locator('.dovrel-page:not([aria-hidden]) [aria-label="بازگشت"]').click();
    // Without this wait, the login wait after the reopening could be met by the page that is still
    // leaving.
    await page.locator('.dovrel-inbox-login').waitFor({ state: 'detached' });
    await openByHook(page);
    await page.locator('.dovrel-inbox-login').waitFor();
    expect((await app.requests('/main/mobile/notifications')).length).toBe(asked);
    await page.locator('.dovrel-inbox-login').getByText('ورود به حساب').click();
    await page.locator('.dovrel-page[data-page="/login"]').waitFor();
  });

  it('draws 5,000 messages at once, only those near the screen', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({
      id: i,
      title: `پیام ${i}`,
      body: 'متن',
      created_at: '2025-12-20T20:45:00Z',
    }));
    await app.rule({ path: '/main/mobile/notifications', body: JSON.stringify({ data: items }) });
    const page = await openInbox(LOGGED_IN);
    const cards = page.locator('.dovrel-inbox-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(60);
    const list = page.locator('.dovrel-inbox-list');
    await expect
      .poll(async () => {
        // Scrolls again at each poll, so a list whose height changes as its rows are drawn is
        // still followed to its end.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByText('پیام 4999', { exact: true }).isVisible();
      })
      .toBe(true);
  });

  it('offers the login without asking the server when no token is stored', async () => {
    const page = await openInbox(LOGGED_OUT);
    await page.locator('.dovrel-inbox-login').waitFor();
    expect(await app.requests('/main/mobile/notifications')).toEqual([]);
  });

  it.each([
    // Black of some strength on the white bar; white on the black one.
    ['light', /^rgba?\(0, 0, 0\b/],
    ['dark', /^rgb\(255, 255, 255\)$/],
  ] as const)("draws the back arrow in the theme's icon colour, clear of the %s bar", async (theme, colour) => {
    const page = await openInbox(LOGGED_IN, theme);
    await page.locator('.dovrel-inbox-card').first().waitFor();
    const arrow = await backArrowContrast(page);
    expect(arrow.arrow).toMatch(colour);
    // 3 to 1 is the least contrast WCAG accepts for icons.
    expect(arrow.contrast).toBeGreaterThan(3);
    await app.screenshot(`inbox-${theme}`);
  });

  it('wraps a long link or name inside its card', async () => {
    const link = 'https://news.example.ir/app?token=' + 'A7f3K9q2'.repeat(10);
    const name = 'آزادراه'.repeat(12);
    const item = { id: 9, title: name, body: `نسخه جدید: ${link}`, created_at: '2025-12-20T20:45:00Z' };
    await app.rule({ path: '/main/mobile/notifications', body: JSON.stringify({ data: [item] }) });
    const page = await openInbox(LOGGED_IN);
    await page.locator('.dovrel-inbox-card').waitFor();
    expect(await overflowing(page, '.dovrel-inbox-card')).toEqual([]);
    await app.screenshot('inbox-long-words');
  });
});
