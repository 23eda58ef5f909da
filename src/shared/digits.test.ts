/*
 * Covers digit conversion, finding a code in a message and the field pattern, with Latin, Persian
 * and Arabic-Indic digits.
 */
import { describe, expect, it } from 'vitest';
import { ANY_DIGITS, codeInMessage, latinDigits } from './digits';

describe('digits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢', '0912'],
    ['09a۱', '09a1'],
  ])('%s in Latin digits is %s', (text, latin) => {
    expect(latinDigits(text)).toBe(latin);
  });

  it.each([
    ['Dovrel code: 482913\nFA+9xYz12Qw', '482913'],
    ['کد ورود شما: ۴۸۲۹۱۳', '482913'],
    ['1234567 is not a code', undefined],
    ['no code here', undefined],
  ])('the code in %j is %j', (message, code) => {
    // Seven digits in a row give no code: a run must be exactly six long.
    expect(codeInMessage(message)).toBe(code);
  });

  it.each([
    ['۴۸۲٩١3', true],
    ['48291a', false],
    ['', false],
  ])('the field pattern takes %j: %s', (text, taken) => {
    expect(new RegExp(ANY_DIGITS).test(text)).toBe(taken);
  });
});
