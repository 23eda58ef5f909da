/*
 * Checks the box drawn around a set of points, including points that must be skipped and lists
 * that leave no box at all.
 */
import { describe, expect, it } from 'vitest';
import { calculateBounds } from './calculateBounds';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('calculateBounds', () => {
  it.each([
    ['one point', [p(35.7, 51.4)], [35.7, 51.4, 35.7, 51.4]],
    // The corners mix coordinates of different points.
    ['corners from different points', [p(36, 50), p(34, 52), p(35, 59)], [34, 50, 36, 59]],
    ['negative coordinates', [p(-10, -20), p(5, -30)], [-10, -30, 5, -20]],
    ['a non-finite point skipped', [p(Number.NaN, 0), p(30, 50), p(31, Infinity)], [30, 50, 30, 50]],
  ])('%s', (_name, points, [s, w, n, e]) => {
    // Rows give south, west, north, east: in the mixed case 34 is the second point's, 50 and 36
    // the first's, 59 the third's.
    expect(calculateBounds(points)).toEqual({ southWest: p(s!, w!), northEast: p(n!, e!) });
  });

  it.each([
    ['no points', []],
    ['only unusable points', [p(Number.NaN, 1)]],
  ])('gives no box for %s', (_name, points) => {
    expect(calculateBounds(points)).toBeUndefined();
  });
});
