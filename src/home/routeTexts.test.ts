/*
 * Pins down the Persian texts for a route's duration and length, including rounding and unusable
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, durationText } from './routeTexts';

describe('durationText', () => {
  // The hour part appears only from 3600 seconds on, and started minutes are dropped: 3659.9 still
  // reads one hour and 0 minutes.
  it.each([
    [5400, '1 ساعت و30 دقیقه'],
    [1500, '25 دقیقه'],
    [59, '0 دقیقه'],
    [3600, '1 ساعت و0 دقیقه'],
    [0, '0 دقیقه'],
    // Whole minutes that the hour-fraction arithmetic puts one low.
    [3660, '1 ساعت و1 دقیقه'],
    [4080, '1 ساعت و8 دقیقه'],
    [5040, '1 ساعت و24 دقیقه'],
    [3659.9, '1 ساعت و0 دقیقه'],
    [90061.5, '25 ساعت و1 دقیقه'],
  ])('%s s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('gives every whole minute of a day its own value', () => {
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      const expected = minutes % 60;
      // The anchor before the number matters: without it, an expected 5 would also match a text
      // ending in 25.
      expect(durationText(minutes * 60)).toMatch(new RegExp(`(^|و)${expected} دقیقه$`));
    }
  });

  it.each([NaN, -30, Infinity])('reads %s as no time', (seconds) => {
    expect(durationText(seconds)).toBe('0 دقیقه');
  });
});

describe('distanceText', () => {
  // Started kilometres are dropped, so 999 metres read as 0.
  it.each([
    [12345, '12 کیلومتر'],
    [999, '0 کیلومتر'],
    [1000, '1 کیلومتر'],
    [1234567.8, '1234 کیلومتر'],
    [NaN, '0 کیلومتر'],
    [-5000, '0 کیلومتر'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
