/**
 * The pilgrimage module's inbox, news by border and pilgrim profiles, in the shapes the app reads.
 * News items cover what their shape allows: pinned and unpinned, a "pin" of null or 2 (in neither list),
 * no picture, no update time, no view count, texts with character references and markup, times with
 * and without a zone and just either side of midnight in Tehran.
 */

export const pilgrimNotifications = {
  data: [
    {
      id: 11,
      title: 'بازگشایی پایانه مرزی مهران',
      body: 'پایانه مرزی مهران از ساعت ۶ صبح پذیرای زائران است.',
      created_at: '2024-08-05T06:30:00Z',
    },
    {
      id: 12,
      title: 'ازدحام در مرز شلمچه',
      body: 'زائران گرامی، برای عبور از مرز شلمچه ساعات خلوت را انتخاب کنید.',
      created_at: '2024-08-04T20:45:00Z',
    },
    { id: 13, title: null, body: null, created_at: '2024-08-03 09:05:07' },
  ],
};

/** News border ids ("border=N") and the name each item carries. */
export const newsBorders: Readonly<Record<number, string>> = {
  1: 'مهران',
  2: 'خسروی',
  3: 'چذابه',
  4: 'شلمچه',
  5: 'تمرچین',
  6: 'باشماق',
  9: 'ریمدان',
  10: 'میرجاوه',
};

/**
 * Nullable fields are still required keys: a gap in an item is an explicit null, unlike the
 * road-news lists, where a key can be absent.
 */
export interface PilgrimNews {
  id: number;
  /**
   * A key of `newsBorders`, or null for news tied to no border, such as the health advice in item
   * 212.
   */
  border: number | null;
  /**
   * Compare with 1 and 0 explicitly. A plain truth test would count item 211's 2 as pinned and
   * item 210's null as unpinned.
   */
  pin: number | null;
  /**
   * Can hold character references, as item 201 does with `&quot;`, so it needs decoding before it
   * is shown as plain text.
   */
  title: string | null;
  summary: string | null;
  /**
   * Takes several forms: real tags in item 201, references that decode to a tag in item 202, and a
   * bare line break in item 203. Because of item 202, removing tags before decoding gives a
   * different result from decoding first.
   */
  content: string | null;
  /**
   * Either UTC with a Z or a zoneless time with a space, as in item 203. Item 202's 20:45 UTC on 4
   * August is 00:15 on the 5th in Tehran, so the day shown depends on converting first.
   */
  updated_at: string | null;
  created_at: string | null;
  /**
   * Null means no count was sent and differs from 0. The list form passes both on unchanged, as it
   * does for `total_shares`.
   */
  views: number | null;
  total_shares: number | null;
  /** Drawn by the stand-in; null for an item without a picture. */
  picture: { hue: string; caption: string } | null;
}

/**
 * Items stand in id order, not by time: the last one, 212, has the latest UTC update time, and
 * item 205 has none at all. A list meant to show the newest first has to sort and decide where a
 * null time goes. Ids must stay unique, since the picture file name is made from the id.
 */
export const pilgrimNews: readonly PilgrimNews[] = [
  {
    id: 201,
    border: 1,
    pin: 1,
    title: 'ترافیک &quot;سنگین&quot; در پایانه مرزی مهران',
    summary: 'صف خودروها در ورودی پایانه مهران به ۵ کیلومتر رسید',
    content:
      '<p>به گزارش پلیس راه، صف خودروهای زائران در ورودی <b>پایانه مرزی مهران</b> به پنج کیلومتر رسیده است.</p><br/>زائران از ساعت ۲۲ تا ۴ بامداد حرکت کنند &amp; از توقف در شانه راه بپرهیزند.<script>alert(1)</script>',
    updated_at: '2024-08-05T06:30:00Z',
    created_at: '2024-08-05T06:00:00Z',
    views: 1250,
    total_shares: 48,
    picture: { hue: '#C62828', caption: 'Mehran' },
  },
  {
    id: 202,
    border: 4,
    pin: 1,
    title: 'اعزام ناوگان اتوبوس به مرز شلمچه',
    summary: 'سیصد اتوبوس برای جابجایی زائران در مرز شلمچه مستقر شد',
    content:
      'سیصد دستگاه اتوبوس برای جابجایی زائران از پایانه شلمچه تا بصره آماده است &lt;img src=x onerror=alert(1)&gt;.',
    updated_at: '2024-08-04T20:45:00Z',
    created_at: '2024-08-04T20:00:00Z',
    views: 830,
    total_shares: 12,
    picture: { hue: '#1565C0', caption: 'Shalamcheh' },
  },
  {
    id: 203,
    border: 1,
    pin: 0,
    title: 'استقرار موکب‌های پذیرایی در مسیر مهران',
    summary: 'چهل موکب در مسیر ایلام تا مهران برپا شد',
    content: 'چهل موکب پذیرایی و اسکان در مسیر ایلام به مهران برپا شده است.\nموکب‌ها شبانه‌روز باز هستند.',
    updated_at: '2024-08-05 09:05:07',
    created_at: '2024-08-05 09:00:00',
    views: null,
    total_shares: 3,
    picture: { hue: '#2E7D32', caption: 'Mokeb' },
  },
  {
    id: 204,
    border: 2,
    pin: 0,
    title: 'تردد روان در مرز خسروی',
    summary: 'مرز خسروی بدون صف است',
    content: 'تردد زائران در مرز خسروی روان گزارش شده است.',
    updated_at: '2024-08-03T12:10:00Z',
    created_at: '2024-08-03T12:00:00Z',
    views: 410,
    total_shares: 0,
    picture: null,
  },
  {
    id: 205,
    border: 3,
    pin: 0,
    title: 'آماده‌باش هلال احمر در چذابه',
    summary: null,
    content: null,
    updated_at: null,
    created_at: null,
    views: 95,
    total_shares: null,
    picture: { hue: '#AD1457', caption: 'Chazabeh' },
  },
  {
    id: 206,
    border: 5,
    pin: 0,
    title: 'ساعات کاری مرز تمرچین اعلام شد',
    summary: 'مرز تمرچین از ۶ صبح تا ۱۰ شب باز است',
    content: 'مرز تمرچین همه روزه از ساعت ۶ تا ۲۲ پذیرای زائران است.',
    updated_at: '2024-08-02T05:00:00Z',
    created_at: '2024-08-02T05:00:00Z',
    views: 57,
    total_shares: 1,
    picture: { hue: '#6A1B9A', caption: 'Tamarchin' },
  },
  {
    id: 207,
    border: 6,
    pin: 1,
    title: 'بازگشایی مسیر جدید در مرز باشماق',
    summary: 'مسیر دوم ورودی باشماق باز شد',
    content: 'مسیر دوم ورودی پایانه باشماق برای کاهش صف‌ها باز شد.',
    updated_at: '2024-08-01T10:20:00Z',
    created_at: '2024-08-01T10:00:00Z',
    views: 300,
    total_shares: 7,
    picture: { hue: '#EF6C00', caption: 'Bashmaq' },
  },
  {
    id: 208,
    border: 9,
    pin: 0,
    title: 'ریمدان برای نخستین سال پذیرای زائران',
    summary: 'پایانه ریمدان آماده است',
    content: 'پایانه مرزی ریمدان برای نخستین سال میزبان زائران است.',
    updated_at: '2024-08-01T08:00:00Z',
    created_at: '2024-08-01T08:00:00Z',
    views: 20,
    total_shares: 0,
    picture: { hue: '#00838F', caption: 'Rimdan' },
  },
  {
    id: 209,
    border: 10,
    pin: 0,
    title: 'تردد زائران از میرجاوه',
    summary: 'میرجاوه بدون صف',
    content: 'تردد زائران پاکستانی از مرز میرجاوه بدون صف جریان دارد.',
    updated_at: '2024-07-31T15:45:00Z',
    created_at: '2024-07-31T15:45:00Z',
    views: 11,
    total_shares: 0,
    picture: null,
  },
  {
    id: 210,
    border: 1,
    pin: null,
    title: 'خبری بدون وضعیت سنجاق',
    summary: null,
    content: null,
    updated_at: '2024-07-30T10:00:00Z',
    created_at: null,
    views: 1,
    total_shares: 0,
    picture: null,
  },
  {
    id: 211,
    border: null,
    pin: 2,
    title: 'خبری با سنجاق نامعتبر',
    summary: null,
    content: null,
    updated_at: '2024-07-30T11:00:00Z',
    created_at: null,
    views: 1,
    total_shares: 0,
    picture: null,
  },
  {
    id: 212,
    border: null,
    pin: 0,
    title: 'توصیه‌های بهداشتی برای زائران',
    summary: 'آب آشامیدنی کافی همراه داشته باشید',
    content: 'در هوای گرم، آب کافی همراه داشته باشید و از پیاده‌روی در ساعات گرم روز بپرهیزید.',
    updated_at: '2024-08-05T21:00:00Z',
    created_at: '2024-08-05T21:00:00Z',
    views: 640,
    total_shares: 22,
    picture: { hue: '#4E342E', caption: 'Health' },
  },
];

/**
 * The leading slash makes the path resolve from the root of the host, dropping the path and query
 * of the request. The trailing slash is needed because the file name is appended directly.
 */
const PICTURE_PATH = '/main/storage/arbaeen_news/';

/**
 * An item as the news lists send it, its picture address absolute on the host that was asked (as the
 * real server sends it). The pinned-news list takes its items from the same fixtures, so every item it
 * shows has a detail.
 */
export function newsListJson(item: PilgrimNews, requestUrl: string) {
  // `image` and `full_image` are null together, when the item has no picture; otherwise the first
  // is a relative path and the second a full address on the request's scheme, host and port.
  // `requestUrl` must be absolute, or `new URL` throws for an item with a picture. A border id
  // unknown to `newsBorders` gives a null `border_fa`, the same as no border. Summary and content
  // are left out, so they have to come from the item itself.
  return {
    id: item.id,
    title: item.title,
    updated_at: item.updated_at,
    image: item.picture ? `arbaeen_news/${item.id}.png` : null,
    pin: item.pin,
    border_fa: item.border === null ? null : (newsBorders[item.border] ?? null),
    total_shares: item.total_shares,
    views: item.views,
    full_image: item.picture ? new URL(`${PICTURE_PATH}${item.id}.png`, requestUrl).href : null,
  };
}

/** The picture of a news item: a border landscape in the item's colour. */
export function newsPictureSvg(item: PilgrimNews): string {
  // The fallbacks let an item without a picture still be drawn, in grey-blue and with an empty
  // caption.
  const hue = item.picture?.hue ?? '#455A64';
  const caption = item.picture?.caption ?? '';
  // Shifts the sun and hills by a small amount that depends only on the id, so an item always gets
  // the same drawing. Item 201 gives 5: the sun moves from 500 to 350 and the hills 50 to the
  // right. Ids seven apart share a layout.
  const seed = item.id % 7;
  const hills = [0, 1, 2]
    .map((i) => {
      // Hill centres are 220 apart; for item 201 they fall at 130, 350 and 570.
      const x = 80 + i * 220 + seed * 10;
      // The middle number is the control point of a quadratic curve, not the summit. The curve
      // reaches halfway to it, so a control height of 170 over a base at 330 puts the top at 250.
      // Later hills are lower and darker, with opacity going from 0.15 to 0.35.
      return `<path d="M${x - 200} 330 Q${x} ${170 + i * 25} ${x + 200} 330 Z" fill="#000" opacity="${0.15 + i * 0.1}"/>`;
    })
    .join('');
  // Later shapes cover earlier ones, so the order counts: the ground strip from 300 down hides the
  // feet of the hills, which reach 330, and the caption has to follow the strip to be seen. Colour
  // and caption go into the markup as they are, so fixture values must be valid there without
  // escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#FFCC80"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <circle cx="${500 - seed * 30}" cy="90" r="40" fill="#FFF3E0" opacity="0.8"/>
  ${hills}
  <rect x="0" y="300" width="640" height="60" fill="#3E2723"/>
  <g fill="#ECEFF1"><rect x="250" y="215" width="140" height="85"/><rect x="262" y="180" width="20" height="35"/><rect x="358" y="180" width="20" height="35"/><rect x="296" y="240" width="48" height="60" fill="#37474F"/></g>
  <text x="320" y="345" font-size="22" font-family="sans-serif" text-anchor="middle" fill="#FFFFFF">${caption}</text>
</svg>`;
}

/**
 * Text fields that a user may not have filled in are null, while the phone number, the news flag
 * and the border list always have a value.
 */
export interface PilgrimProfileRecord {
  id: number;
  first_name: string | null;
  last_name: string | null;
  /**
   * Text rather than a number, because the leading zero would be lost; the same goes for
   * `national_code`.
   */
  phone_number: string;
  navgan_type: string | null;
  travel_mode: string | null;
  num_family_members: number | null;
  /**
   * Sent as a number, not a boolean; the seeded profile has 1.
   */
  interested_in_arbaeen_news: number;
  national_code: string | null;
  /**
   * Can hold an id that the favourite-border request does not take: the seeded profile has 7,
   * which is neither in `FAVOURITE_BORDER_IDS` nor a key of `newsBorders`. Looking a name up
   * straight from this list can therefore come back undefined.
   */
  favorite_borders: number[];
}

/** Profiles by login token; any other token gets an empty profile at its first request. */
export const seededPilgrims: Readonly<Record<string, PilgrimProfileRecord>> = {
  'standin-token-ali': {
    id: 501,
    first_name: 'علی',
    last_name: 'رضایی',
    phone_number: '09121234567',
    navgan_type: 'سواری شخصی',
    travel_mode: 'فردی',
    num_family_members: null,
    interested_in_arbaeen_news: 1,
    national_code: '0012345678',
    // 7 is how older profiles hold ریمدان.
    favorite_borders: [1, 7],
  },
};

/**
 * The seeded profile's `navgan_type` is the first entry, letter for letter. The record types the
 * field as a plain string, so the compiler will not notice if the two drift apart.
 */
export const NAVGAN_TYPES = ['سواری شخصی', 'اتوبوس', 'مینی بوس', 'سواری عمومی'];
/**
 * Tied to `travel_mode` in the same loose way: changing a text here leaves stored profiles with
 * the old one.
 */
export const TRAVEL_MODES = ['فردی', 'دوستان و آشنایان', 'خانواده', 'کاروان'];
/** The ids the favourite-border request takes. */
export const FAVOURITE_BORDER_IDS = [1, 2, 3, 4, 5, 6, 9, 10];
