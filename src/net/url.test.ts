/*
 * Pins down the exact text that buildUrl, seg, formBody and decimalText produce. Some cases
 * compare the encoded string itself; others parse it back with URL or URLSearchParams to show that
 * a receiver reads the original values.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, decimalText, formBody, seg } from './url';

const BASE = 'https://standin.test/main/';

describe('buildUrl and seg', () => {
  // The rows cover a leading slash that is dropped, a path that already has a query and is
  // continued with "&", and a query with nothing to send, which adds no "?".
  it.each([
    { path: 'api/v1/places', query: undefined, url: `${BASE}api/v1/places` },
    { path: '/api/v1/places', query: { page: 2 }, url: `${BASE}api/v1/places?page=2` },
    { path: 'api/search?type=1', query: { q: 'a' }, url: `${BASE}api/search?type=1&q=a` },
    { path: 'api/x', query: { skip: undefined, none: null }, url: `${BASE}api/x` },
    {
      path: 'api/search',
      query: { q: 'a&b=c#d', lat: 35.6892, all: true },
      url: `${BASE}api/search?q=a%26b%3Dc%23d&lat=35.6892&all=true`,
    },
  ])('$path with $query', ({ path, query, url }) => {
    expect(buildUrl(BASE, path, query)).toBe(url);
  });

  it('sends outside text as UTF-8 percent-encoding that reads back unchanged', () => {
    const text = 'میدان آزادی & #۲';
    const url = new URL(buildUrl(BASE, `api/city/${seg('قم/مرکز')}`, { q: text }));
    expect(url.searchParams.get('q')).toBe(text);
    expect(url.search).toContain('%D9%85%DB%8C%D8%AF%D8%A7%D9%86');
    // Decoding makes the encoded slash look like a separator, so the next check uses the raw path
    // to show that it stayed %2F.
    expect(decodeURIComponent(url.pathname)).toBe('/main/api/city/قم/مرکز');
    expect(url.pathname).toBe('/main/api/city/%D9%82%D9%85%2F%D9%85%D8%B1%DA%A9%D8%B2');
  });

  it.each(['..', '.', '../../admin', '?x=1#y'])('keeps the segment %j inside its place in the path', (value) => {
    // The URL parser resolves dot segments, also when written as %2E. That is why ".." goes out as
    // %252E%252E, while "../../admin" is held together by its encoded slashes.
    const url = new URL(buildUrl(BASE, `api/items/${seg(value)}/detail`));
    expect(url.pathname.startsWith('/main/api/items/')).toBe(true);
    expect(url.pathname.endsWith('/detail')).toBe(true);
    expect(url.search + url.hash).toBe('');
  });

  it('does not throw on a string cut inside a surrogate pair', () => {
    // The slice keeps only the first half of the emoji, which is replaced by U+FFFD, or EF BF BD
    // in UTF-8.
    expect(buildUrl(BASE, 'api/s', { q: '😀'.slice(0, 1) })).toBe(`${BASE}api/s?q=%EF%BF%BD`);
  });
});

describe('formBody', () => {
  it('sends each list element as name[i] and every value as text', () => {
    const body = new URLSearchParams(formBody({ borders: [12, 'b', 3.5], mobile: '0912 & 1', agree: false, n: 0 }));
    expect([...body]).toEqual([
      ['borders[0]', '12'],
      ['borders[1]', 'b'],
      ['borders[2]', '3.5'],
      ['mobile', '0912 & 1'],
      ['agree', 'false'],
      ['n', '0'],
    ]);
  });

  // For 1e-7 the decimal point lands at 1 - 7 = -6, giving "0." plus six zeros and the 1. For
  // 1.5e21 it lands at 22, so the digits 15 get 20 zeros appended.
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
    [51.389, '51.389'],
    [-0, '0'],
  ])('writes %d as decimal text %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(formBody({ n })).toBe(`n=${text}`);
  });

  it('leaves out values that have no text', () => {
    // The index is the element's place in the source list: NaN at 0 is skipped and 1 still goes
    // out as e[1].
    expect(formBody({ a: NaN, b: Infinity, c: undefined, d: null, e: [NaN, 1] })).toBe('e%5B1%5D=1');
  });
});
