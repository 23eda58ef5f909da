/*
 * Produces repeatable fixture data for the service layers: points scattered over towns and roads,
 * a detail record for one point, and a five-day forecast for the forecast points. A layer id
 * selects an entry in CATEGORIES, whose seed and spread go to spreadPoints the first time that
 * layer is asked for; the result is then kept for the life of the process. Rows and point lookups
 * read that kept copy. Details and forecasts are generated again on each call, from a generator
 * seeded with a hash of the ids, so the order of requests does not change the answers.
 */
import { hashText, pick, rng, spreadPoints, type ServicePoint, type Spread } from './points';

export { rng, spreadPoints, type ServicePoint } from './points';

type Detail = Record<string, unknown>;

/**
 * The seed fixes where the points fall, and ids count up from firstId: 3500 petrol stations from
 * 1000 end at 4499, below the cameras' 5000. A detail function must take its randomness from the
 * generator it is handed, or the same point would answer differently on the next request.
 */
interface Category {
  seed: number;
  firstId: number;
  spread: Spread;
  detail: (p: ServicePoint, random: () => number) => Detail;
}

/**
 * Length and order of these lists are part of the result, because pick scales one draw by the
 * length: 0.5 over twelve surnames gives index 6. Adding a name therefore changes the details of
 * existing points.
 */
const SURNAMES = [
  'محمدی',
  'حسینی',
  'رضایی',
  'احمدی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'رحیمی',
  'نوری',
  'قاسمی',
  'کاظمی',
];
const FIRST_NAMES = ['علی', 'محمد', 'حسین', 'رضا', 'مهدی', 'حسن', 'مجید', 'سعید', 'احمد', 'جواد'];
const MOSQUE_NAMES = [
  'جامع',
  'امام حسین',
  'امام رضا',
  'الزهرا',
  'المهدی',
  'امام علی',
  'جوادالائمه',
  'قائمیه',
  'فاطمیه',
  'ابوالفضل',
];
const STREETS = [
  'خیابان امام',
  'بلوار آزادی',
  'خیابان انقلاب',
  'کمربندی',
  'میدان شهدا',
  'بلوار جمهوری',
  'جاده کمربندی',
];

/**
 * Text rather than a number, so leading zeros survive in plates and phone numbers.
 */
const digits = (random: () => number, n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Four digits without a colon, hour drawn before minute, minutes in steps of five: draws of 0.5
 * and 0.5 give "1230".
 */
const hhmm = (random: () => number) => pad(Math.floor(random() * 24)) + pad(Math.floor(random() * 12) * 5);
/**
 * The default month costs a draw only when the caller passes none, so giving a month also shifts
 * the draws that follow. Days stop at 29, which exists in every month of the Persian calendar.
 */
const yyyymmdd = (random: () => number, month = 1 + Math.floor(random() * 9)) =>
  `1405${pad(month)}${pad(1 + Math.floor(random() * 29))}`;
const axis = (p: ServicePoint) => p.road ?? `محور ${p.place.name}`;

/** Every category's layer, keyed by its path; counts in the order of what the roads of Iran hold. */
const CATEGORIES: Record<string, Category> = {
  'map_services/weather_forecasts': {
    seed: 101,
    firstId: 1,
    spread: { count: 0, inTowns: 1, atCities: true },
    // Forecast points answer with an empty object, which still tells a known point from an unknown
    // one; their real content comes from forecast(). The count of 0 above is not used, since
    // atCities makes one point per city.
    detail: () => ({}),
  },
  petrol_stations: {
    seed: 102,
    firstId: 1000,
    spread: { count: 3500, inTowns: 0.55 },
    // Fields are drawn in source order from one generator, so inserting or moving a draw changes
    // all later fields. A town address uses two draws and a road address none, so type_fa depends
    // on a different draw in each case.
    detail: (p, r) => ({
      name: `جایگاه ${p.place.name} ${1 + Math.floor(r() * 40)}`,
      address: p.road
        ? `استان ${p.place.province}، ${p.road}، نزدیک ${p.place.name}`
        : `استان ${p.place.province}، ${p.place.name}، ${pick(r, STREETS)}، پلاک ${1 + Math.floor(r() * 300)}`,
      // Some stations have no type on record; the dialog shows "-".
      ...(r() < 0.9 ? { type_fa: pick(r, ['عمومی', 'CNG', 'دوگانه‌سوز', 'بنزین و گازوئیل']) } : {}),
    }),
  },
  'map_services/cameras': {
    seed: 103,
    firstId: 5000,
    spread: { count: 1200, inTowns: 0.2 },
    detail: (p) => ({ name: `دوربین ${axis(p)}`, province_fa: p.place.province }),
  },
  otfs: {
    seed: 104,
    firstId: 7000,
    spread: { count: 900, inTowns: 0 },
    detail: (p, r) => ({
      province_fa: p.place.province,
      avg_of_speed: String(50 + Math.floor(r() * 70)),
      tarffic_status: pick(r, ['روان', 'نیمه سنگین', 'سنگین', 'بسیار سنگین']),
      axis_name_fa: axis(p),
    }),
  },
  welfare_services: {
    seed: 105,
    firstId: 8000,
    spread: { count: 600, inTowns: 0.1 },
    detail: (p, r) => ({
      name: `مجتمع خدماتی رفاهی ${p.place.name}`,
      axis_name: axis(p),
      supervisor: `${pick(r, FIRST_NAMES)} ${pick(r, SURNAMES)}`,
      province_fa: p.place.province,
    }),
  },
  car_assistances: {
    seed: 106,
    firstId: 9000,
    // 1 marks an Iran Khodro unit, 2 a Saipa one.
    spread: { count: 800, inTowns: 0.6, type: (r) => (r() < 0.55 ? 1 : 2) },
    detail: (_p, r) => ({
      full_name: `${pick(r, FIRST_NAMES)} ${pick(r, SURNAMES)}`,
      plaque_number: `${digits(r, 2)} ${pick(r, ['ب', 'د', 'ج', 'س', 'ق'])} ${digits(r, 3)} ایران ${digits(r, 2)}`,
      phone_number: `09${pick(r, ['12', '13', '35', '19', '01'])}${digits(r, 7)}`,
      date_time: `1405/${pad(1 + Math.floor(r() * 9))}/${pad(1 + Math.floor(r() * 29))}`,
    }),
  },
  repair_shops: {
    seed: 107,
    firstId: 10000,
    spread: { count: 1500, inTowns: 0.6 },
    detail: (p, r) => ({ name: `تعمیرگاه ${pick(r, SURNAMES)} (${p.place.name})` }),
  },
  tollhouses: {
    seed: 108,
    firstId: 12000,
    spread: { count: 700, inTowns: 0.15 },
    detail: (p, r) => ({
      name: `راهدارخانه ${p.place.name}`,
      office: `اداره راهداری و حمل و نقل جاده‌ای شهرستان ${p.place.name}`,
      province_fa: p.place.province,
      type_fa: pick(r, ['راهدارخانه ثابت', 'راهدارخانه فصلی', 'پایگاه زمستانی']),
    }),
  },
  hospitals: {
    seed: 109,
    firstId: 13000,
    spread: { count: 900, inTowns: 0.95 },
    detail: (p, r) => ({
      name: `بیمارستان ${pick(r, ['امام خمینی', 'شهید بهشتی', 'حضرت رسول', 'شفا', 'میلاد', 'ولیعصر'])} ${p.place.name}`,
    }),
  },
  mosques: {
    seed: 110,
    firstId: 20000,
    spread: { count: 20000, inTowns: 0.85 },
    // A few mosques have no name on record.
    detail: (p, r) => ({ name: r() < 0.03 ? null : `مسجد ${pick(r, MOSQUE_NAMES)} ${p.place.name}` }),
  },
  accidents: {
    seed: 111,
    firstId: 50000,
    spread: { count: 150, inTowns: 0 },
    detail: (p, r) => ({
      title: `تصادف در ${axis(p)}`,
      collision_shape_fa: pick(r, ['برخورد جلو به عقب', 'واژگونی', 'برخورد جانبی', 'انحراف از جاده', 'برخورد با عابر']),
      province_fa: p.place.province,
      vehicle_name: pick(r, ['پژو ۴۰۵', 'پراید', 'سمند', 'کامیون', 'اتوبوس', 'پژو پارس']),
      start_time: hhmm(r),
      start_date: yyyymmdd(r),
    }),
  },
  road_workshops: {
    seed: 112,
    firstId: 51000,
    spread: { count: 250, inTowns: 0 },
    detail: (p, r) => {
      // Stops at 8 so that the end date, placed in month + 1, stays within the same year and falls
      // after the start date. Both dates share this one draw.
      const month = 1 + Math.floor(r() * 8);
      return {
        title: `کارگاه راهسازی ${axis(p)}`,
        operation_type_fa: pick(r, ['روکش آسفالت', 'تعریض جاده', 'ساخت پل', 'لکه‌گیری', 'خط‌کشی']),
        province_fa: p.place.province,
        passing_situation_fa: pick(r, ['تردد با احتیاط', 'یک‌طرفه', 'عادی']),
        start_time: hhmm(r),
        end_time: hhmm(r),
        start_date: yyyymmdd(r, month),
        end_date: r() < 0.2 ? null : yyyymmdd(r, month + 1),
      };
    },
  },
  obstructions: {
    seed: 113,
    firstId: 52000,
    spread: { count: 60, inTowns: 0 },
    detail: (p, r) => ({
      title: `انسداد ${axis(p)}`,
      obstruction_title: pick(r, ['انسداد کامل', 'انسداد یک‌طرفه', 'انسداد موقت']),
      obstruction_reason_fa: pick(r, ['ریزش کوه', 'برف و کولاک', 'عملیات عمرانی', 'آبگرفتگی', 'تصادف']),
      province_fa: p.place.province,
      start_time: hhmm(r),
      start_date: yyyymmdd(r),
      passing_situation_fa: pick(r, ['ممنوع', 'با احتیاط']),
    }),
  },
  weather: {
    seed: 114,
    firstId: 53000,
    spread: { count: 400, inTowns: 0.3 },
    // Temperature is a whole number from -10 to 34, and wind speed one from 0 to 59.
    detail: (p, r) => ({
      situation_fa: pick(r, ['آفتابی', 'نیمه ابری', 'ابری', 'بارانی', 'برفی', 'مه آلود', 'غبارآلود']),
      temperature: Math.floor(r() * 45) - 10,
      speed: Math.floor(r() * 60),
      wind_direction: pick(r, ['شمالی', 'جنوبی', 'شرقی', 'غربی', 'شمال غربی', 'جنوب شرقی']),
      station_name: `ایستگاه هواشناسی ${p.place.name}`,
      // Humidity comes as text here, unlike the forecast's number.
      wet: String(Math.floor(r() * 100)),
    }),
  },
  hadde_tarakhos: {
    seed: 115,
    firstId: 54000,
    spread: { count: 450, inTowns: 0 },
    detail: (p) => ({ title: `حد ترخص ${p.place.name}`, province_fa: p.place.province }),
  },
  tolls: {
    seed: 116,
    firstId: 55000,
    spread: { count: 80, inTowns: 0, freewaysOnly: true },
    detail: (p) => ({ name: `عوارضی ${p.place.name}`, axis_name: axis(p) }),
  },
};

export const SERVICE_IDS: readonly string[] = Object.keys(CATEGORIES);

/**
 * The array and the id map hold the same point objects, so changing a point through one would show
 * in the other and in later replies.
 */
const layers = new Map<string, { points: ServicePoint[]; byId: Map<number, ServicePoint> }>();

// Deterministic and never changed after it is built, so one copy serves every stand-in in the process.
function layer(id: string) {
  let built = layers.get(id);
  const category = CATEGORIES[id];
  // An id without a category leaves nothing in the cache and falls through as undefined, which the
  // callers pass on.
  if (!built && category) {
    const points = spreadPoints(category.seed, category.firstId, category.spread);
    built = { points, byId: new Map(points.map((p) => [p.id, p])) };
    layers.set(id, built);
  }
  return built;
}

/** The whole-layer reply's rows: [id, latitude text, longitude text, type?]. */
export function layerRows(id: string): unknown[][] | undefined {
  return layer(id)?.points.map((p) => {
    // Coordinates go out as text while the id stays a number. The fourth element is left off, not
    // set to null, when the category has no type; the along-route code reads it at index 3 to tell
    // the car assistance units apart. Rows are new arrays on each call, so altering one leaves the
    // kept layer alone.
    const row: unknown[] = [p.id, String(p.lat), String(p.lon)];
    if (p.type !== undefined) row.push(p.type);
    return row;
  });
}

export function servicePoint(id: string, pointId: string): ServicePoint | undefined {
  // Ids arrive as text but the map is keyed by number. Text that is not numeric becomes NaN, which
  // matches no point.
  return layer(id)?.byId.get(Number(pointId));
}

/** One point's detail "data", or undefined for an unknown category or point. */
export function serviceDetail(id: string, pointId: string): Detail | undefined {
  const category = CATEGORIES[id];
  const point = servicePoint(id, pointId);
  if (!category || !point) return undefined;
  // The seed uses the point's own numeric id, not the request text, so "1000" and "01000" give the
  // same details. The category is part of it, so equal ids in two categories would still differ.
  return category.detail(point, rng(hashText(`${id}/${point.id}`)));
}

const JALALI = new Intl.DateTimeFormat('en-US-u-ca-persian', { year: 'numeric', month: 'numeric', day: 'numeric' });

function jalali(date: Date): string {
  // Picking the parts by type gives year/month/day whatever order the locale prefers, and drops
  // the era. Month and day are not padded with zeros.
  const parts = JALALI.formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** A five-day forecast, three-hourly, starting on `start` (UTC day). */
export function forecast(pointId: string, start: Date): Record<string, unknown[]> | undefined {
  if (!servicePoint('map_services/weather_forecasts', pointId)) return undefined;
  // The UTC day is part of the seed: requests with the same start day agree, while the next start
  // day draws a wholly new series, even for the dates both cover.
  const r = rng(hashText(`forecast/${pointId}/${start.toISOString().slice(0, 10)}`));
  const base = Math.floor(r() * 25);
  const data: Record<string, unknown[]> = {};
  for (let d = 0; d < 5; d++) {
    // Date.UTC carries day overflow into the next month, so 30 April plus 2 becomes 2 May.
    const day = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + d));
    const situation = pick(r, [1, 2, 3, 5, 7, 8]);
    // Eight steps cover hours 0 to 21, and only the first carries the Persian date. The sine is
    // lowest at hour 3 and highest at 15, so a base of 10 gives 4 to 6 at 3:00 and 16 to 18 at
    // 15:00 once the 0 to 2 of jitter is added. Precipitation follows the day's situation, not the
    // hour's own code.
    data[day.toISOString().slice(0, 10)] = Array.from({ length: 8 }, (_, h) => ({
      ...(h === 0 ? { date: jalali(day) } : {}),
      hour: h * 3,
      temperature: base + Math.round(6 * Math.sin(((h * 3 - 9) / 24) * 2 * Math.PI)) + Math.floor(r() * 3),
      precipitation_amount: situation === 2 ? 0 : Math.round(r() * 40) / 10,
      wind: Math.floor(r() * 30),
      wet: 20 + Math.floor(r() * 70),
      situation_id: r() < 0.7 ? situation : pick(r, [1, 2, 3]),
    }));
  }
  return data;
}
