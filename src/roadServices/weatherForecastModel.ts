import { isRecord } from '../net';

/** One hour of a forecast, as the server sends it. */
export type HourRecord = Record<string, unknown>;

/** One hour of a forecast, its values as shown ("-" where the server sent none). */
export interface ForecastHour {
  hour: string;
  temperature: string;
  precipitation: string;
  wind: string;
  wet: string;
  /** The hour's Jalali date, when the server sent it as text. */
  date: string | undefined;
}

/** One day of a forecast: its hours, the icon of its weather and its temperature range. */
export interface ForecastDay {
  key: string;
  icon: string;
  range: string;
  hours: ForecastHour[];
}

const ICONS = 'assets/icons/mapservices/weather/';

// --- texts and icon ---

/** A reply value as shown; "-" for a value the record lacks. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? String(value) : json;
}

/** The text form of a value read as a whole number; 0 when it is none (21.5 and a missing value too). */
function wholeNumber(value: unknown): number {
  const text = shownText(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "min° / max°" of the day's temperatures; empty for a day without hours. */
export function getTemperatureRange(hours: readonly HourRecord[]): string {
  if (!hours.length) return '';
  // A loop, not Math.min(...): spreading a long reply list overflows the call stack.
  let min = Infinity;
  let max = -Infinity;
  for (const h of hours) {
    const t = wholeNumber(h.temperature);
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return `${min}° / ${max}°`;
}

const SITUATION_ICONS: Readonly<Record<number, string>> = {
  1: 'rainy.png',
  3: 'meteorology.png',
  5: 'ice.png',
  7: 'snow.png',
  8: 'snowy.png',
};

/** The icon of the day's most frequent situation; on a tie, the one that came first. */
export function getWeatherIcon(hours: readonly HourRecord[]): string {
  const counts = new Map<number, number>();
  for (const h of hours) {
    const id = wholeNumber(h.situation_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  let best = 0;
  let bestCount = 0;
  // Map keeps first-seen order, so a strict comparison leaves ties with the earlier value.
  for (const [id, count] of counts) {
    if (count > bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return ICONS + (SITUATION_ICONS[best] ?? 'cloudy.png');
}

// --- reply ---

function hourFromJson(h: HourRecord): ForecastHour {
  return {
    hour: shownText(h.hour),
    temperature: shownText(h.temperature),
    precipitation: shownText(h.precipitation_amount),
    wind: shownText(h.wind),
    wet: shownText(h.wet),
    date: typeof h.date === 'string' ? h.date : undefined,
  };
}

export type ForecastReply = { ok: true; days: ForecastDay[] } | { ok: false; message: string };

const INVALID = 'Invalid data format';
const FAILED = 'Failed to load weather data';
export const WENT_WRONG = 'Something went wrong';

/**
 * The keys of the object under a top-level member, in the order the text has them. A parsed object
 * puts keys that look like whole numbers ("1", "20") first, in numeric order, whatever the server sent.
 */
export function memberKeyOrder(text: string, member: string): string[] {
  type Frame = { object: boolean; expectKey: boolean; key: string | null; collect: boolean };
  const keys: string[] = [];
  const stack: Frame[] = [];
  try {
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      const top = stack[stack.length - 1];
      if (c === '"') {
        let j = i + 1;
        while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
        if (top?.object && top.expectKey) {
          const key = JSON.parse(text.slice(i, j + 1)) as string;
          top.key = key;
          top.expectKey = false;
          if (top.collect) keys.push(key);
        }
        i = j;
      } else if (c === '{' || c === '[') {
        const collect = c === '{' && stack.length === 1 && top?.object === true && top.key === member;
        stack.push({ object: c === '{', expectKey: c === '{', key: null, collect });
      } else if (c === '}' || c === ']') {
        stack.pop();
      } else if (c === ',' && top?.object) {
        top.expectKey = true;
      }
    }
  } catch {
    return [];
  }
  return keys;
}

/**
 * The days of a forecast reply in the reply's order (`text`, when given, tells that order); a day of a
 * wrong shape spoils the reply.
 */
export function decodeForecast(status: number, body: unknown, text = ''): ForecastReply {
  if (status === 0) return { ok: false, message: WENT_WRONG };
  if (status !== 200) return { ok: false, message: FAILED };
  if (!isRecord(body)) return { ok: false, message: WENT_WRONG };
  const data = body.data;
  if (!isRecord(data)) return { ok: false, message: INVALID };
  const days: ForecastDay[] = [];
  const order = [...new Set([...memberKeyOrder(text, 'data'), ...Object.keys(data)])];
  for (const key of order) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) continue;
    const value = data[key];
    if (!Array.isArray(value)) continue;
    const hours = value as unknown[];
    if (!hours.every(isRecord)) return { ok: false, message: WENT_WRONG };
    days.push({ key, icon: getWeatherIcon(hours), range: getTemperatureRange(hours), hours: hours.map(hourFromJson) });
  }
  return { ok: true, days };
}
