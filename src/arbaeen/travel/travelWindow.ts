import { logWarn } from '../../platform/log';
import { parseGregorianDay } from '../../shared/jalaliDate';

/** The days a trip can be planned for, both included, as local midnights. */
export interface TravelWindow {
  first: Date;
  last: Date;
}

/** Arbaeen is 20 Safar; the planning window runs from 20 days before it to 6 days after. */
const DAYS_BEFORE = 20;
const DAYS_AFTER = 6;
const SAFAR = 2;
const ARBAEEN_DAY = 20;
const ISLAMIC_CALENDARS = ['islamic-umalqura', 'islamic', 'islamic-civil'];

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function islamicFormatter(): Intl.DateTimeFormat | undefined {
  for (const calendar of ISLAMIC_CALENDARS) {
    const formatter = new Intl.DateTimeFormat(`en-u-ca-${calendar}-nu-latn`, { month: 'numeric', day: 'numeric' });
    if (formatter.resolvedOptions().calendar === calendar) return formatter;
  }
  return undefined;
}

/** The next 20 Safar whose window has not ended by `today`, or undefined without an Islamic calendar. */
export function comingArbaeen(today: Date): Date | undefined {
  const formatter = islamicFormatter();
  if (!formatter) return undefined;
  const start = addDays(today, -DAYS_AFTER);
  // An Islamic year is 354 or 355 days; noon keeps the day clear of any clock change.
  for (let i = 0; i <= 400; i++) {
    const day = addDays(start, i);
    const parts = formatter.formatToParts(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12));
    const month = Number(parts.find((p) => p.type === 'month')?.value);
    const date = Number(parts.find((p) => p.type === 'day')?.value);
    if (month === SAFAR && date === ARBAEEN_DAY) return day;
  }
  return undefined;
}

export function arbaeenWindow(arbaeen: Date): TravelWindow {
  return { first: addDays(arbaeen, -DAYS_BEFORE), last: addDays(arbaeen, DAYS_AFTER) };
}

// The 1446 window, for a runtime without an Islamic calendar.
const FALLBACK: TravelWindow = { first: new Date(2024, 7, 5), last: new Date(2024, 7, 31) };

export interface WindowSettings {
  firstDay?: string;
  lastDay?: string;
}

/**
 * The build's window when both days are set (a build checks them; a dev server does not, so a bad
 * pair is logged and ignored), else the coming Arbaeen's.
 */
export function travelWindow(settings: WindowSettings, today: Date = new Date()): TravelWindow {
  if (settings.firstDay || settings.lastDay) {
    const first = parseGregorianDay(settings.firstDay);
    const last = parseGregorianDay(settings.lastDay);
    if (first && last && first.getTime() <= last.getTime()) return { first, last };
    logWarn('travel window settings are not two days in order; using the coming Arbaeen', settings);
  }
  const arbaeen = comingArbaeen(today);
  if (!arbaeen) {
    logWarn('no Islamic calendar on this device; the travel window is that of 1446');
    return FALLBACK;
  }
  return arbaeenWindow(arbaeen);
}

export function buildTravelWindow(today: Date = new Date()): TravelWindow {
  return travelWindow(
    {
      firstDay: import.meta.env.VITE_ARBAEEN_TRAVEL_FIRST_DAY,
      lastDay: import.meta.env.VITE_ARBAEEN_TRAVEL_LAST_DAY,
    },
    today,
  );
}
