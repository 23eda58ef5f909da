// Tap timings of the news, inbox and account pages: npx tsx bench/taps/account.ts <app url>
import { launchChromium } from '../../e2e/chromium';
import { storeSeed } from '../../e2e/app';
import { tapPage, timeTap, type TapCase } from './measure';

const SEED = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });
/**
 * Without `:visible` the first match could be a hidden copy of the bar item; `has-text` matches
 * part of the text, so each title must be distinctive.
 */
const bar = (text: string) => `.dovrel-bar-item:visible:has-text("${text}")`;
const menu = (text: string) => `.dovrel-menu-item:has-text("${text}")`;
const category = (text: string) => `.dovrel-news-category:has-text("${text}")`;

const CASES: TapCase[] = [
  { name: 'news hub', tap: bar('اخبار'), content: '.dovrel-news-hub .dovrel-news-category' },
  ...[
    'آخرین وضعیت راه های کشور',
    'کارگاه های جاده ای',
    'انسداد',
    'محدودیت اعلامی پلیس راه',
    'محدودیت های تردد',
    'اطلاعیه های هواشناسی جاده ای',
  ].map((title): TapCase => ({
    name: `news: ${title}`,
    // Untimed steps: `timeTap` starts its clock later, so opening the news page costs the figure
    // nothing.
    before: async (page) => {
      await page.locator(bar('اخبار')).first().click();
      await page.locator(category(title)).first().waitFor();
    },
    tap: category(title),
    content: '.dovrel-news-list, .dovrel-news-empty',
  })),
  { name: 'profile', tap: bar('پروفایل'), content: menu('مدل ماشین') },
  ...[
    ['vehicle type', 'مدل ماشین', '.dovrel-vehicle'],
    ['inbox', 'پیام ها', '.dovrel-inbox-list, .dovrel-inbox-empty'],
    ['support', 'پشتیبانی', '.dovrel-call-button'],
    ['about', 'درباره ما', '.dovrel-about-text'],
  ].map(([name, item, content]): TapCase => ({
    name: name!,
    before: async (page) => {
      await page.locator(bar('پروفایل')).first().click();
      await page.locator(menu(item!)).first().waitFor();
    },
    tap: menu(item!),
    content: content!,
  })),
];

const url = process.argv[2];
if (!url) throw new Error('usage: tsx bench/taps/account.ts <app url>');
const rounds = Number(process.env.ROUNDS ?? 3);
const browser = await launchChromium();
try {
  for (const c of CASES) {
    const paints: number[] = [];
    const contents: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // A fresh context each round keeps storage and cache of one round from speeding up the next.
      const page = await tapPage(browser, url, SEED);
      await page.locator('[aria-label="موقعیت من"]').waitFor({ timeout: 60_000 });
      await c.before?.(page);
      const figure = await timeTap(page, c.tap, c.content);
      // A content wait that ran out comes back as null, is held as NaN and is printed by
      // `JSON.stringify` as null again.
      paints.push(figure.paintMs ?? NaN);
      contents.push(figure.contentMs ?? NaN);
      // Closing the context, not just the page, frees the round's storage and slowed page before
      // the next one starts.
      await page.context().close();
    }
    // Sorts a copy so the printed rounds stay in the order they ran. An even count takes the upper
    // middle value, unlike `bench/stats.ts`: 10, 20, 30, 40 gives index 2, so 30, not 25.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      JSON.stringify({ name: c.name, paintMs: median(paints), contentMs: median(contents), paints, contents }),
    );
  }
} finally {
  await browser.close();
}
