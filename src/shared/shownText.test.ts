/*
 * Pins how server text is cleaned and cut, including direction controls, surrogate pairs and very
 * long input.
 */
import { describe, expect, it } from 'vitest';
import { shownName, shownText } from './shownText';

describe('shownText', () => {
  it.each([
    ['a short text', 'جاده باز است', 100, 'جاده باز است'],
    ['a cut text', 'abcdef', 3, 'abc…'],
    ['a cut that would split a pair', 'ab😀cd', 3, 'ab…'],
    ['a pair that fits whole', 'a😀cd', 3, 'a😀…'],
    ['an override that spoofs the order', 'عکس\u202Eexe.png', 100, 'عکسexe.png'],
    ['isolates and embeddings', '\u2067x\u2069\u202Ay\u202C', 100, 'xy'],
  ])('%s', (_, text, max, shown) => {
    expect(shownText(text, max)).toBe(shown);
  });

  it('keeps a megabyte text to what a page shows', () => {
    const huge = 'ب'.repeat(1_000_000);
    // A cut result is `max` units plus the ellipsis: 10,000 + 1 here, 300 + 1 for a name.
    expect(shownText(huge).length).toBeLessThanOrEqual(10_001);
    expect(shownName(huge).length).toBeLessThanOrEqual(301);
  });

  it('keeps the length when controls are dropped from a long text', () => {
    // Eleven units come in, five are dropped, and the six left fit without an ellipsis.
    expect(shownText('\u202E'.repeat(5) + 'abcdef', 6)).toBe('abcdef');
  });
});
