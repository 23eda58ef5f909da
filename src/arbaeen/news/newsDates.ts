import { toJalaali } from 'jalaali-js';
import { format3, parseDateTime, weekdayName } from '../../shared/jalaliDate';

/** The three texts of a pilgrimage news item's time. */
export interface NewsDateTexts {
  /** The weekday, "دو شنبه". */
  day: string;
  /** "1403/05/15". */
  date: string;
  /** Hour and minute, "6:30". */
  clock: string;
}

/**
 * The weekday, date and clock of a news time, all of one moment: the time as the server wrote it (the
 * UTC time for a text with "Z" or an offset). Undefined for an absent or unreadable time.
 */
export function newsDateTexts(text: string | null | undefined): NewsDateTexts | undefined {
  if (!text) return undefined;
  const parsed = parseDateTime(text);
  if (!parsed) return undefined;
  const at = parsed.instant;
  const [y, m, d, hour, minute] = parsed.zoned
    ? [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes()]
    : [at.getFullYear(), at.getMonth() + 1, at.getDate(), parsed.written.hour, parsed.written.minute];
  const jalali = toJalaali(y, m, d);
  return { day: weekdayName(jalali), date: format3(jalali), clock: `${hour}:${minute}` };
}
