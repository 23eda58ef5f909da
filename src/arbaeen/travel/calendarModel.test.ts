/*
 * Pins the pure calculations behind the day picker: which months it pages through, how each day
 * looks, how the year grid is filled and what the header says. Cases are written as Jalali dates
 * and mostly share one range, FIRST to LAST, that crosses a month boundary, so both ends can be
 * tested with days of the same two months. The day cases also share one context whose statuses are
 * placed to make rules collide, so changing a date there can empty a case of its meaning.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLook,
  headerDateText,
  monthForYear,
  monthPages,
  nextMonthTooltip,
  previousMonthTooltip,
  yearCells,
  type DayContext,
} from './calendarModel';
import { localDateOfJalali, type JalaliDate } from '../../shared/jalaliDate';
import { TrafficStatusModel } from './TrafficStatusModel';

const j = (jy: number, jm: number, jd: number): JalaliDate => ({ jy, jm, jd });
const FIRST = j(1403, 5, 15);
const LAST = j(1403, 6, 10);

// Both end months are included and the day numbers don't matter: 1402/12/25 to 1403/1/5 gives two
// pages though it spans only a few days.
describe('month pages', () => {
  it.each([
    {
      bounds: 'the travel window',
      first: FIRST,
      last: LAST,
      pages: [
        { jy: 1403, jm: 5 },
        { jy: 1403, jm: 6 },
      ],
    },
    { bounds: 'one month', first: j(1403, 5, 2), last: j(1403, 5, 20), pages: [{ jy: 1403, jm: 5 }] },
    {
      bounds: 'across the new year',
      first: j(1402, 12, 25),
      last: j(1403, 1, 5),
      pages: [
        { jy: 1402, jm: 12 },
        { jy: 1403, jm: 1 },
      ],
    },
  ])('$bounds', ({ first, last, pages }) => {
    expect(monthPages(first, last)).toEqual(pages);
  });

  // Covers the step back over the new year, from month 1 of 1403 to month 12 of 1402, and the
  // two-digit padding that turns month 6 into 06.
  it('the month buttons name the month they lead to', () => {
    expect(previousMonthTooltip({ jy: 1403, jm: 1 })).toBe('ماه قبل 1402/12');
    expect(nextMonthTooltip({ jy: 1403, jm: 5 })).toBe('ماه بعد 1403/06');
  });
});

describe('day cells', () => {
  // The entries for days 15 and 10 exist to be overruled: one lies on the selected day, the other
  // before the first day. Day 23 is also today in the context below.
  const statuses = [
    new TrafficStatusModel(j(1403, 5, 20), 1),
    new TrafficStatusModel(j(1403, 5, 21), 0),
    new TrafficStatusModel(j(1403, 5, 22), 2),
    new TrafficStatusModel(j(1403, 5, 23), 1),
    new TrafficStatusModel(j(1403, 5, 15), 1),
    new TrafficStatusModel(j(1403, 5, 10), 1),
  ];
  const context: DayContext = { selected: FIRST, first: FIRST, last: LAST, today: j(1403, 5, 23), statuses };

  // Together these rows fix the precedence: selection beats a status, being out of range beats a
  // status, and today beats a status. Only then does the status decide, with 1 busy and both 0 and
  // 2 quiet. Both range ends count as inside.
  it.each([
    { day: j(1403, 5, 15), look: 'selected', why: 'the selected day shows selected whatever its status' },
    { day: j(1403, 5, 14), look: 'disabled', why: 'Mordad 14 is before the first day' },
    { day: j(1403, 5, 1), look: 'disabled', why: 'Mordad 1 is before the first day' },
    { day: j(1403, 5, 10), look: 'disabled', why: 'a status does not enable a day out of range' },
    { day: j(1403, 6, 11), look: 'disabled', why: 'Shahrivar 11 is after the last day' },
    { day: j(1403, 6, 31), look: 'disabled', why: 'Shahrivar 31 is after the last day' },
    { day: j(1403, 6, 10), look: 'plain', why: 'the last day is enabled; without a status it is an ordinary day' },
    { day: j(1403, 5, 23), look: 'today', why: 'today outranks its busy status' },
    { day: j(1403, 5, 20), look: 'busy', why: 'status 1 is busy' },
    { day: j(1403, 5, 21), look: 'quiet', why: 'status 0 is quiet' },
    { day: j(1403, 5, 22), look: 'quiet', why: 'status 2 is quiet' },
  ] as const)('$why', ({ day, look }) => {
    expect(dayLook(day, context)).toBe(look);
  });

  // Day 15 carries status 1, so it turns busy as soon as the selection moves to day 20; the look
  // is worked out from the context on each call.
  it('gives the former selected day its status colour back once another is tapped', () => {
    expect(dayLook(FIRST, { ...context, selected: j(1403, 5, 20) })).toBe('busy');
  });

  // Selection is therefore decided before the range check.
  it('a selected day out of range still shows selected', () => {
    expect(dayLook(j(1403, 5, 1), { ...context, selected: j(1403, 5, 1) })).toBe('selected');
  });
});

describe('year cells', () => {
  // One year leaves 17 cells to fill. The odd one goes after: 8 before gives 1403 - 8 = 1395 as
  // the first cell, and 9 after gives 1403 + 9 = 1412 as the last.
  it('pads a single year to 18 cells, eight disabled before it and nine after', () => {
    const cells = yearCells(1403, 1403);
    expect(cells).toHaveLength(18);
    expect(cells[8]).toEqual({ year: 1403, enabled: true });
    expect(cells.filter((c) => c.enabled)).toHaveLength(1);
    expect(cells[0]!.year).toBe(1395);
    expect(cells[17]!.year).toBe(1412);
  });

  // Four years leave 14 cells, 7 on each side, so the grid runs from 1393 to 1410. Twenty years
  // already exceed 18 and get no padding.
  it('pads an even shortfall evenly and leaves 18 or more years alone', () => {
    const four = yearCells(1400, 1403);
    expect(four.map((c) => c.year)).toEqual(Array.from({ length: 18 }, (_, i) => 1393 + i));
    expect(four.filter((c) => c.enabled).map((c) => c.year)).toEqual([1400, 1401, 1402, 1403]);
    const many = yearCells(1390, 1409);
    expect(many).toHaveLength(20);
    expect(many.every((c) => c.enabled)).toBe(true);
  });

  // The picked year keeps the shown month when that lands in range, otherwise the nearest end
  // month is used. Year and month are clamped as a pair: 1399 with month 6 gives 1403/5, the first
  // month, although month 6 alone would fit.
  it.each([
    { year: 1403, shown: 5, month: { jy: 1403, jm: 5 } },
    { year: 1403, shown: 2, month: { jy: 1403, jm: 5 } },
    { year: 1403, shown: 9, month: { jy: 1403, jm: 6 } },
    { year: 1399, shown: 6, month: { jy: 1403, jm: 5 } },
  ])('a pick of $year on month $shown shows $month', ({ year, shown, month }) => {
    expect(monthForYear(year, shown, FIRST, LAST)).toEqual(month);
  });
});

// The weekday comes with a Persian digit or none at all, while the day of the month uses Latin
// digits without padding, as in 9. Both arguments must describe the same day, which is why the
// Date is derived from the Jalali one.
describe('header date', () => {
  it.each([
    { day: j(1403, 5, 15), text: '۲شنبه 15 مرداد' },
    { day: j(1403, 6, 9), text: 'جمعه 9 شهریور' },
    { day: j(1403, 5, 20), text: 'شنبه 20 مرداد' },
    { day: j(1403, 5, 21), text: '۱شنبه 21 مرداد' },
  ])('$text', ({ day, text }) => {
    expect(headerDateText(localDateOfJalali(day), day)).toBe(text);
  });
});
