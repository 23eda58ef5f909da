/*
 * Checks that references are decoded before tags are removed, so escaped markup goes too, and that
 * decoding happens once: "&amp;lt;" ends as "&lt;", not "<".
 */
import { describe, expect, it } from 'vitest';
import { cleanText } from './cleanText';

describe('cleanText', () => {
  it.each([
    ['<p>راه <b>باز</b> است</p>', 'راه باز است'],
    ['&lt;b&gt;بسته&lt;/b&gt;', 'بسته'],
    ['&lt;img src=x onerror=alert(1)&gt;متن', 'متن'],
    ['a &lt; b', 'a < b'],
    ['&lt;script بدون پایان', '<script بدون پایان'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&#x28;آمل&#41; &ndash; &zwnj;', '(آمل) – \u200c'],
    ['<B>Upper</B>', 'Upper'],
  ])('%j reads %j', (text, clean) => {
    expect(cleanText(text)).toBe(clean);
  });
});
