/*
 * Runs the six news reply models against one filled sample item per category, covering reading,
 * writing back, absent lists and malformed fields. The `items` table pairs a model with its
 * sample, and most cases loop over its names, so a new category joins the shared cases through one
 * entry there. `decode` and `withItem` derive the replies from that table without changing it.
 * Road works are kept out of the strict-list case because their model accepts a "data" that is not
 * a list.
 */
import { describe, expect, it } from 'vitest';
// The zone-less case below depends on this zone: a text such as "2024-08-05 08:00:00" is read on
// the device clock, so its instant would differ on a machine set elsewhere.
process.env.TZ = 'Asia/Tehran';
import {
  EnsedadNewsModel,
  LatestStateNewsModel,
  MahdodiatRahModel,
  PoliceNewsModel,
  RoadWorkNewsModel,
  WeatherNewsModel,
  type NewsReply,
} from './newsModels';
import { parseDateTime } from '../shared/jalaliDate';

/**
 * Widens the item type to `unknown` so that models with different items fit in one table; the
 * entries are cast to it.
 */
type Model = { fromJson(value: unknown): NewsReply<unknown>; toJson(reply: NewsReply<unknown>): unknown };

/** A valid item of each category, every key filled. */
const items: Record<string, [Model, Record<string, unknown>]> = {
  latest: [
    LatestStateNewsModel as Model,
    {
      id: 1,
      user_id: 2,
      category_fa: 'ترافیک',
      sub_category_id: 3,
      sub_category_fa: 'سنگین',
      axis_id: 4,
      axis_fa: 'کرج - چالوس',
      category_id: 5,
      title: 'عنوان',
      body: 'متن',
      updated_at: '2024-08-05T06:30:00Z',
      date_fa: '۱۵ مرداد',
    },
  ],
  roadWork: [
    RoadWorkNewsModel as Model,
    {
      id: 1,
      text: 'متن',
      start_date_time: '2024-08-05 08:00:00',
      end_date_time: '2024-08-06 18:00:00',
      updated_at: '2024-08-05T06:30:00Z',
      province_fa: 'مازندران',
    },
  ],
  blockage: [EnsedadNewsModel as Model, { id: 1, text: 'متن', updated_at: '2024-08-05T06:30:00Z' }],
  police: [PoliceNewsModel as Model, { id: 1, category_fa: 'سنگین', body: 'متن', updated_at: '2024-08-05T06:30:00Z' }],
  restriction: [MahdodiatRahModel as Model, { id: 1, text: 'متن', updated_at: '2024-08-05T06:30:00Z' }],
  weather: [
    WeatherNewsModel as Model,
    { id: 1, description: 'برف', start_date: '۱۴۰۳/۰۵/۱۵', end_date: 'فردا', updated_at: '2024-08-05T06:30:00Z' },
  ],
};

const all = Object.keys(items);
const strict = all.filter((k) => k !== 'roadWork');

function decode(name: string, reply: unknown) {
  return items[name]![0].fromJson(reply);
}
/**
 * Overrides are spread last and so win over the sample. An override of `undefined` leaves the key
 * present without a value, which the reader treats like a missing key.
 */
function withItem(name: string, over: Record<string, unknown>) {
  return { data: [{ ...items[name]![1], ...over }] };
}

describe('news reply models', () => {
  it.each(all)('%s: reads its item, and writes the same keys back', (name) => {
    const [model, item] = items[name]!;
    // The unknown `extra` key shows that a reply may carry more than the model reads.
    const reply = model.fromJson({ data: [item], extra: true });
    expect(reply.data).toHaveLength(1);
    const written = (model.toJson(reply) as { data: Record<string, unknown>[] }).data[0]!;
    // Goes through the sample's keys rather than comparing whole objects, because writing also
    // puts null under table keys the sample lacks, such as `osm_ids` for road works.
    for (const [key, value] of Object.entries(item)) {
      // Times are compared as instants, since writing changes their form: "2024-08-05T06:30:00Z"
      // comes back as "2024-08-05T06:30:00.000Z". Weather's `start_date` matches neither ending
      // and is compared as plain text.
      if (key.endsWith('updated_at') || key.endsWith('date_time'))
        expect(Date.parse(written[key] as string)).toBe(parseDateTime(value as string)!.instant.getTime());
      else expect(written[key]).toEqual(value);
    }
  });

  it.each(all)('%s: an empty list is an empty list, no list or null is absent', (name) => {
    expect(decode(name, { data: [] }).data).toEqual([]);
    expect(decode(name, {}).data).toBeUndefined();
    expect(decode(name, { data: null }).data).toBeUndefined();
  });

  it.each(strict)('%s: a "data" object fails the reply', (name) => {
    expect(() => decode(name, { data: {} })).toThrow();
  });

  it('road works: a "data" that is not a list is absent, not a failure', () => {
    for (const data of [{}, 'x', 3]) expect(RoadWorkNewsModel.fromJson({ data }).data).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['latest', { updated_at: undefined }],
    ['latest', { updated_at: 'دیروز' }],
    ['latest', { id: '1' }],
    ['latest', { title: 5 }],
    ['latest', { id: 1.5 }],
    ['roadWork', { start_date_time: undefined }],
    ['roadWork', { end_date_time: null }],
    ['roadWork', { updated_at: '2024-02-30' }],
    ['blockage', { start_date_time: 'soon' }],
    ['blockage', { updated_at: null }],
    ['police', { updated_at: undefined }],
    ['police', { updated_at: 20240805 }],
    ['restriction', { end_date_time: 7 }],
    ['weather', { start_date: 1403 }],
    ['weather', { updated_at: undefined }],
  ])('%s: fails the whole reply with %j', (name, over) => {
    // A valid item comes first, so the throw proves that one bad item discards the good ones too.
    expect(() => decode(name, { data: [items[name]![1], { ...items[name]![1], ...over }] })).toThrow();
  });

  it('an item that is not an object fails the reply', () => {
    for (const name of all) expect(() => decode(name, { data: [items[name]![1], 'x'] })).toThrow();
  });

  it.each([
    ['blockage', 'start_date_time'],
    ['blockage', 'end_date_time'],
    ['restriction', 'start_date_time'],
    ['restriction', 'end_date_time'],
  ])('%s: an item without %s has none', (name, key) => {
    const item = decode(name, withItem(name, { [key]: undefined })).data![0] as Record<string, unknown>;
    // Turns the reply key into the item's property name, for example `start_date_time` into
    // `startDateTime`.
    expect(item[key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())]).toBeUndefined();
  });

  it('police: an update time that is not a date-time is absent, the item kept', () => {
    const reply = PoliceNewsModel.fromJson(withItem('police', { updated_at: 'نامعلوم' }));
    expect(reply.data).toEqual([{ id: 1, categoryFa: 'سنگین', body: 'متن', updatedAt: undefined }]);
    // Reading tolerates the bad time but writing does not: the item has no `updatedAt` left to put
    // under its key.
    expect(() => PoliceNewsModel.toJson(reply)).toThrow();
  });

  it('weather: start and end are kept as written', () => {
    const item = WeatherNewsModel.fromJson(withItem('weather', {})).data![0]!;
    expect([item.startDate, item.endDate]).toEqual(['۱۴۰۳/۰۵/۱۵', 'فردا']);
  });

  it('reads a zone-less time as the device clock and a "Z" time as UTC', () => {
    const item = RoadWorkNewsModel.fromJson(withItem('roadWork', {})).data![0]!;
    // 08:00 in Tehran, at +03:30, is 04:30 UTC.
    expect(item.startDateTime.toISOString()).toBe('2024-08-05T04:30:00.000Z');
    expect(item.updatedAt.toISOString()).toBe('2024-08-05T06:30:00.000Z');
  });
});
