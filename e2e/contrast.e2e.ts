/*
 * Opens every screen in a list, in the light and the dark theme, and fails when a visible text or
 * icon contrasts too little with what lies behind it. The inks come from computed styles inside
 * the page and the grounds from the pixels of a screenshot, and the two lists are matched by
 * index. A screen has to come to rest before either is read, because boxes and pixels must belong
 * to the same layout. The functions passed to the page run in the browser, so they cannot use
 * constants or helpers defined outside their own bodies.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** Below this a text or an icon is hard to make out (WCAG's floor for large text and for graphics). */
const FLOOR = 3;

/** Pairs kept below the floor on purpose: the app's orange with white (2.86), on its buttons and icons. */
const BY_DESIGN: Array<[ink: string, ground: string]> = [
  ['#ffffff', '#ff6b00'],
  ['#ff6b00', '#ffffff'],
];

/**
 * The default storage for a screen that names none of its own; the logged-in variant differs just
 * by its token.
 */
const LOGGED_OUT = storeSeed({ addSite: true, seen_image: true });
const LOGGED_IN = storeSeed({ addSite: true, seen_image: true, token: 'standin-token-ali' });

type Hooks = { darkTheme(): Promise<void> };

/** Waits until the top page is the one named `name` and has drawn some text. */
async function topPage(page: Page, name: string): Promise<void> {
  // The name is passed as an argument because the callback runs in the browser and cannot see the
  // outer variable. The last match in document order counts as the top page, and a page whose
  // rendered text is still blank keeps the wait going.
  await page.waitForFunction((name) => {
    const top = [...document.querySelectorAll<HTMLElement>('.dovrel-page')].at(-1);
    return top?.dataset.page === name && top.innerText.trim().length > 0;
  }, name);
}

/** Waits until nothing on the screen is still fading or sliding in (spinners go on for ever). */
async function still(page: Page): Promise<void> {
  // An endless animation is accepted by its infinite iteration count; waiting for it to stop would
  // run into the timeout. With no animations at all the condition holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await app.nextFrames();
}

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1. Channels may be fractions, since
 * nothing is rounded before hex().
 */
type Rgba = [number, number, number, number];

/**
 * This crosses from the browser to the test process, so it holds plain data and no element.
 */
interface Ink {
  text: string;
  /** The text's colour, its alpha multiplied by the opacity of the element and its ancestors. */
  ink: Rgba;
  /**
   * In CSS pixels from the viewport's top left corner; meanColours scales it to screenshot pixels.
   */
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every text the user can see, and every icon: uncovered, in the viewport, not disabled (a disabled
 * control is meant to be faint), with the box of the words themselves.
 */
function visibleInks(): Ink[] {
  // Takes the numbers out of an rgb() or rgba() value in order: "rgb(255, 107, 0)" has no fourth
  // number, so its alpha becomes 1, while "rgba(0, 0, 0, 0.6)" keeps 0.6.
  const parse = (css: string): Rgba => {
    const v = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, v[3] ?? 1];
  };
  // CSS opacity is not inherited as a value but fades the whole subtree, so the factors are
  // multiplied up to the root: 0.5 on a parent and 0.8 on the element give 0.4.
  const opacity = (el: Element) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  // Elements that let taps through are painted all the same.
  const probe = document.createElement('style');
  // elementFromPoint passes over elements with pointer-events none. Without this rule such a text
  // would be taken for covered, and such an overlay would not count as covering what is below it.
  probe.textContent = '* { pointer-events: auto !important; }';
  document.head.append(probe);
  try {
    // Maps a text's parent to its first non-blank text node, and an icon to null. Later text nodes
    // of the same parent are not measured separately, as they share its computed colour.
    const candidates = new Map<Element, Node | null>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() && n.parentElement && !candidates.has(n.parentElement))
        candidates.set(n.parentElement, n);
    }
    for (const icon of document.querySelectorAll('svg.MuiSvgIcon-root')) candidates.set(icon, null);
    const found: Ink[] = [];
    for (const [el, node] of candidates) {
      // The trailing "*" matters: it drops what lies inside an aria-hidden element but keeps an
      // icon that merely carries the attribute itself.
      if (el.closest('style, script, noscript, [aria-hidden="true"] *, .Mui-disabled, :disabled, [inert]')) continue;
      let rect: DOMRect;
      if (node) {
        // A range around the text node gives the extent of the words, where the parent's own box
        // could be much wider and bring in ground that is not behind them.
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      } else rect = el.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2) continue;
      // Visibility is judged at the centre alone. A box that sticks out of the viewport is kept
      // while its centre is inside, which is why meanColours clamps its pixels.
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      // A hit on a descendant counts as the element itself, for example a path inside an svg. A
      // hit on an ancestor or an unrelated element means that something else is on top.
      const top = document.elementFromPoint(x, y);
      // Covered by something else: not what the user reads there.
      if (!top || !(top === el || el.contains(top))) continue;
      const ink = parse(style.color);
      // A text of rgba(0, 0, 0, 0.6) under a combined opacity of 0.5 ends up with alpha 0.3. Under
      // 0.05 it is treated as not shown and left out.
      ink[3] *= opacity(el);
      if (ink[3] < 0.05) continue;
      // The label is there to find the culprit in a failure message: a text names itself, an icon
      // its test id and the nearest aria-label around it.
      const label = node
        ? (node.textContent ?? '').trim()
        : `icon ${el.getAttribute('data-testid') ?? ''} of "${el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}"`;
      found.push({
        text: label.slice(0, 40),
        ink,
        box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      });
    }
    return found;
  } finally {
    // Runs even when the measuring throws, so the pointer-events override never outlives this
    // call.
    probe.remove();
  }
}

/** The mean colour of each box in a screenshot (PNG, base64) taken at `scale` pixels per CSS pixel. */
async function meanColours(args: { png: string; scale: number; boxes: Ink['box'][] }): Promise<Rgba[]> {
  // atob yields one character per byte, so the character codes are the PNG's bytes.
  const bytes = Uint8Array.from(atob(args.png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return args.boxes.map((box) => {
    // The start is rounded down and the size up, so partly covered pixels at the edge count. At
    // scale 2, x 10.3 and width 20.2 become pixel 20 and 41 pixels. The size is cut at the
    // bitmap's edge, and held to at least 1 because getImageData throws on a zero width or height.
    const x = Math.max(0, Math.floor(box.x * args.scale));
    const y = Math.max(0, Math.floor(box.y * args.scale));
    const w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(box.width * args.scale)));
    const h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(box.height * args.scale)));
    const { data } = context.getImageData(x, y, w, h);
    const sum = [0, 0, 0];
    // The data holds four bytes per pixel, red, green, blue and alpha; the inner loop stops at 3
    // to leave alpha out. Dividing by the pixel count gives a plain average, so a box half black
    // and half white counts as 127.5 grey.
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    const n = data.length / 4;
    return [sum[0]! / n, sum[1]! / n, sum[2]! / n, 1];
  });
}

/**
 * Ordinary alpha blending onto an opaque ground: black at alpha 0.5 over white gives 0 * 0.5 + 255
 * * 0.5 = 127.5 in each channel. The result is opaque, so it can go straight into ratio().
 */
const over = (top: Rgba, under: Rgba): Rgba => {
  const mix = (i: number) => top[i]! * top[3] + under[i]! * (1 - top[3]);
  return [mix(0), mix(1), mix(2), 1];
};

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Each channel is made linear before
 * weighting, because sRGB values do not grow in step with light; green weighs the most.
 */
const luminance = ([r, g, b]: Rgba) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** WCAG contrast ratio. */
function ratio(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter colour first, so the arguments may come in either order and the
  // result is at least 1. Equal colours give 1, and black with white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Drops alpha and rounds each channel, so 127.5 becomes 128 and "80". The padding keeps 0 as "00",
 * without which the comparison with BY_DESIGN would fail.
 */
const hex = (c: Rgba) =>
  '#' +
  c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('');

/**
 * The texts and icons that stand out less than FLOOR from what is painted under them. The ground is
 * read from the screen with every text and icon made transparent, so pictures, gradients and
 * overlays count as the user sees them.
 */
async function faintInks(page: Page): Promise<string[]> {
  // Has to come before the hiding style below, which would turn the computed text colours
  // transparent.
  const inks = await page.evaluate(visibleInks);
  // The rule changes paint but not layout, so the boxes already measured still fit. The fill
  // colour is overridden as well because it takes precedence over color, and transitions are
  // switched off so that texts do not fade out during the screenshot.
  const hide = await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
      'text-shadow: none !important; caret-color: transparent !important; transition: none !important; } ' +
      'svg.MuiSvgIcon-root { visibility: hidden !important; }',
  });
  await app.nextFrames();
  const png = (await page.screenshot()).toString('base64');
  // Removed as soon as the screenshot is taken, so the page shows its texts again.
  await hide.evaluate((style) => (style as Element).remove());
  // The scale must equal the screenshot's pixels per CSS pixel; with any other value the boxes
  // would fall on the wrong parts of the picture.
  const grounds = await page.evaluate(meanColours, { png, scale: 2, boxes: inks.map((i) => i.box) });
  return inks.flatMap(({ text, ink }, i) => {
    const ground = grounds[i]!;
    // A translucent ink is blended with its own ground first, since that mixture is what gets
    // compared: half-transparent black on white is seen as #808080 and reaches about 3.98, not 21.
    const seen = over(ink, ground);
    const r = ratio(seen, ground);
    // The exemption needs both colours to match exactly after rounding. White at less than full
    // alpha on the same orange is a different pair and is still measured.
    if (BY_DESIGN.some(([i, g]) => i === hex(seen) && g === hex(ground))) return [];
    // A failing entry reads like "some text: #aaaaaa on #ffffff, 2.32".
    return r < FLOOR ? [`${text}: ${hex(seen)} on ${hex(ground)}, ${r.toFixed(2)}`] : [];
  });
}

/**
 * One state of the app to be measured. Its name becomes the test's title and, with other
 * characters turned into dashes, part of the screenshot's file name, so names should stay
 * distinct.
 */
interface Screen {
  name: string;
  storage?: Record<string, string>;
  path?: string;
  /** Brings the screen up on the home page just opened; done once the screen shows. */
  show: (page: Page) => Promise<void>;
}

/**
 * The order inside a pair differs between the two kinds of link: routes puts 51.389 before
 * 35.6892, while the share bar's location puts 35.7 before 51.4.
 */
const ROUTE_LINK = `?data=${LinkEncoder.encode({ routes: '51.389,35.6892;59.6062,36.2972' })}`;

/** A layer point's detail, from the first row of the stand-in's reply, as its marker's tap opens it. */
async function openFirstPoint(page: Page, id: string): Promise<void> {
  // This request is made by the test process and not by the page. The path is appended directly,
  // so baseUrl has to end in a slash, and the reply needs at least one row.
  const res = await fetch(`${app.baseUrl}main/${id}`);
  const [row] = ((await res.json()) as { data: unknown[][] }).data;
  await page.evaluate(
    ({ id, row }) =>
      (
        window as unknown as { __dovrelTest: { openServicePoint(id: string, row: unknown): Promise<void> } }
      ).__dovrelTest.openServicePoint(id, row),
    { id, row: row! },
  );
}

const openOriginSearch = async (page: Page) => {
  await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
  await page.getByPlaceholder('جستجوی شهر...').waitFor();
};

/**
 * Each entry starts from a newly opened home page and repeats the taps it needs, so no entry
 * depends on another. The final wait in show decides when measuring may begin, so it should look
 * for something the finished screen contains.
 */
const SCREENS: Screen[] = [
  { name: 'home', show: (page) => page.getByText('خدمات نقشه').waitFor() },
  {
    name: 'place search',
    show: async (page) => {
      await openOriginSearch(page);
      await page.getByPlaceholder('جستجوی شهر...').fill('تهران');
      await page.locator('.dovrel-search-result').first().waitFor();
    },
  },
  {
    name: 'choose on map',
    show: async (page) => {
      await openOriginSearch(page);
      await page.getByPlaceholder('جستجوی شهر...').fill('تهران');
      await page.locator('.dovrel-search-result').first().click();
      await page.locator('.dovrel-pick-bar').waitFor();
      // The bar can be there before its address is, so this waits until the address has text; a
      // missing element counts as not ready.
      await page.waitForFunction(() => !!document.querySelector('.dovrel-centre-address')?.textContent);
    },
  },
  {
    name: 'share bar',
    path: `?data=${LinkEncoder.encode({ location: '35.7,51.4' })}`,
    show: (page) => page.getByText('اشتراک موقعیت').waitFor(),
  },
  {
    name: 'route list',
    path: ROUTE_LINK,
    show: (page) => page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor(),
  },
  {
    name: 'layer sheet',
    show: async (page) => {
      await page.getByRole('button', { name: 'نوع نقشه' }).click();
      await page.locator('.dovrel-sheet').first().waitFor();
    },
  },
  {
    name: 'services grid',
    show: async (page) => {
      await page.getByText('خدمات نقشه').click();
      await page.locator('.dovrel-sheet').first().waitFor();
    },
  },
  {
    name: 'route history',
    show: async (page) => {
      await openOriginSearch(page);
      await page.getByRole('button', { name: 'تاریخچه مسیریابی' }).click();
      await page.getByText('تاریخچه مسیریابی').last().waitFor();
    },
  },
  {
    name: 'forecast sheet',
    show: async (page) => {
      await openFirstPoint(page, 'map_services/weather_forecasts');
      await page.locator('.dovrel-forecast [data-day]').first().waitFor();
    },
  },
  {
    name: 'service point',
    show: async (page) => {
      await openFirstPoint(page, 'petrol_stations');
      await page.getByRole('dialog').waitFor();
      // The dialog opens before its content has loaded; measuring now would see the spinner in
      // place of the texts.
      await page.waitForFunction(() => !document.querySelector('[role="dialog"] .MuiCircularProgress-root'));
    },
  },
  {
    name: 'exit dialog',
    show: async (page) => {
      await page.getByText('خدمات نقشه').waitFor();
      await page.goBack();
      await page.getByText('میخوای از برنامه خارج بشی؟').waitFor();
    },
  },
  {
    name: 'news hub',
    show: async (page) => {
      await page.getByText('اخبار').click();
      await page.getByText('عناوین اخبار').waitFor();
    },
  },
  {
    name: 'news category',
    show: async (page) => {
      await page.getByText('اخبار').click();
      await page.getByText('کارگاه های جاده ای').click();
      await topPage(page, 'newsRoadWorks');
      // The page's own text satisfies topPage while the list may still be loading, hence the
      // second wait for the spinner to go.
      await page.waitForFunction(() => !document.querySelector('.MuiCircularProgress-root'));
    },
  },
  {
    name: 'traffic',
    show: async (page) => {
      await page.getByText('اخبار').click();
      await page.locator('.dovrel-news-category', { hasText: 'ترافیک استان' }).click();
      await page.locator('.dovrel-traffic-city').first().waitFor();
    },
  },
  {
    name: 'profile, logged out',
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByText('ورود').first().waitFor();
    },
  },
  {
    name: 'profile',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByText('درباره ما').waitFor();
    },
  },
  {
    name: 'about',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByText('درباره ما').click();
      await topPage(page, 'about');
    },
  },
  {
    name: 'support',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByText('پشتیبانی').click();
      await topPage(page, 'support');
    },
  },
  {
    name: 'personal data',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
      await page.locator('.dovrel-sheet input').first().waitFor();
    },
  },
  {
    name: 'car model',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByText('مدل ماشین').click();
      await topPage(page, 'carModel');
    },
  },
  {
    name: 'login',
    // No storage is given, so the visitor is logged out and the profile page offers the login
    // button.
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.getByRole('button', { name: 'ورود' }).first().click();
      await page.locator('input').first().waitFor();
    },
  },
  {
    name: 'inbox',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByText('پروفایل').click();
      await page.locator('.dovrel-profile').getByText('پیام ها', { exact: true }).click();
      await topPage(page, 'inbox');
    },
  },
  {
    name: 'report menu',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByRole('button', { name: 'گزارش' }).click();
      await page.getByText('ثبت گزارش').waitFor();
    },
  },
  {
    name: 'report kind',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.getByRole('button', { name: 'گزارش' }).click();
      await page.getByText('شرایط جوی').click();
      await topPage(page, 'reportWeather');
    },
  },
  {
    name: 'pilgrimage, logged out',
    show: async (page) => {
      await page.locator('.dovrel-bar-arbaeen').click();
      await page.getByText('ورود به حساب کاربری').waitFor();
    },
  },
  {
    name: 'pilgrimage',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.locator('.dovrel-bar-arbaeen').click();
      await page.getByText('چک لیست سفر').waitFor();
    },
  },
  {
    name: 'recommendations',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.locator('.dovrel-bar-arbaeen').click();
      await page.getByRole('button', { name: 'توصیه ها' }).click();
      await topPage(page, 'recommendations');
    },
  },
  {
    name: 'check list',
    storage: LOGGED_IN,
    show: async (page) => {
      await page.locator('.dovrel-bar-arbaeen').click();
      await page.getByRole('button', { name: 'چک لیست سفر' }).click();
      await topPage(page, 'checkList');
    },
  },
  {
    name: 'walking routes',
    storage: LOGGED_IN,
    show: async (page) => {
      // The driver's helper takes no page, so it acts on the page that the driver opened for this
      // test.
      await app.pilgrimage('مسیرهای پیاده روی');
      await page.locator('.leaflet-container').last().waitFor();
    },
  },
  {
    name: 'pilgrimage inbox',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('صندوق پیام');
      await page.locator('header').last().waitFor();
    },
  },
  {
    name: 'pilgrimage news',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('اخبار');
      await page.getByRole('tab', { name: 'میرجاوه' }).waitFor();
      await page.locator('.dovrel-arbaeen-card-title').first().waitFor();
    },
  },
  {
    name: 'pilgrim profile',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('حساب کاربری');
      await page.locator('header').last().waitFor();
    },
  },
  {
    name: 'travel management',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('مدیریت سفر');
      await page.locator('header').last().waitFor();
    },
  },
  {
    name: 'pilgrimage cameras',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('تصاویر جاده ای');
      await page.locator('.dovrel-sheet').first().waitFor();
    },
  },
  {
    name: 'pilgrim places',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('اماکن');
      await page.getByText('حرم').click();
      await topPage(page, 'arbaeinPlaces');
    },
  },
  {
    name: 'pilgrim services',
    storage: LOGGED_IN,
    show: async (page) => {
      await app.pilgrimage('اماکن');
      await page.locator('.dovrel-sheet').first().waitFor();
    },
  },
];

// Every screen runs once per theme, each time on a page of its own.
describe.each(['light', 'dark'] as const)('contrast in the %s theme', (theme) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (name, screen) => {
    const page = await app.open({ localStorage: screen.storage ?? LOGGED_OUT, path: screen.path });
    // Both darkTheme and openServicePoint are reached through this object, so nothing may call
    // them before it exists.
    await page.waitForFunction(() => '__dovrelTest' in window);
    if (theme === 'dark')
      await page.evaluate(() => (window as unknown as { __dovrelTest: Hooks }).__dovrelTest.darkTheme());
    // The theme is already set at this point, so the screen is drawn in it from the start and no
    // colour change is caught halfway.
    await screen.show(page);
    await still(page);
    // Taken before faintInks adds its hiding style, so the picture shows the screen as the user
    // has it.
    await app.screenshot(`contrast-${theme}-${name.replace(/[^a-z]+/g, '-')}`);
    // Comparing with an empty list, and not just its length, prints every faint text with its
    // colours when the test fails.
    expect(await faintInks(page)).toEqual([]);
  });
});
