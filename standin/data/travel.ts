/** Travel-management fixtures: day statuses per border and direction, and recommendation texts. */

/** The planning window the stand-in builds are made with (.env.standin, .env.development). */
export const TRAVEL_FIRST_DAY = '2024-08-05';
export const TRAVEL_LAST_DAY = '2024-08-31';

/** Table position numbers the travel requests use, with their names. */
export const travelBorders: Record<string, string> = {
  '1': 'مهران',
  '2': 'شلمچه',
  '3': 'چزابه',
  '4': 'باشماق',
  '5': 'خسروی',
  '6': 'تمرچین',
};

function days(first: string, last: string): string[] {
  const out: string[] = [];
  const end = new Date(`${last}T00:00:00Z`).getTime();
  for (let t = new Date(`${first}T00:00:00Z`).getTime(); t <= end; t += 86_400_000) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
}

/**
 * Going, the days before Arbaeen (2024-08-25) fill up; returning, the days after it. Each border
 * has its own quiet gaps, so the calendar mixes red and green. Quiet days are 0 or 2.
 */
export function trafficStatuses(border: number, direction: number): { date: string; traffic_status: number }[] {
  return days(TRAVEL_FIRST_DAY, TRAVEL_LAST_DAY).map((date, i) => {
    const day = Number(date.slice(8));
    const peak = direction === 1 ? day >= 12 && day <= 23 : day >= 25;
    const gap = (i + border) % 4 === 0;
    const busy = peak && !gap;
    return { date, traffic_status: busy ? 1 : i % 3 === 0 ? 2 : 0 };
  });
}
