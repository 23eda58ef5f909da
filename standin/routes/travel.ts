/*
 * Answers two travel queries under /main, both checked in the same order: a bearer header first
 * (401), then the query values (422), and only then the data. The recommendation has two forms, a
 * general hint when no dates are given and a message built from the chosen days and hours.
 */
import { Hono, type Context } from 'hono';
import type { StandinContext } from '../context';
import { travelBorders, trafficStatuses } from '../data/travel';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Hours 0 to 23 without a leading zero: "7" passes, "07" and "24" do not.
 */
const HOUR = /^(\d|1\d|2[0-3])$/;

function authorised(c: Context): boolean {
  const value = c.req.header('authorization') ?? '';
  return value.startsWith('Bearer ') && value.length > 'Bearer '.length;
}

/** Travel management on the main API host: day statuses and the recommendation. */
export function mountTravel(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();

  r.get('/mobile/arbaeen/travel_management/traffic_status', (c) => {
    if (!authorised(c)) return c.json({ message: 'Unauthenticated.' }, 401);
    const border = c.req.query('border') ?? '';
    const direction = c.req.query('direction') ?? '';
    // Object.hasOwn keeps inherited names such as "toString" from counting as a border, and the
    // check comes before the Number calls below.
    if (!Object.hasOwn(travelBorders, border) || (direction !== '1' && direction !== '2')) {
      return c.json({ message: 'The given data was invalid.' }, 422);
    }
    return c.json({ data: trafficStatuses(Number(border), Number(direction)) });
  });

  r.get('/mobile/arbaeen/travel_management/recommend', (c) => {
    if (!authorised(c)) return c.json({ message: 'Unauthenticated.' }, 401);
    const q = (name: string) => c.req.query(name);
    const go = travelBorders[q('departure_border') ?? ''];
    const back = travelBorders[q('return_border') ?? ''];
    if (!go || !back) return c.json({ message: 'The given data was invalid.' }, 422);
    const goDay = q('departure_date');
    const backDay = q('return_date');
    // Only a request with neither date gets the hint; one date alone goes on to the check below
    // and is refused.
    if (goDay === undefined && backDay === undefined) {
      return c.json({
        message: `برای رفت از مرز ${go} و برگشت از مرز ${back}، روزهای خلوت تقویم را برای سفر انتخاب کنید.`,
      });
    }
    const goHour = q('departure_time') ?? '';
    const backHour = q('return_time') ?? '';
    if (!goDay || !backDay || !DAY.test(goDay) || !DAY.test(backDay) || !HOUR.test(goHour) || !HOUR.test(backHour)) {
      return c.json({ message: 'The given data was invalid.' }, 422);
    }
    // Padding the hour makes text order match time order: on one day "T09" sorts before "T10",
    // while "T9" would sort after it.
    const goAt = `${goDay}T${goHour.padStart(2, '0')}`;
    const backAt = `${backDay}T${backHour.padStart(2, '0')}`;
    if (goAt > backAt) return c.json({ message: 'The return must come after the departure.' }, 422);
    return c.json({
      message: `بهترین زمان حرکت از مرز ${go} ساعت ${goHour} روز ${goDay} و بهترین زمان برگشت از مرز ${back} ساعت ${backHour} روز ${backDay} است.`,
    });
  });

  app.route('/main', r);
}
