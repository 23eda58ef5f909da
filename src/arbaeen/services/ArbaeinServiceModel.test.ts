/*
 * Checks how places and chips are read from plain values, with no server or page involved.
 * Readable place JSON goes through `fromJson` and bad entries through the list reader, where
 * `tryDecode` turns the throw into a result the test can check.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../../net';
import {
  ArbaeinServiceItemModel,
  distanceText,
  filtersOf,
  getArbaeinServiceItemModelListFromJson,
} from './ArbaeinServiceModel';

describe('ArbaeinServiceItemModel.fromJson', () => {
  // Only a missing or null distance falls back to 0.
  it.each([
    ['a whole distance', { id: 1, name: 'الف', lat: '32.1', lon: '44.2', distance: 5 }, 5],
    ['no distance', { id: 1, name: 'الف', lat: '32.1', lon: '44.2' }, 0],
    ['a null distance', { id: 1, name: 'الف', lat: '32.1', lon: '44.2', distance: null }, 0],
  ])('reads %s', (_what, json, distance) => {
    expect(ArbaeinServiceItemModel.fromJson(json).distance).toBe(distance);
  });

  // A distance given as text fails, although a missing one is allowed.
  it.each([
    ['an id as text', { id: '1', name: 'الف', lat: '1', lon: '2' }],
    ['a missing name', { id: 1, lat: '1', lon: '2' }],
    ['a numeric lat', { id: 1, name: 'الف', lat: 32.1, lon: '2' }],
    ['a distance as text', { id: 1, name: 'الف', lat: '1', lon: '2', distance: '3' }],
  ])('fails the whole list for %s', (_what, bad) => {
    // The readable place comes first, so a reader that skipped bad entries would return one place
    // and fail this test.
    const list = [{ id: 2, name: 'ب', lat: '1', lon: '2' }, bad];
    expect(tryDecode(() => getArbaeinServiceItemModelListFromJson(list)).ok).toBe(false);
  });
});

describe('location chips', () => {
  it.each([
    [1, ['اطراف من', 'نجف', 'کربلا', 'سامرا']],
    [6, ['اطراف من', 'نجف', 'کربلا', 'سامرا']],
    [4, ['اطراف من', 'همه']],
    [8, ['اطراف من', 'ایلام', 'کرمانشاه', 'خوزستان']],
  ])('category %i has its chips, the same each time', (category, labels) => {
    expect(filtersOf(category).map((f) => f.location)).toEqual(labels);
    // `toBe` compares identity: repeated calls must hand back the same array, not an equal copy.
    expect(filtersOf(category)).toBe(filtersOf(category));
    // With no `lat` key on the first chip, `searchPoint` falls back to the pilgrim's position.
    expect(filtersOf(category)[0]).not.toHaveProperty('lat');
  });
});

describe('distanceText', () => {
  it.each([
    [0, '0.0'],
    [5, '5.0'],
    [0.37, '0.37'],
  ])('writes %d as %s', (n, text) => expect(distanceText(n)).toBe(text));
});
