/*
 * Checks that only a leading full stop followed by Persian letters, with or without a blank
 * between, forces `ltr`; a leading stop before a digit stays `auto`.
 */
import { describe, expect, it } from 'vitest';
import { textDir } from './textDir';

describe('textDir', () => {
  it.each([
    ['a Persian text opening with its full stop', '.برای استفاده از تمام امکانات وارد شوید', 'ltr'],
    ['the same after a blank', '. سرور پاسخ نداد', 'ltr'],
    ['a Persian text ending with its stop', 'برای استفاده وارد شوید.', 'auto'],
    ['an English text', 'Try Later Again!', 'auto'],
    ['a number opening with its decimal point', '.5 کیلومتر', 'auto'],
    ['an empty text', '', 'auto'],
  ])('%s', (_name, text, dir) => {
    expect(textDir(text)).toBe(dir);
  });
});
