/*
 * Checks file naming, link refusal and audio detection against tables of sample inputs. Results
 * are compared exactly, so changing the wording of a refusal breaks its case here.
 */
import { describe, expect, it } from 'vitest';
import { audioFileName, refuseLink } from './audioDownload';
import { looksLikeAudio } from '../platform/downloads';
import { servers } from '../net';

describe('bulletin file', () => {
  it.each([
    ['آخرین محدودیت ها', 'آخرین_محدودیت_ها.mp3'],
    ['آخرین وضعیت راه های کشور', 'آخرین_وضعیت_راه_های_کشور.mp3'],
    ['a  b', 'a__b.mp3'],
  ])('%j is saved as %j', (title, name) => {
    expect(audioFileName(title)).toBe(name);
  });

  // The empty and relative links make new URL throw. The javascript: one parses, but its path has
  // no leading slash, so it is refused before its scheme is checked. The servers.main case passes
  // even over plain http, by its origin.
  it.each([
    ['https://cdn.example.ir/audio/1.mp3', undefined],
    [`${servers.main}storage/audio/limitation.wav`, undefined],
    ['http://cdn.example.ir/audio/1.mp3', 'نشانی فایل امن (https) نیست'],
    ['', 'URL is not valid, "" is not a valid url, please double check it then try again'],
    ['audio/1.mp3', 'URL is not valid, "audio/1.mp3" is not a valid url, please double check it then try again'],
    [
      'javascript:alert(1)',
      'URL is not valid, "javascript:alert(1)" is not a valid url, please double check it then try again',
    ],
  ])('%j: %s', (link, refusal) => {
    expect(refuseLink(link)).toBe(refusal);
  });

  // A number gives one byte and a string one byte per character, so bytes('ID3', 4, 0) has five.
  // Keep the strings ASCII.
  const bytes = (...values: (number | string)[]) =>
    Uint8Array.from(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));
  it.each([
    ['an ID3 tag', bytes('ID3', 4, 0), true],
    ['an MP3 frame', bytes(0xff, 0xfb, 0x90, 0x64), true],
    ['a WAV', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), true],
    ['an M4A', bytes(0, 0, 0, 32, 'ftypM4A '), true],
    ['an HTML page', bytes('<!DOCTYPE html>'), false],
    ['JSON', bytes('{"error":1}'), false],
    ['nothing', bytes(), false],
  ])('%s looks like audio: %s', (_, head, audio) => {
    expect(looksLikeAudio(head)).toBe(audio);
  });
});
