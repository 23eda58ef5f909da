/*
 * Checks that coordinates print as plain decimals, without an exponent and with ".0" on whole
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { decimalString } from './decimalString';

describe('decimalString', () => {
  it.each([
    [35.7, '35.7'],
    [51, '51.0'],
    [44.0197, '44.0197'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [35.41605260000001, '35.41605260000001'],
  ])('%s → %s', (n, text) => {
    expect(decimalString(n)).toBe(text);
    // Reading the text back must give exactly the same number.
    expect(Number(decimalString(n))).toBe(n);
  });
});
