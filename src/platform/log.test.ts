/*
 * Checks that logWarn strips coordinates from both the message and the detail, whether that is an
 * object, an Error or a string, and leaves other numbers and names readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logWarn } from './log';

afterEach(() => vi.restoreAllMocks());

describe('logWarn', () => {
  it.each([
    ['a place given as an object', 'chosen place has no usable coordinates', { lat: '35.6892', lon: '51.389' }],
    [
      'a request error naming its URL',
      'routing failed',
      new Error('GET https://r.example/api/reverse?lat=35.68&lon=51.38'),
    ],
    ['a route in the message itself', 'link refused: route 51.668,32.6546;52.5837,29.5918', undefined],
    ['a text detail', 'place search failed', 'no answer for 35.7000,51.4000'],
  ])('leaves no coordinates in %s', (_name, message, detail) => {
    // Silences the console and records the arguments for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logWarn(message, detail);
    const written = warn.mock.calls[0]!.map(String).join(' ');
    expect(written).not.toMatch(/\d\.\d\d/);
    expect(written).toContain('[dovrel]');
  });

  it('keeps what places no one: status codes, versions, names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logWarn('update 1.0.0 failed', { status: 500, name: 'تهران' });
    // "1.0.0" survives because no dot in it is followed by two digits. The object arrives as JSON
    // text, not as an object.
    expect(warn).toHaveBeenCalledWith('[dovrel] update 1.0.0 failed', '{"status":500,"name":"تهران"}');
  });
});
