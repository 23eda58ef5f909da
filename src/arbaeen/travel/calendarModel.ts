import { dayKey, localWeekday, MONTH_NAMES, padded, sameDay, type JalaliDate } from '../../shared/jalaliDate';
import type { TrafficStatusModel } from './TrafficStatusModel';

export interface JalaliMonth {
  jy: number;
  jm: number;
}

/** One page per month from the first day's month to the last day's, both included. */
export function monthPages(first: JalaliDate, last: JalaliDate): JalaliMonth[] {
  const pages: JalaliMonth[] = [];
  let { jy, jm } = first;
  while (jy < last.jy || (jy === last.jy && jm <= last.jm)) {
    pages.push({ jy, jm });
    jm += 1;
    if (jm > 12) {
      jm = 1;
      jy += 1;
    }
  }
  return pages;
}

export type DayLook = 'selected' | 'disabled' | 'today' | 'busy' | 'quiet' | 'plain';

export interface DayContext {
  selected: JalaliDate;
  first: JalaliDate;
  last: JalaliDate;
  today: JalaliDate;
  statuses: readonly TrafficStatusModel[];
}

/**
 * How a day cell shows, first match wins: the selected day, a day out of range, today, then the
 * status the server gave the day. A day without a status is drawn as an ordinary day.
 */
export function dayLook(day: JalaliDate, context: DayContext): DayLook {
  if (sameDay(day, context.selected)) return 'selected';
  const key = dayKey(day);
  if (key < dayKey(context.first) || key > dayKey(context.last)) return 'disabled';
  if (sameDay(day, context.today)) return 'today';
  const entry = context.statuses.find((s) => sameDay(s.date, day));
  if (!entry) return 'plain';
  return entry.busy ? 'busy' : 'quiet';
}

/** The smallest number of year cells the year view shows. */
export const YEAR_CELLS = 18;

export interface YearCell {
  year: number;
  enabled: boolean;
}

/** The range's years, padded evenly with disabled years before and after to fill YEAR_CELLS. */
export function yearCells(firstYear: number, lastYear: number): YearCell[] {
  const count = lastYear - firstYear + 1;
  const pad = Math.max(0, YEAR_CELLS - count);
  const before = Math.floor(pad / 2);
  const after = pad - before;
  const cells: YearCell[] = [];
  for (let year = firstYear - before; year <= lastYear + after; year++) {
    cells.push({ year, enabled: year >= firstYear && year <= lastYear });
  }
  return cells;
}

/** The month a year pick leads to: that year with the shown month's number, kept within the range. */
export function monthForYear(year: number, shownMonth: number, first: JalaliDate, last: JalaliDate): JalaliMonth {
  const key = (m: JalaliMonth) => m.jy * 100 + m.jm;
  const target = { jy: year, jm: shownMonth };
  if (key(target) < key(first)) return { jy: first.jy, jm: first.jm };
  if (key(target) > key(last)) return { jy: last.jy, jm: last.jm };
  return target;
}

/** The month after or before, across years. */
export function shiftMonth(month: JalaliMonth, by: number): JalaliMonth {
  const index = month.jy * 12 + (month.jm - 1) + by;
  return { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
}

export function previousMonthTooltip(month: JalaliMonth): string {
  const m = shiftMonth(month, -1);
  return `ماه قبل ${padded(m.jy, 4)}/${padded(m.jm)}`;
}

export function nextMonthTooltip(month: JalaliMonth): string {
  const m = shiftMonth(month, 1);
  return `ماه بعد ${padded(m.jy, 4)}/${padded(m.jm)}`;
}

/** The dialog header's date: "۲شنبه 15 مرداد". */
export function headerDateText(date: Date, day: JalaliDate): string {
  return `${localWeekday(date, 'short')} ${day.jd} ${MONTH_NAMES[day.jm - 1]}`;
}

export function monthTitle(month: JalaliMonth): string {
  return `${MONTH_NAMES[month.jm - 1]} ${month.jy}`;
}
