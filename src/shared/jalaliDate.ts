import { j2d, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Jalali calendar; `jm` and `jd` count from 1. */
export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

/** `n` in decimal with leading zeros to `width` digits: padded(5) is "05". */
export function padded(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The weekday names from Saturday (index 0), the first day of the Persian week, in each form the pages use. */
export const WEEKDAYS = {
  /** Two words: the inbox and news dates. */
  spaced: ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'],
  /** One word: the weather forecast. */
  joined: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنج\u200cشنبه', 'جمعه'],
  /** The day's number as a digit: the date picker's header. */
  short: ['شنبه', '۱شنبه', '۲شنبه', '۳شنبه', '۴شنبه', '۵شنبه', 'جمعه'],
  /** One letter: the date picker's column heads. */
  letter: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
} as const;

export type WeekdayForm = keyof typeof WEEKDAYS;

export const WEEKDAY_NAMES = WEEKDAYS.spaced;

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** A server date-time: the instant, and the clock fields exactly as the text wrote them. */
export interface ParsedDateTime {
  instant: Date;
  written: { hour: number; minute: number; second: number };
  /** The text carried "Z" or an offset. */
  zoned: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * "2024-08-05T06:30:00Z", the shape nearly every reply writes, read without the pattern: a list of
 * thousands reads its times in a fraction of the time. Undefined for any other text.
 */
function parseUtcSeconds(text: string): ParsedDateTime | undefined {
  if (text.length !== 20 || text[19] !== 'Z' || text[10] !== 'T') return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') return undefined;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // Years 0 to 99 take the general way, which keeps them from the 1900s.
  if (century < 1 || yy < 0 || month < 1 || month > 12 || day < 1) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  const year = century * 100 + yy;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!)) return undefined;
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return { instant, written: { hour, minute, second }, zoned: true };
}

/**
 * Reads an ISO 8601 date-time ("2024-08-05T06:30:00Z", "2024-08-05 09:05:07", "2024-08-05"): without a
 * zone it is local time. Anything else, or a field out of range, gives undefined.
 */
export function parseDateTime(text: string): ParsedDateTime | undefined {
  const utc = parseUtcSeconds(text);
  if (utc) return utc;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let instant: Date;
  if (zone === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, ms);
    // new Date(...) maps years 0 to 99 onto the 1900s.
    instant.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, written: { hour, minute, second }, zoned: zone !== undefined };
}

/** The Jalali day of an instant on the device's own clock. */
export function localJalali(instant: Date): JalaliDate {
  return toJalaali(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** Local midnight of a Jalali day. */
export function localDateOfJalali(day: JalaliDate): Date {
  const { gy, gm, gd } = toGregorian(day.jy, day.jm, day.jd);
  return new Date(gy, gm - 1, gd);
}

/** A number that orders days: earlier days give smaller keys. */
export function dayKey(day: JalaliDate): number {
  return day.jy * 10_000 + day.jm * 100 + day.jd;
}

export function sameDay(a: JalaliDate, b: JalaliDate): boolean {
  return dayKey(a) === dayKey(b);
}

/** The day part of a moment, as local midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const DAY_PART = /^\d+$/;

/**
 * A Gregorian "YYYY-MM-DD" as a local day (its parts of any width); anything else (a time part, a
 * missing part, 2024-02-30) is undefined.
 */
export function parseGregorianDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => DAY_PART.test(p))) return undefined;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** "2024-08-05", of the local day. */
export function gregorianDayText(date: Date): string {
  return `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`;
}

/** The weekday of a Jalali day, 0 for Saturday to 6 for Friday. */
export function weekdayIndex(date: JalaliDate): number {
  return (((j2d(date.jy, date.jm, date.jd) + 2) % 7) + 7) % 7;
}

/** The weekday name of a Jalali day. */
export function weekdayName(date: JalaliDate, form: WeekdayForm = 'spaced'): string {
  return WEEKDAYS[form][weekdayIndex(date)]!;
}

/** The weekday name of a local day. */
export function localWeekday(date: Date, form: WeekdayForm = 'spaced'): string {
  return WEEKDAYS[form][(date.getDay() + 1) % 7]!;
}

/** "دو شنبه 15 مرداد": weekday, day of the month without a leading zero, month name. */
export function format1(date: JalaliDate): string {
  return `${weekdayName(date)} ${date.jd} ${MONTH_NAMES[date.jm - 1] ?? ''}`;
}

/** "1403/05/15". */
export function format3(date: JalaliDate): string {
  return `${padded(date.jy, 4)}/${padded(date.jm)}/${padded(date.jd)}`;
}

/** The local day of a moment as "1403/05/15". */
export function localFormat3(date: Date): string {
  return format3(localJalali(date));
}

/** The device's clock at an instant, "10:0:0" (24-hour, no leading zeros). */
export function localClock(instant: Date): string {
  return `${instant.getHours()}:${instant.getMinutes()}:${instant.getSeconds()}`;
}

/**
 * The local clock of a server date-time text, "10:0:0". Throws for a text that is not a date-time (the
 * callers hand it texts their reply already parsed).
 */
export function gregorianToShamsiTime(text: string): string {
  const parsed = parseDateTime(text);
  if (!parsed) throw new RangeError(`not a date-time: ${text}`);
  return localClock(parsed.instant);
}

/**
 * Hour and minute as the text wrote them, "6:30"; a zoned text gives its UTC clock. Throws like
 * gregorianToShamsiTime.
 */
export function writtenClock(text: string): string {
  const parsed = parseDateTime(text);
  if (!parsed) throw new RangeError(`not a date-time: ${text}`);
  if (!parsed.zoned) return `${parsed.written.hour}:${parsed.written.minute}`;
  return `${parsed.instant.getUTCHours()}:${parsed.instant.getUTCMinutes()}`;
}

/**
 * The date and clock texts of one instant on the device's clock. Both come from the same local time, so
 * an instant just past local midnight reads the new day with its small hours.
 */
export function localDateAndClock(instant: Date): { date: string; clock: string } {
  return { date: format1(localJalali(instant)), clock: localClock(instant) };
}
