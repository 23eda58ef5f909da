/*
 * Pins how server date texts become instants and then Jalali dates, clocks and weekday names, with
 * the zone fixed so local results can be written as constants. A text goes through parseDateTime,
 * its instant through localJalali or localClock, and the result through the formatters.
 * parseDateTime tries a fixed-position reader for one UTC shape before a general pattern, so the
 * tables hold cases that take either way. The last block checks the inbox reply, where one bad
 * item rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
// The device's clock is Tehran's (UTC+03:30 all year since 2022); set before any date is made.
process.env.TZ = 'Asia/Tehran';
import {
  format1,
  format3,
  gregorianDayText,
  gregorianToShamsiTime,
  localDateAndClock,
  localDateOfJalali,
  localFormat3,
  localJalali,
  localWeekday,
  parseDateTime,
  parseGregorianDay,
  weekdayName,
  writtenClock,
  type WeekdayForm,
} from './jalaliDate';
import { ArbaeinInboxModel } from './ArbaeinInboxModel';

describe('Jalali date texts', () => {
  it.each([
    // Gregorian day, format1, format3
    ['2024-08-05', 'دو شنبه 15 مرداد', '1403/05/15'],
    ['2024-03-20', 'چهار شنبه 1 فروردین', '1403/01/01'],
    ['2024-03-16', 'شنبه 26 اسفند', '1402/12/26'],
    ['2025-03-21', 'جمعه 1 فروردین', '1404/01/01'],
    ['2024-12-21', 'شنبه 1 دی', '1403/10/01'],
  ])('%s reads %s and %s', (day, long, numeric) => {
    // A text without a clock or zone is read as local midnight, so the Jalali day is that of the
    // written date and no offset moves it.
    const jalali = localJalali(parseDateTime(day)!.instant);
    expect(format1(jalali)).toBe(long);
    expect(format3(jalali)).toBe(numeric);
    // format1 ends in two words, the day number and the month name. Dropping them from "دو شنبه 15
    // مرداد" leaves "دو شنبه"; taking just the first word would lose half of a spaced weekday.
    expect(weekdayName(jalali)).toBe(long.split(' ').slice(0, -2).join(' '));
  });

  it.each([
    // text, local clock with seconds, clock as written
    ['2024-08-05T06:30:00Z', '10:0:0', '6:30'],
    ['2024-08-05 09:05:07', '9:5:7', '9:5'],
    ['2024-08-05T09:05:07.123456', '9:5:7', '9:5'],
    ['2024-08-05T09:05:07.1234567891', '9:5:7', '9:5'],
    ['2024-08-05T06:30:00+03:30', '6:30:0', '3:0'],
    ['2024-08-05T06:30:00-0100', '11:0:0', '7:30'],
    ['2024-08-05T23:59:59.999Z', '3:29:59', '23:59'],
  ])('%s shows %s locally and %s as written', (text, local, written) => {
    // Zoned texts move to Tehran time: 06:30 at -0100 is 07:30 UTC, which shows as 11:0:0.
    // Fractions are cut to milliseconds, so 23:59:59.999Z stays in second 59.
    expect(gregorianToShamsiTime(text)).toBe(local);
    // For a zoned text this clock is the UTC one, not the digits in the text: 06:30 at +03:30
    // gives 3:0. Without a zone the text's own digits come back.
    expect(writtenClock(text)).toBe(written);
  });

  it.each(['', '2024-13-01T00:00:00Z', '2024-02-30', '2024-08-05T24:00:00', 'yesterday', '2024-08-05T10:00:00 GMT'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
      // The parser reports a bad text as undefined, while the clock helper built on it throws, so
      // its callers must pass texts that parse.
      expect(() => gregorianToShamsiTime(text)).toThrow();
    },
  );

  // Year 0099 starts with century 0, which the quick reader turns down; the general way then
  // restores the year after Date.UTC has mapped 99 to 1999. Year 0100 is the earliest the quick
  // reader takes.
  it.each([
    // the common UTC shape, as the instant it names
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['1999-12-31T23:59:59Z', '1999-12-31T23:59:59.000Z'],
    ['0100-01-01T00:00:00Z', '0100-01-01T00:00:00.000Z'],
    // years under 100 stay in their own century
    ['0099-06-01T08:00:00Z', '0099-06-01T08:00:00.000Z'],
  ])('reads %s as %s, zoned, with its clock as written', (text, iso) => {
    const parsed = parseDateTime(text)!;
    expect(parsed.instant.toISOString()).toBe(iso);
    expect(parsed.zoned).toBe(true);
    // Characters 11 to 18 are HH:MM:SS in this fixed shape, so "23:59:59" gives 23, 59 and 59 to
    // compare with the parsed fields.
    const [hour, minute, second] = text.slice(11, 19).split(':').map(Number);
    expect(parsed.written).toEqual({ hour, minute, second });
  });

  // A refusal by the quick reader is not final, since parseDateTime then tries the pattern. These
  // texts must fail both: 2100-02-29 matches the pattern but falls to the day check, as 2100
  // divides by 100 and not by 400, while "1a" and the slashes fail the pattern itself.
  it.each([
    '2023-02-29T12:00:00Z',
    '2100-02-29T12:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-08-00T00:00:00Z',
    '2024-08-05T24:00:00Z',
    '2024-08-05T10:60:00Z',
    '2024-08-05T10:00:60Z',
    '2024-08-05T1a:00:00Z',
    '2024/08/05T10:00:00Z',
  ])('refuses the UTC shape out of range: %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('takes the date and the clock from the same local time around midnight UTC', () => {
    // 21:00 UTC on the 5th is 00:30 on the 6th in Tehran: the new day, with its small hours.
    expect(localDateAndClock(parseDateTime('2024-08-05T21:00:00Z')!.instant)).toEqual({
      date: 'سه شنبه 16 مرداد',
      clock: '0:30:0',
    });
    // One second before local midnight: 20:29:59 plus 3:30 is 23:59:59, still on the 5th.
    expect(localDateAndClock(parseDateTime('2024-08-05T20:29:59Z')!.instant)).toEqual({
      date: 'دو شنبه 15 مرداد',
      clock: '23:59:59',
    });
  });
});

describe('weekdays and local days', () => {
  // 3 August 2024 is a Saturday, 1403/05/13.
  it.each([
    [0, 'شنبه', 'شنبه', 'شنبه', 'ش'],
    [1, 'یک شنبه', 'یکشنبه', '۱شنبه', 'ی'],
    [2, 'دو شنبه', 'دوشنبه', '۲شنبه', 'د'],
    [3, 'سه شنبه', 'سه\u200cشنبه', '۳شنبه', 'س'],
    [4, 'چهار شنبه', 'چهارشنبه', '۴شنبه', 'چ'],
    [5, 'پنج شنبه', 'پنج\u200cشنبه', '۵شنبه', 'پ'],
    [6, 'جمعه', 'جمعه', 'جمعه', 'ج'],
  ])('Saturday + %i reads %s in every form', (offset, spaced, joined, short, letter) => {
    // Month 7 is August, as Date counts months from 0; offsets 0 to 6 give the 3rd to the 9th.
    const day = new Date(2024, 7, 3 + offset);
    const forms: Record<WeekdayForm, string> = { spaced, joined, short, letter };
    for (const [form, text] of Object.entries(forms) as [WeekdayForm, string][]) {
      // The two helpers find the weekday differently, one from the Jalali day number and one from
      // getDay() shifted by a day, so comparing both with the same text keeps their Saturday-first
      // indexes in step.
      expect(weekdayName(localJalali(day), form)).toBe(text);
      expect(localWeekday(day, form)).toBe(text);
    }
  });

  it('goes between a local day and its Jalali day and texts', () => {
    const day = localDateOfJalali({ jy: 1403, jm: 1, jd: 1 });
    // Midnight in Tehran on 20 March is 20:30 UTC on the 19th, so a day text built from UTC fields
    // would show the wrong day here.
    expect([gregorianDayText(day), day.getHours(), localFormat3(day)]).toEqual(['2024-03-20', 0, '1403/01/01']);
    expect(gregorianDayText(new Date(2024, 7, 5, 23, 59))).toBe('2024-08-05');
  });

  it.each([
    ['2024-08-05', '2024-08-05'],
    ['2024-8-5', '2024-08-05'],
    ['0099-01-02', '0099-01-02'],
  ])('reads the day %s', (text, day) => {
    // The parts may have any width, but the output is padded: "2024-8-5" comes back as
    // "2024-08-05". For 0099 the year is set again after construction, or it would read 1999.
    expect(gregorianDayText(parseGregorianDay(text)!)).toBe(day);
  });

  // A time part leaves "05T00:00" as the third piece, which is not all digits. 2024-02-30 passes
  // the digit test but rolls over to 1 March, and the comparison with the parts read rejects it.
  it.each(['2024-08-05T00:00', '2024-08-05 10:00', '2024-08', '2024-08-05-01', '2024-02-30', ' 2024-08-05', 20240805])(
    'refuses the day %j',
    (text) => {
      expect(parseGregorianDay(text)).toBeUndefined();
    },
  );
});

describe('ArbaeinInboxModel', () => {
  // A valid item whose fields a case can override; the spread comes last so that null or undefined
  // in `over` replaces the default.
  const item = (over: Record<string, unknown>) => ({
    id: 1,
    title: 't',
    body: 'b',
    created_at: '2024-08-05T06:30:00Z',
    ...over,
  });

  it('reads the items in order, nulls as absent', () => {
    const model = ArbaeinInboxModel.fromJson({
      data: [item({}), item({ id: null, title: null, body: null, created_at: '2024-08-05 09:05:07' })],
      extra: 'ignored',
    });
    // The second time has no zone, so it is read as Tehran time: 09:05:07 less 3:30 is 05:35:07
    // UTC.
    expect(model.data.map((d) => [d.id, d.title, d.body, d.createdAt.toISOString()])).toEqual([
      [1, 't', 'b', '2024-08-05T06:30:00.000Z'],
      [undefined, undefined, undefined, '2024-08-05T05:35:07.000Z'],
    ]);
    // An empty list is a valid reply, unlike a missing or null one.
    expect(ArbaeinInboxModel.fromJson({ data: [] }).data).toEqual([]);
  });

  // Null is accepted for id, title and body but not for created_at. The case with two items puts a
  // good one first, so skipping the bad one and returning the rest would fail the test.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['data an object', { data: {} }],
    ['an item not an object', { data: ['x'] }],
    ['an id as text', { data: [item({ id: '1' })] }],
    ['a fractional id', { data: [item({ id: 1.5 })] }],
    ['a title object', { data: [item({ title: {} })] }],
    ['a body number', { data: [item({ body: 3 })] }],
    ['no created_at', { data: [item({ created_at: undefined })] }],
    ['created_at null', { data: [item({ created_at: null })] }],
    ['created_at not a date', { data: [item({}), item({ created_at: 'دیروز' })] }],
    ['not an object', []],
  ])('fails the whole reply with %s', (_, reply) => {
    expect(() => ArbaeinInboxModel.fromJson(reply)).toThrow();
  });
});
