/*
 * Checks how a place of the search reply is decoded and written back. The complete sample passes
 * unchanged, overlong texts are cut, missing values come back as null, and a value of the wrong
 * kind is refused with a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../net/decode';
import { CityModel } from './CityModel';

const full = {
  id: 7,
  name: 'تهران',
  lat: '35.6892',
  lon: '51.389',
  state: 'تهران',
  type: 'city',
  display_name: 'تهران، استان تهران، ایران',
};

describe('CityModel.fromJson', () => {
  it('reads the seven keys and writes them back unchanged', () => {
    const city = CityModel.fromJson(full);
    expect(city).toMatchObject({ id: 7, name: 'تهران', lat: '35.6892', displayName: 'تهران، استان تهران، ایران' });
    // Comparing the whole output covers the keys the partial match above leaves out: "lon",
    // "state" and "type".
    expect(city.toJson()).toEqual(full);
  });

  it('cuts a name or address of millions of characters to what the store keeps', () => {
    // Seven characters repeated 400,000 times make 2.8 million, of which the first 500 must
    // remain.
    const huge = 'خیابان '.repeat(400_000);
    const place = CityModel.fromJson({ name: huge, display_name: huge });
    expect([place.name, place.displayName]).toEqual([huge.slice(0, 500), huge.slice(0, 500)]);
  });

  it('takes null and absent keys as absent, and writes them as null', () => {
    const city = CityModel.fromJson({ id: null, name: 'قم', display_name: null });
    expect(city.toJson()).toEqual({
      id: null,
      name: 'قم',
      lat: null,
      lon: null,
      state: null,
      type: null,
      display_name: null,
    });
  });

  it.each([
    ['an id given as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a latitude given as a number', { lat: 35.7 }],
    ['a name given as a list', { name: ['تهران'] }],
    ['a display name given as an object', { display_name: { fa: 'تهران' } }],
    ['a type given as a flag', { type: true }],
  ])('rejects %s', (_case, change) => {
    // Each case replaces one key of a valid place, so nothing but that key can cause the error.
    expect(() => CityModel.fromJson({ ...full, ...change })).toThrow(DecodeError);
  });

  it.each([null, [], 'تهران', 7])('rejects %j, which is not an object', (json) => {
    expect(() => CityModel.fromJson(json)).toThrow(DecodeError);
  });
});
