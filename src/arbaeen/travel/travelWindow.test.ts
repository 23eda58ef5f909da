/*
 * Checks how the travel window is chosen: from the two settings when they form a valid pair, else
 * from the coming 20 Safar. The current day is passed in throughout, so the results don't depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { gregorianDayText, localFormat3 } from '../../shared/jalaliDate';
import { travelWindow } from './travelWindow';

const days = (w: { first: Date; last: Date }) => [gregorianDayText(w.first), gregorianDayText(w.last)];
/**
 * Rounded because two local midnights with a clock change between them are an hour off a whole
 * number of days.
 */
const dayDiff = (a: Date, b: Date) => Math.round((a.getTime() - b.getTime()) / 86_400_000);

describe('travel window', () => {
  it('the two build settings give exactly those days', () => {
    // A today in December 2026 lies far outside the settings' window, which shows that valid
    // settings win whatever the day is.
    const window = travelWindow({ firstDay: '2024-08-05', lastDay: '2024-08-31' }, new Date(2026, 11, 1));
    expect([localFormat3(window.first), localFormat3(window.last)]).toEqual(['1403/05/15', '1403/06/10']);
    expect(window.first.getHours()).toBe(0);
    expect(window.last.getHours()).toBe(0);
  });

  // The search starts 6 days before today: for 30 August that is 24 August, so a 20 Safar on that
  // day is still found. One day of tolerance covers Islamic calendars that differ.
  it.each([
    { when: 'before Arbaeen 1446', today: new Date(2024, 5, 1) },
    { when: 'inside its window', today: new Date(2024, 7, 29) },
    { when: 'on its last day', today: new Date(2024, 7, 30) },
  ])('unset, $when it is the 1446 window within a day', ({ today }) => {
    const window = travelWindow({}, today);
    expect(Math.abs(dayDiff(window.first, new Date(2024, 7, 5)))).toBeLessThanOrEqual(1);
    // 20 days before plus 6 days after.
    expect(dayDiff(window.last, window.first)).toBe(26);
  });

  it("unset, once a window has passed it is the next year's, so the days lie ahead", () => {
    const today = new Date(2024, 8, 15);
    const window = travelWindow({}, today);
    // 20 Safar 1447 falls in mid August 2025.
    expect(window.first.getFullYear()).toBe(2025);
    expect(window.last.getTime()).toBeGreaterThan(today.getTime());
    expect(dayDiff(window.last, window.first)).toBe(26);
  });

  it.each([
    { what: 'only one day', settings: { firstDay: '2024-08-05' } },
    { what: 'days out of order', settings: { firstDay: '2024-08-31', lastDay: '2024-08-05' } },
    { what: 'a day with a time', settings: { firstDay: '2024-08-05T00:00', lastDay: '2024-08-31' } },
  ])('ignores $what and takes the coming Arbaeen', ({ settings }) => {
    const today = new Date(2024, 5, 1);
    expect(days(travelWindow(settings, today))).toEqual(days(travelWindow({}, today)));
  });
});
