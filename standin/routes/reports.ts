/*
 * Takes road reports and road places as URL-encoded forms, checks them and keeps them in memory.
 * Both handlers follow one path: login, parsing, one message for each bad field, then either a 422
 * with all the messages or a call to keep. That helper numbers both kinds from one counter and
 * puts them in one list, so ids run on across reports and places.
 */
import { Hono, type Context } from 'hono';
import type { StandinContext } from '../context';

/** Subcategories of each report category, as the app's tables send them. */
const SUBCATEGORIES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3],
  2: [1, 2, 3, 4],
  3: [1, 2, 3, 4, 5],
  4: [1, 2, 3, 4, 5],
  5: [1, 2, 3],
};
const PLACE_CATEGORIES = [1, 2, 3, 4, 5, 6];
const NAME_LIMIT = 200;
// Enough for any test run; the oldest go first.
const KEPT = 1000;

/**
 * One shape for both kinds: a report carries subcategory_id, a place carries name. In both, lat
 * and lon are decimal degrees already checked against their ranges.
 */
export interface StoredReport {
  id: number;
  kind: 'report' | 'place';
  category_id: number;
  subcategory_id?: number;
  name?: string;
  lat: number;
  lon: number;
}

/**
 * A body of another content type reads as an empty form, so the sender gets field errors, not a
 * parsing failure. A repeated field keeps its last value.
 */
async function form(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/** The stand-in has no sessions of its own here: any non-empty bearer token counts as a login. */
function loggedIn(c: Context): boolean {
  return /^Bearer \S+$/.test(c.req.header('authorization') ?? '');
}

/**
 * Digits only: "-1", "2.5" and the empty string give undefined, so NaN cannot reach the table
 * lookups.
 */
function int(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Accepts plain decimals within plus or minus limit, the limit included. Exponents, a leading plus
 * and surrounding spaces are refused.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/** Road reports and road places on the main API host; each stand-in keeps its own. */
export function mountReports(app: Hono, _ctx: StandinContext): void {
  const stored: StoredReport[] = [];
  let nextId = 1;
  const keep = (report: Omit<StoredReport, 'id'>) => {
    // Ids go on rising after old entries are dropped: the 1001st entry gets id 1001 while entry 1
    // leaves the list.
    const entry = { id: nextId++, ...report };
    stored.push(entry);
    if (stored.length > KEPT) stored.shift();
    return entry;
  };
  const refuse = (c: Context, errors: Record<string, string[]>) =>
    c.json({ message: 'The given data was invalid.', errors }, 422);

  const r = new Hono();

  r.post('/mobile/roads_report', async (c) => {
    if (!loggedIn(c)) return c.json({ message: 'Unauthenticated.' }, 401);
    const f = await form(c);
    const category = int(f.category_id);
    const subcategory = int(f.subcategory_id);
    const lat = coordinate(f.lat, 90);
    const lon = coordinate(f.lon, 180);
    const errors: Record<string, string[]> = {};
    // The subcategory is judged just when the category is known, as its valid values depend on it:
    // 4 is valid under category 2 but not under 1.
    if (category === undefined || !SUBCATEGORIES[category]) errors.category_id = ['دسته گزارش معتبر نیست'];
    else if (subcategory === undefined || !SUBCATEGORIES[category]!.includes(subcategory))
      errors.subcategory_id = ['زیر دسته گزارش معتبر نیست'];
    if (lat === undefined) errors.lat = ['عرض جغرافیایی معتبر نیست'];
    if (lon === undefined) errors.lon = ['طول جغرافیایی معتبر نیست'];
    if (Object.keys(errors).length) return refuse(c, errors);
    // The assertions hold because any undefined value has set an error and returned above.
    const entry = keep({ kind: 'report', category_id: category!, subcategory_id: subcategory!, lat: lat!, lon: lon! });
    return c.json({ message: 'گزارش ثبت شد', data: entry });
  });

  r.post('/mobile/roads_place', async (c) => {
    if (!loggedIn(c)) return c.json({ message: 'Unauthenticated.' }, 401);
    const f = await form(c);
    const category = int(f.category_id);
    // Trimmed before the checks, so a name of spaces counts as missing and padding does not count
    // towards the limit.
    const name = (f.name ?? '').trim();
    const lat = coordinate(f.lat, 90);
    const lon = coordinate(f.lon, 180);
    const errors: Record<string, string[]> = {};
    if (category === undefined || !PLACE_CATEGORIES.includes(category)) errors.category_id = ['نوع مکان معتبر نیست'];
    if (!name) errors.name = ['نام مکان الزامی است'];
    else if (name.length > NAME_LIMIT) errors.name = ['نام مکان بیش از حد بلند است'];
    if (lat === undefined) errors.lat = ['عرض جغرافیایی معتبر نیست'];
    if (lon === undefined) errors.lon = ['طول جغرافیایی معتبر نیست'];
    if (Object.keys(errors).length) return refuse(c, errors);
    const entry = keep({ kind: 'place', category_id: category!, name, lat: lat!, lon: lon! });
    return c.json({ message: 'مکان ثبت شد', data: entry });
  });

  app.route('/main', r);
}
