import { j2d, toJalaali } from 'jalaali-js';

/** A day of the Jalali calendar; `jm` and `jd` count from 1. */
export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

/** Index 0 is Saturday, the first day of the Persian week. */
export const WEEKDAY_NAMES = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'] as const;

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
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date-time ("2024-08-05T06:30:00Z", "2024-08-05 09:05:07", "2024-08-05"): without a
 * zone it is local time. Anything else, or a field out of range, gives undefined.
 */
export function parseDateTime(text: string): ParsedDateTime | undefined {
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

/** The weekday name of a Jalali day. */
export function weekdayName(date: JalaliDate): string {
  const index = (((j2d(date.jy, date.jm, date.jd) + 2) % 7) + 7) % 7;
  return WEEKDAY_NAMES[index]!;
}

/** "دو شنبه 15 مرداد": weekday, day of the month without a leading zero, month name. */
export function format1(date: JalaliDate): string {
  return `${weekdayName(date)} ${date.jd} ${MONTH_NAMES[date.jm - 1] ?? ''}`;
}

/** "1403/05/15". */
export function format3(date: JalaliDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.jy, 4)}/${pad(date.jm, 2)}/${pad(date.jd, 2)}`;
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
