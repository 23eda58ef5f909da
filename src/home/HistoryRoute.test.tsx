/*
 * Checks that a place text is cut at its second comma and otherwise returned whole, even when
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { getShortText } from './HistoryRoute';

describe('getShortText', () => {
  it.each([
    ['تهران', 'تهران'],
    ['تهران, میدان آزادی', 'تهران, میدان آزادی'],
    ['تهران, میدان آزادی, خیابان آزادی', 'تهران, میدان آزادی'],
    ['الف -> ب, ج, د', 'الف -> ب, ج'],
    ['', ''],
  ])('%j → %j', (text, short) => expect(getShortText(text)).toBe(short));
});
