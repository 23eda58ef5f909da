/*
 * Checks how server entries become day statuses: the Gregorian date turns into a Jalali day, the
 * status must be an integer, and a list is read entry by entry. Malformed input has to throw
 * rather than yield a partial result.
 */
import { describe, expect, it } from 'vitest';
import { getTrafficStatusModelListFromJson, TrafficStatusModel } from './TrafficStatusModel';

describe('day status', () => {
  // The last row shows that leading zeros are optional, since the parts are split at the dashes
  // and read as numbers.
  it.each([
    { date: '2024-08-05', day: { jy: 1403, jm: 5, jd: 15 } },
    { date: '2024-08-31', day: { jy: 1403, jm: 6, jd: 10 } },
    { date: '2025-03-21', day: { jy: 1404, jm: 1, jd: 1 } },
    { date: '2024-8-5', day: { jy: 1403, jm: 5, jd: 15 } },
  ])('"$date" is Jalali $day', ({ date, day }) => {
    expect(TrafficStatusModel.fromJson({ date, traffic_status: 0 }).date).toEqual(day);
  });

  // The rows fail at different checks. "2024-08-05T00:00:00" does split into three parts, but the
  // third is not all digits; 2024-02-30 would roll over to 1 March, so reading the date back
  // exposes it.
  it.each([
    { why: 'a time part', json: { date: '2024-08-05T00:00:00', traffic_status: 1 } },
    { why: 'a time after a blank', json: { date: '2024-08-05 10:00', traffic_status: 1 } },
    { why: 'a missing part', json: { date: '2024-08', traffic_status: 1 } },
    { why: 'an extra part', json: { date: '2024-08-05-01', traffic_status: 1 } },
    { why: 'no such day', json: { date: '2024-02-30', traffic_status: 1 } },
    { why: 'a date that is not text', json: { date: 20240805, traffic_status: 1 } },
    { why: 'no status', json: { date: '2024-08-05' } },
    { why: 'a status as text', json: { date: '2024-08-05', traffic_status: '1' } },
    { why: 'a fractional status', json: { date: '2024-08-05', traffic_status: 1.5 } },
    { why: 'not an object', json: ['2024-08-05', 1] },
  ])('refuses $why', ({ json }) => {
    expect(() => TrafficStatusModel.fromJson(json)).toThrow();
  });

  // Integers other than 1 are accepted and count as quiet, negative ones included.
  it.each([
    { status: 1, busy: true },
    { status: 0, busy: false },
    { status: 2, busy: false },
    { status: -1, busy: false },
  ])('status $status busy: $busy', ({ status, busy }) => {
    expect(TrafficStatusModel.fromJson({ date: '2024-08-05', traffic_status: status }).busy).toBe(busy);
  });

  it('reads a list in order, and one bad entry fails the whole list', () => {
    const list = getTrafficStatusModelListFromJson([
      { date: '2024-08-06', traffic_status: 1 },
      { date: '2024-08-05', traffic_status: 0 },
    ]);
    expect(list.map((s) => [s.date.jd, s.trafficStatus])).toEqual([
      [16, 1],
      [15, 0],
    ]);
    // The valid first entry does not save the list.
    expect(() =>
      getTrafficStatusModelListFromJson([
        { date: '2024-08-05', traffic_status: 0 },
        { date: '2024-08-06T00:00', traffic_status: 1 },
      ]),
    ).toThrow();
    // A single entry without its surrounding array is refused, not wrapped.
    expect(() => getTrafficStatusModelListFromJson({ date: '2024-08-05', traffic_status: 0 })).toThrow();
  });
});
