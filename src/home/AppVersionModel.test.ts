/*
 * Covers reading the version reply, writing it back, and ordering version texts. Missing and null
 * members both read as absent, while a value of another JSON kind makes the whole read throw.
 * Writing is not an exact mirror: absent plain members come back as null, but absent links and
 * data are left out.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../net/decode';
import { AppVersionData, AppVersionModel, DownloadLinks, isNewerVersion } from './AppVersionModel';

/**
 * Every member is set, so this reply can also serve as the expected output of a full round trip.
 */
const full = {
  data: {
    version: '2.1.0',
    arbaeen: 1,
    force_update: 0,
    text: 'نسخه جدید',
    google_play_broken: 0,
    download_links: {
      myket: 'https://m.example/app',
      bazaar: 'bazaar://details?id=x',
      google_play: 'https://g.example',
    },
  },
};

describe('AppVersionModel', () => {
  it('reads every field of a full reply', () => {
    const data = AppVersionModel.fromJson(full).data;
    // The arguments are positional, and the 1 and the two zeros are all numbers, so a swapped
    // order would still compile.
    expect(data).toEqual(
      new AppVersionData(
        '2.1.0',
        1,
        0,
        'نسخه جدید',
        0,
        new DownloadLinks('https://m.example/app', 'bazaar://details?id=x', 'https://g.example'),
      ),
    );
  });

  it.each([
    ['a missing "data"', {}],
    ['a null "data"', { data: null }],
  ])('leaves data absent for %s', (_what, json) => {
    expect(AppVersionModel.fromJson(json).data).toBeUndefined();
  });

  it('takes null members as absent', () => {
    const data = AppVersionModel.fromJson({ data: { version: null, force_update: null, download_links: null } }).data;
    // `toEqual` treats undefined properties as missing, so this proves that no null got through.
    expect(data).toEqual(new AppVersionData());
  });

  it.each([
    ['a reply that is a list', []],
    ['a reply that is text', 'ok'],
    ['"data" as a list', { data: [] }],
    ['"version" as a number', { data: { version: 2 } }],
    ['"arbaeen" as text', { data: { arbaeen: '1' } }],
    ['"force_update" as a fraction', { data: { force_update: 0.5 } }],
    ['"google_play_broken" as a boolean', { data: { google_play_broken: true } }],
    ['"text" as an object', { data: { text: {} } }],
    ['"download_links" as text', { data: { download_links: 'https://x' } }],
    ['a store link as a number', { data: { download_links: { myket: 5 } } }],
  ])('refuses %s', (_what, json) => {
    expect(() => AppVersionModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes back the five plain keys always and the links only when present', () => {
    expect(AppVersionModel.fromJson({ data: { version: '1.0' } }).toJson()).toEqual({
      data: { version: '1.0', arbaeen: null, force_update: null, text: null, google_play_broken: null },
    });
    // An empty links object still counts as present, so its three keys are written as null.
    // `toMatchObject` leaves the five plain keys out of this check.
    expect(AppVersionModel.fromJson({ data: { download_links: {} } }).toJson()).toMatchObject({
      data: { download_links: { myket: null, bazaar: null, google_play: null } },
    });
    expect(AppVersionModel.fromJson({}).toJson()).toEqual({});
    expect(AppVersionModel.fromJson(full).toJson()).toEqual(full);
  });
});

describe('isNewerVersion', () => {
  // Parts are compared by length first and then as text: in "1.0.10" against "1.0.9" the last part
  // has two digits against one, so it is later. The 20-digit pair differs only in its last digit,
  // which would be lost if the parts became JavaScript numbers. Leading zeros are dropped before
  // this, so "01.00.0" equals "1.0". A suffix, prefix, space or empty part on either side makes
  // the answer false.
  it.each([
    ['2.0.0', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.10', '1.9.9', true],
    ['1.0.1', '1.0', true],
    ['99999999999999999999.0', '99999999999999999998.9', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['01.00.0', '1.0', false],
    ['1.0.9', '1.0.10', false],
    ['2.0.0-beta', '1.0.0', false],
    ['v2.0.0', '1.0.0', false],
    [' 2.0.0', '1.0.0', false],
    ['2..0', '1.0.0', false],
    ['', '1.0.0', false],
    ['2.0.0', '1.0.0-dev', false],
  ])('%s after %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});
