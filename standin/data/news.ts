/**
 * The six road-news lists, in the shapes the app reads. The items cover what those shapes allow: absent
 * and null optional keys, texts with markup and character references (some that decode to markup),
 * times with and without a zone, and times just either side of midnight in Tehran.
 */

export const roadsNews = {
  data: [
    {
      id: 101,
      user_id: 7,
      category_id: 1,
      category_fa: 'وضعیت ترافیکی',
      sub_category_id: 3,
      sub_category_fa: 'ترافیک سنگین',
      axis_id: 12,
      axis_fa: 'کرج - چالوس',
      title: 'ترافیک سنگین در محور چالوس',
      body: '<p>ترافیک در محور <b>کرج - چالوس</b> محدوده مرزن‌آباد سنگین است.</p><br/>رانندگان با احتیاط برانند.',
      updated_at: '2025-12-20T20:45:00Z',
      date_fa: '۳۰ آذر ۱۴۰۴',
    },
    {
      id: 102,
      category_fa: 'هشدار',
      title: null,
      body: '&lt;img src=x onerror=alert(1)&gt;تردد در آزادراه تهران &ndash; قم روان است &amp; بدون گره ترافیکی.',
      updated_at: '2025-12-20T20:15:00Z',
    },
    {
      id: 103,
      category_fa: null,
      body: '  محور هراز &#x28;آمل - تهران&#x29; با ترافیک نیمه سنگین &lt;script همراه است.  ',
      updated_at: '2025-12-21 08:05:09',
    },
  ],
};

/**
 * The first item fills every key, while the second leaves out `description`, `osm_ids`,
 * `operation_fa`, `pass_status_fa`, `alternative_route` and `axis_name` and sends `province_fa` as
 * null, so a reader meets both kinds of gap in one item. That second item also mixes time formats:
 * its start and end have a space and no zone, its update time is UTC. `osm_ids` is one
 * comma-separated string, not an array.
 */
export const roadWorkshopsNews = {
  data: [
    {
      id: 201,
      text: 'عملیات <i>روکش آسفالت</i> در محور فیروزکوه',
      description: 'روکش آسفالت',
      osm_ids: '4412,4413',
      province_fa: 'تهران',
      start_date_time: '2025-12-20T04:30:00Z',
      end_date_time: '2025-12-22T14:30:00Z',
      operation_fa: 'روکش آسفالت',
      pass_status_fa: 'یک طرفه',
      alternative_route: 'محور هراز',
      updated_at: '2025-12-20T21:00:00Z',
      axis_name: 'تهران - فیروزکوه',
    },
    {
      id: 202,
      text: 'تعمیر پل در محور سنندج - مریوان',
      start_date_time: '2025-12-19 07:00:00',
      end_date_time: '2025-12-25 19:00:00',
      province_fa: null,
      updated_at: '2025-12-19T10:00:00Z',
    },
  ],
};

/**
 * A null `end_date_time` beside a real start stands for a closure with no known end; the second
 * item has neither key. The first update time, 20:31 UTC, is 00:01 on 21 December in Tehran
 * (UTC+3:30), so grouping by the UTC date would put it a day early.
 */
export const trafficRestrictionsNews = {
  data: [
    {
      id: 301,
      text: 'محور <strong>کندوان</strong> به دلیل بارش برف و کولاک مسدود است.',
      description: 'بارش برف',
      province_fa: 'مازندران',
      start_date_time: '2025-12-20T18:00:00Z',
      end_date_time: null,
      direction_fa: 'دو طرفه',
      blockade_cause_fa: 'بارش برف',
      blockade_title: 'انسداد موقت',
      axis_name: 'کرج - چالوس',
      updated_at: '2025-12-20T20:31:00Z',
    },
    {
      id: 302,
      text: 'محور فرعی روستای &quot;اسالم&quot; به دلیل ریزش کوه بسته است.',
      updated_at: '2025-12-20T06:00:00Z',
    },
  ],
};

/**
 * The text sits in `body` here, not in `text` as in the workshop, closure and limitation lists.
 * The second item's `updated_at` is a word instead of a time, so code that parses, sorts or
 * formats this field has to cope with an invalid date.
 */
export const policeRestrictionsNews = {
  data: [
    {
      id: 401,
      category_fa: 'خودروهای سنگین',
      body: 'تردد <u>خودروهای سنگین</u> در محور هراز از ساعت ۱۴ تا ۲۴ ممنوع است.',
      updated_at: '2025-12-20T20:40:00Z',
    },
    {
      id: 402,
      category_fa: null,
      body: 'محدودیت تردد موتورسیکلت در آزادراه‌ها.',
      updated_at: 'نامشخص',
    },
  ],
};

/**
 * The first item's times sit on the edges of one Tehran day: 20:30 UTC on the 20th is exactly
 * 00:00 on the 21st, and the end at 20:29 UTC on the 21st is 23:59 that same day. Moving either by
 * a minute can change the day it tests.
 */
export const limitationsNews = {
  data: [
    {
      id: 501,
      text: 'ممنوعیت تردد <em>تریلر</em> در محور چالوس',
      osm_ids: '5521',
      province_fa: 'البرز',
      start_date_time: '2025-12-21T06:30:00Z',
      end_date_time: '2025-12-21T20:29:00Z',
      direction_fa: 'جنوب به شمال',
      type_fa: 'تریلر و کامیون',
      axis_name: 'کرج - چالوس',
      updated_at: '2025-12-20T20:30:00Z',
    },
    {
      id: 502,
      text: 'یک طرفه شدن محور هراز در روزهای تعطیل',
      updated_at: '2025-12-19 16:20:00',
    },
  ],
};

/**
 * `start_date` and `end_date` are ready-made Persian calendar texts in Persian digits, so they can
 * be shown but not parsed as ISO times; only `updated_at` is one. The second item has just
 * `affected_region` to show, and its 20:29 UTC is 23:59 in Tehran, the last minute before the date
 * turns.
 */
export const weatherNews = {
  data: [
    {
      id: 601,
      description:
        'ورود سامانه بارشی از غرب کشور با بارش برف و باران، وزش باد شدید، کاهش دید و لغزندگی جاده‌ها در استان‌های شمالی و غربی',
      risk_type: 'برف و کولاک',
      affected_region: 'استان‌های <b>البرز</b>، مازندران و گیلان',
      start_date: '۱۴۰۴/۰۹/۳۰ ساعت ۱۸',
      end_date: '۱۴۰۴/۱۰/۰۲ ساعت ۱۲',
      updated_at: '2025-12-20T12:00:00Z',
    },
    {
      id: 602,
      description: null,
      risk_type: null,
      affected_region: 'محورهای کوهستانی شمال غرب',
      updated_at: '2025-12-20T20:29:00Z',
    },
  ],
};

/** Each list by the path it answers under the main API host. */
export const newsLists: Record<string, unknown> = {
  roads: roadsNews,
  road_workshops: roadWorkshopsNews,
  traffic_restrictions: trafficRestrictionsNews,
  police_restrictions: policeRestrictionsNews,
  limitations: limitationsNews,
  weather: weatherNews,
};

/** The home inbox: times on both sides of Tehran's midnight, in UTC and without a zone. */
export const notifications = {
  data: [
    {
      id: 1,
      title: 'بارش برف در محورهای شمالی',
      body: 'لطفاً پیش از سفر از وضعیت راه‌ها مطلع شوید و زنجیر چرخ همراه داشته باشید.',
      created_at: '2025-12-20T20:45:00Z',
    },
    {
      id: 2,
      title: 'به‌روزرسانی برنامه',
      body: 'نسخه جدید با امکان دانلود خبرهای صوتی منتشر شد.',
      created_at: '2025-12-20T20:15:00Z',
    },
    { id: 3, title: null, body: null, created_at: '2025-12-19 09:05:07' },
  ],
};
