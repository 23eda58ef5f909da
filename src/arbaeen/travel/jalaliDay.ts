import { toGregorian, toJalaali } from 'jalaali-js';

/** A Jalali calendar day, without time. */
export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

export function jalaliOf(date: Date): JalaliDay {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of a Jalali day. */
export function dateOfJalali(day: JalaliDay): Date {
  const { gy, gm, gd } = toGregorian(day.jy, day.jm, day.jd);
  return new Date(gy, gm - 1, gd);
}

/** A number that orders days: earlier days give smaller keys. */
export function dayKey(day: JalaliDay): number {
  return day.jy * 10_000 + day.jm * 100 + day.jd;
}

export function sameDay(a: JalaliDay, b: JalaliDay): boolean {
  return dayKey(a) === dayKey(b);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1403/05/15" */
export function jalaliText(date: Date): string {
  const { jy, jm, jd } = jalaliOf(date);
  return `${String(jy).padStart(4, '0')}/${two(jm)}/${two(jd)}`;
}

/** "2024-08-05", of the local day. */
export function gregorianText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day part of a moment, as local midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
