/*
 * Pins the payload format of shared links: a query text starting with "?", as UTF-8 bytes in
 * unpadded, URL-safe Base64. Decoding returns the query text rather than its fields, so the last
 * test parses it with URLSearchParams.
 */
import { describe, expect, it } from 'vitest';
import { LinkEncoder } from './linkEncoder';

describe('LinkEncoder', () => {
  it('encodes a location as the URL-safe, unpadded payload of its query', () => {
    const payload = LinkEncoder.encode({ location: '35.7,51.4' });
    expect(LinkEncoder.decode(payload)).toBe('?location=35.7%2C51.4');
    expect(payload).toBe(btoa('?location=35.7%2C51.4').replace(/=+$/, ''));
    expect(LinkEncoder.encode({ routes: '51.0,35.7;52.5,36.1' })).not.toMatch(/[+/=]/);
  });

  it.each([
    // text, length of its Base64 without padding mod 4
    ['?a', 3],
    ['?ab', 0],
    ['?abcd', 3],
    ['?location=12', 0],
    ['?abc', 2],
    ['?q=تهران', 2],
  ])('round-trips %j (unpadded length ≡ %d mod 4)', (text, mod) => {
    const bytes = new TextEncoder().encode(text);
    // btoa takes only characters up to 255, so Persian text has to become UTF-8 bytes first.
    const b64 = btoa(String.fromCharCode(...bytes))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    // Five bytes, as in "?abcd", give seven characters, so 3. A remainder of 1 is impossible in
    // Base64, which is why "a" is refused below.
    expect(b64.length % 4).toBe(mod);
    expect(LinkEncoder.decode(b64)).toBe(text);
  });

  it('accepts the standard alphabet too, and refuses what is not Base64 or UTF-8', () => {
    const std = btoa(String.fromCharCode(...new TextEncoder().encode('?x=>>>???')));
    expect(std).toMatch(/[+/]/);
    expect(LinkEncoder.decode(std)).toBe('?x=>>>???');
    expect(() => LinkEncoder.decode('a')).toThrow();
    expect(() => LinkEncoder.decode('!!!!')).toThrow();
    // This is valid Base64, but the bytes FF and FE never occur in UTF-8.
    expect(() => LinkEncoder.decode(btoa('\xff\xfe'))).toThrow();
  });

  it('round-trips random points', () => {
    let seed = 7;
    // A fixed seed repeats the same points on each run; results lie between -1 and 1, then are
    // scaled to degrees.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    for (let i = 0; i < 200; i++) {
      const lat = (rand() * 90).toFixed(6);
      const lon = (rand() * 180).toFixed(6);
      const query = new URLSearchParams(LinkEncoder.decode(LinkEncoder.encode({ location: `${lat},${lon}` })));
      expect(query.get('location')).toBe(`${lat},${lon}`);
    }
  });
});
