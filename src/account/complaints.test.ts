/*
 * Checks when a complaints address is built and how its token is encoded, then that UserModel
 * survives a round trip through JSON and rejects wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { complaintsAddress } from './complaints';
import { UserModel } from './UserModel';

describe('complaints address', () => {
  // In the first row the space becomes %20, & %26, = %3D, / %2F and + %2B, so no character of the
  // token can end or split the query value.
  it.each([
    [
      'https host',
      'https://api.example.ir/',
      'a b&c=d/+',
      'https://api.example.ir/mobile_complaints?token=a%20b%26c%3Dd%2F%2B',
    ],
    ['plain http host', 'http://api.example.ir/', 'abc', undefined],
    ['no host', '', 'abc', undefined],
    ['no token', 'https://api.example.ir/', '', undefined],
  ])('%s', (_name, base, token, address) => {
    expect(complaintsAddress(token, base)).toBe(address);
  });
});

describe('UserModel', () => {
  it('writes back the twelve keys in the server order', () => {
    const json = {
      id: 1,
      first_name: 'a',
      last_name: 'b',
      phone_number: '09',
      gender: null,
      province_id: 2,
      province_fa: 'p',
      city_id: 3,
      city_fa: 'c',
      national_code: '1',
      vehicle_type: null,
      is_valid: 1,
    };
    // Comparing strings also checks the key order and the kept nulls; toEqual would ignore the
    // order.
    expect(JSON.stringify(UserModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['id 1.5', { id: 1.5 }],
    ['is_valid "1"', { is_valid: '1' }],
    ['national_code 123', { national_code: 123 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});
