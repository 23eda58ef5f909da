// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, spread } from './stats';

describe('bench statistics', () => {
  // The inputs are unsorted on purpose: 4, 1, 3, 2 must be ordered before the middle pair gives (2
  // + 3) / 2 = 2.5.
  it.each([
    ['odd count', [3, 1, 2], 2],
    ['even count', [4, 1, 3, 2], 2.5],
    ['one', [7], 7],
  ])('median of an %s', (_case, xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  // Quartiles are medians of the halves: 1 to 5 leaves out 3, so 1, 2 give 1.5 and 4, 5 give 4.5.
  it.each([
    ['even count', [4, 1, 3, 2], { min: 1, q1: 1.5, q3: 3.5, max: 4 }],
    ['odd count, the middle in neither half', [5, 1, 4, 2, 3], { min: 1, q1: 1.5, q3: 4.5, max: 5 }],
    ['one round', [7], { min: 7, q1: 7, q3: 7, max: 7 }],
    ['no rounds', [], { min: NaN, q1: NaN, q3: NaN, max: NaN }],
  ])('spread of an %s', (_case, xs, expected) => {
    // toEqual counts NaN as equal to NaN, which the empty case needs.
    expect(spread(xs, 1)).toEqual(expected);
  });

  it('rounds the spread to the digits asked for', () => {
    expect(spread([1.234, 0.987], 2)).toEqual({ min: 0.99, q1: 0.99, q3: 1.23, max: 1.23 });
  });
});
