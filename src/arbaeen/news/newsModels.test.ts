/*
 * Pins down the rules that the news code relies on: how replies are decoded and written back, how
 * border numbers map to names and queries, and how a server time turns into Jalali texts. The
 * decoding tests separate what may be missing from what must fail. The tables are plain inputs and
 * expected results, with no network or controller involved. Changing an expected value here means
 * changing what the server is asked or what the user reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAVOURITE_BORDER_NAMES, favouriteBorderId, favouriteBorderName, NEWS_TABS, newsTabQuery } from '../borders';
import { newsDateTexts } from './newsDates';
import { DetailArbaeinNewsModel, NewsArbaeinModel } from './newsModels';

/**
 * Holds every key of a list item with a valid value, in the order toJson writes them; the key
 * order check below depends on that order.
 */
const ITEM = {
  id: 7,
  title: 'مهران',
  updated_at: '2024-08-05T06:30:00Z',
  image: 'a.png',
  pin: 1,
  border_fa: 'مهران',
  total_shares: 3,
  views: 10,
  full_image: 'https://x/a.png',
};

describe('news list reply', () => {
  it.each<[string, unknown, number | null]>([
    ['items in order', { data: [ITEM, { ...ITEM, id: 8 }] }, 2],
    ['an empty list', { data: [] }, 0],
    ['no "data"', {}, null],
    ['"data" null', { data: null }, null],
    ['every optional key absent', { data: [{}] }, 1],
  ])('reads %s', (_, json, length) => {
    // The length tells an empty list, 0, from a reply without data, null. The item {} counts as 1,
    // since all its keys may be absent.
    const model = NewsArbaeinModel.fromJson(json);
    expect(model.data?.length ?? null).toBe(length);
  });

  it.each<[string, unknown]>([
    ['a text id', { data: [{ ...ITEM, id: '7' }] }],
    ['a numeric title', { data: [{ ...ITEM, title: 3 }] }],
    ['a fractional view count', { data: [{ ...ITEM, views: 1.5 }] }],
    ['an item that is not an object', { data: [ITEM, 'x'] }],
    ['"data" an object', { data: ITEM }],
    ['a reply that is a list', [ITEM]],
  ])('refuses the whole reply for %s', (_, json) => {
    // One bad value rejects everything, even the valid ITEM standing before the stray 'x'; nothing
    // is skipped or partly returned.
    expect(() => NewsArbaeinModel.fromJson(json)).toThrow();
  });

  it('writes the keys it read, nulls included, and "data" only when set', () => {
    const model = NewsArbaeinModel.fromJson({ data: [ITEM, { id: 1 }] });
    expect(model.toJson()).toEqual({
      data: [
        ITEM,
        {
          id: 1,
          title: null,
          updated_at: null,
          image: null,
          pin: null,
          border_fa: null,
          total_shares: null,
          views: null,
          full_image: null,
        },
      ],
    });
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(model.data![0]!.toJson())).toEqual(Object.keys(ITEM));
    expect(NewsArbaeinModel.fromJson({}).toJson()).toEqual({});
  });
});

describe('news detail reply', () => {
  it.each<[string, unknown, string | null]>([
    ['a detail', { data: { id: 1, content: 'متن', summary: 'خلاصه' } }, 'متن'],
    ['no "data"', {}, null],
    ['"data" null', { data: null }, null],
  ])('reads %s', (_, json, content) => {
    // As with the lists, a missing and a null "data" are both accepted and read as no detail.
    const model = DetailArbaeinNewsModel.fromJson(json);
    expect(model.data?.content ?? null).toBe(content);
  });

  it.each<[string, unknown]>([
    ['"data" a list', { data: [] }],
    ['a numeric content', { data: { content: 1 } }],
    ['a text share count', { data: { total_shares: '2' } }],
  ])('refuses %s', (_, json) => {
    expect(() => DetailArbaeinNewsModel.fromJson(json)).toThrow();
  });
});

describe('border numberings', () => {
  // A tab's position is not its border number: tab 2 asks for border 4 and tab 6 for border 2. Tab
  // 0 asks without a border and so gets an empty query.
  it.each([
    [0, 'همه', ''],
    [1, 'مهران', 'border=1'],
    [2, 'شلمچه', 'border=4'],
    [3, 'چذابه', 'border=3'],
    [4, 'تمرچین', 'border=5'],
    [5, 'باشماق', 'border=6'],
    [6, 'خسروی', 'border=2'],
    [7, 'ریمدان', 'border=9'],
    [8, 'میرجاوه', 'border=10'],
  ])('news tab %i (%s) asks for "%s"', (tab, label, query) => {
    expect(NEWS_TABS[tab]).toBe(label);
    expect(newsTabQuery(tab)).toBe(query);
  });

  it('refuses a tab that does not exist', () => {
    // The tabs run from 0 to 8, so 9 is the first number past the end.
    expect(() => newsTabQuery(9)).toThrow(RangeError);
  });

  it('every favourite name goes out as its id and reads back as itself', () => {
    expect(FAVOURITE_BORDER_NAMES).toEqual([
      'مهران',
      'خسروی',
      'چزابه',
      'شلمچه',
      'تمرچین',
      'باشماق',
      'ریمدان',
      'میرجاوه',
    ]);
    // The outgoing ids jump from 6 to 9, so an id cannot be computed from the name's position in
    // the list. Reading the ids back must still return the same names.
    const ids = FAVOURITE_BORDER_NAMES.map((name) => favouriteBorderId(name));
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 9, 10]);
    expect(ids.map((id) => favouriteBorderName(id!))).toEqual(FAVOURITE_BORDER_NAMES);
    // The news tab's spelling is not a favourite name.
    expect(favouriteBorderId('چذابه')).toBeUndefined();
  });

  // Ids 7 and 8 are also read, by position in the list: 7 gives the seventh name, whose outgoing
  // id is 9. Two ids can therefore mean one name.
  it.each([
    [7, 'ریمدان'],
    [8, 'میرجاوه'],
    [11, undefined],
    [0, undefined],
  ])('a profile id %i reads as %s', (id, name) => {
    // Silences the log and records it, so the message can be checked. It carries the id less one:
    // 11 is logged as 10, and 0 as -1.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(favouriteBorderName(id)).toBe(name);
    if (name === undefined) expect(debug).toHaveBeenCalledWith(`[dovrel] Invalid border index: ${id - 1}`);
  });
});

describe('news date texts', () => {
  // The row with an offset shows the shift: 01:00 at +03:30 is 21:30 UTC on the day before, so
  // weekday and date move back too. Hours and minutes carry no leading zeros, hence "9:5" and
  // "0:0".
  it.each([
    // Whatever the device's zone, the texts stay on the written clock.
    ['2024-08-05T06:30:00Z', { day: 'دو شنبه', date: '1403/05/15', clock: '6:30' }],
    ['2024-08-05 09:05:07', { day: 'دو شنبه', date: '1403/05/15', clock: '9:5' }],
    // Late in the UTC evening is the next local day; date and clock both stay on the UTC side.
    ['2024-08-04T22:30:00Z', { day: 'یک شنبه', date: '1403/05/14', clock: '22:30' }],
    ['2024-08-05T01:00:00+03:30', { day: 'یک شنبه', date: '1403/05/14', clock: '21:30' }],
    ['2024-03-20T00:00:00', { day: 'چهار شنبه', date: '1403/01/01', clock: '0:0' }],
  ])('%s', (text, texts) => {
    expect(newsDateTexts(text)).toEqual(texts);
  });

  // Covers no text, an empty one, words, and a date whose month 13 does not exist.
  it.each([null, '', 'دیروز', '2024-13-01'])('%j has none', (text) => {
    expect(newsDateTexts(text)).toBeUndefined();
  });
});
