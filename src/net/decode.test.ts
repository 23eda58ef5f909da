import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asArray,
  asRecord,
  DecodeError,
  decodeOr,
  isRecord,
  listOf,
  optBool,
  optInt,
  optNumber,
  optString,
  required,
  tryDecode,
  need,
  strict,
  lenient,
  orElse,
  readObject,
} from './decode';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('optional readers', () => {
  // [input, optString, optNumber, optInt, optBool]
  it.each([
    ['12', '12', 12, 12, undefined],
    [' -3.5 ', ' -3.5 ', -3.5, undefined, undefined],
    [7, '7', 7, 7, undefined],
    [2.5, '2.5', 2.5, undefined, undefined],
    [1, '1', 1, 1, true],
    [0, '0', 0, 0, false],
    ['1', '1', 1, 1, true],
    ['false', 'false', undefined, undefined, false],
    [true, undefined, undefined, undefined, true],
    ['', '', undefined, undefined, undefined],
    ['12px', '12px', undefined, undefined, undefined],
    ['0x1f', '0x1f', undefined, undefined, undefined],
    [NaN, undefined, undefined, undefined, undefined],
    [Infinity, undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined, undefined],
    [{}, undefined, undefined, undefined, undefined],
    [['1'], undefined, undefined, undefined, undefined],
  ])('%j', (input, str, num, int, bool) => {
    expect([optString(input), optNumber(input), optInt(input), optBool(input)]).toEqual([str, num, int, bool]);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (input, expected) => {
    expect(isRecord(input)).toBe(expected);
  });
});

interface Place {
  id: string;
  lat: number;
}

/**
 * Throws DecodeError unless the value is an object with both fields readable. Numbers and numeric
 * text are converted on the way: { id: 5, lat: '35.7' } gives id '5' and lat 35.7.
 */
function place(value: unknown): Place {
  const r = asRecord(value, 'place');
  return { id: required(optString(r.id), 'place.id'), lat: required(optNumber(r.lat), 'place.lat') };
}

describe('decoding a reply', () => {
  it('takes the failure path on a wrong shape, whatever throws inside', () => {
    const cases: [unknown, boolean][] = [
      [{ id: 5, lat: '35.7' }, true],
      [{ id: 'x' }, false],
      [[{ id: 1, lat: 2 }], false],
      [null, false],
    ];
    for (const [input, ok] of cases) expect(tryDecode(() => place(input)).ok).toBe(ok);

    // The cast hides the null from the compiler, so reading `.a` throws a real TypeError at run
    // time, which tryDecode has to wrap in a DecodeError.
    const typeError = tryDecode(() => (null as unknown as { a: { b: number } }).a.b);
    expect(typeError.ok).toBe(false);
    // The `if` only narrows the union so that `error` can be read; the expectation above already
    // fails when ok is true.
    if (!typeError.ok) expect(typeError.error).toBeInstanceOf(DecodeError);

    expect(decodeOr(() => asArray({}, 'list').map(place), [])).toEqual([]);
    expect(decodeOr(() => place({ id: 'a', lat: 1 }), undefined)).toEqual({ id: 'a', lat: 1 });
  });

  it('listOf keeps the elements that decode and drops the rest', () => {
    // { id: 'b' } fails on the missing lat and 'junk' is no object, so two of the four remain, in
    // their original order.
    expect(listOf([{ id: 'a', lat: 1 }, { id: 'b' }, 'junk', { id: 3, lat: '4' }], place)).toEqual([
      { id: 'a', lat: 1 },
      { id: '3', lat: 4 },
    ]);
    // Having a `length` does not make an object a list.
    expect(listOf({ length: 1 }, place)).toEqual([]);
  });
});

describe('object reader', () => {
  const shape = {
    id: need(strict.int('id'), 'id'),
    title: strict.text('title'),
    note: orElse(strict.text('note'), null),
    count: lenient.int('count'),
    tags: lenient.list('tags', (tag) => required(optString(tag), 'tag')),
  };

  it.each([
    { name: 'whole', json: { id: 1, title: 't', note: 'n', count: '3', tags: ['a', 2] }, ok: true },
    { name: 'lenient fields of the wrong kind', json: { id: 1, count: 'x', tags: [{}, 'b'] }, ok: true },
    { name: 'a strict field of the wrong kind', json: { id: 1, title: 5 }, ok: false },
    { name: 'a needed field missing', json: { title: 't' }, ok: false },
    { name: 'not an object', json: [1], ok: false },
  ])('$name', ({ json, ok }) => {
    const decoded = tryDecode(() => readObject(json, 'item', shape));
    expect(decoded.ok).toBe(ok);
  });

  it('gives the typed object, with null for a missing note and bad items dropped', () => {
    const item = readObject({ id: 1, count: 'x', tags: [{}, 'b'] }, 'item', shape);
    expect(item).toEqual({ id: 1, title: undefined, note: null, count: undefined, tags: ['b'] });
  });
});
