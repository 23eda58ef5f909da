/*
 * Checks the audio-news decoder in both directions: JSON into the nested model, and the model back
 * into JSON. One complete reply serves as the reference for reading, for the refused list and for
 * the round trip, while the tables alter one part at a time.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../net/decode';
import { AudioNewsData, AudioNewsModel, Limitation } from './AudioNewsModel';

const full = {
  message: 'ok',
  data: {
    limitation: { link: 'https://a.example/l.mp3', date_time_fa: '۱۴۰۴/۰۹/۳۰ ۰۹:۳۰' },
    situation: { link: 'https://a.example/s.mp3', date_time_fa: '۱۴۰۴/۰۹/۳۰ ۱۰:۱۵' },
  },
};

describe('AudioNewsModel', () => {
  it('reads both bulletins', () => {
    expect(AudioNewsModel.fromJson(full)).toEqual(
      new AudioNewsModel(
        'ok',
        new AudioNewsData(
          new Limitation('https://a.example/l.mp3', '۱۴۰۴/۰۹/۳۰ ۰۹:۳۰'),
          new Limitation('https://a.example/s.mp3', '۱۴۰۴/۰۹/۳۰ ۱۰:۱۵'),
        ),
      ),
    );
  });

  it.each([
    ['no "data"', {}, undefined],
    ['only the restrictions bulletin', { data: { limitation: { link: 'x' } } }, new AudioNewsData(new Limitation('x'))],
    ['a null situation', { data: { situation: null } }, new AudioNewsData()],
  ])('decodes a reply with %s', (_what, json, data) => {
    // toEqual counts an undefined property as absent, so a bulletin holding only a link matches
    // one built without a date.
    expect(AudioNewsModel.fromJson(json).data).toEqual(data);
  });

  it.each([
    ['a reply that is a list', [full]],
    ['"data" as a list', { data: [] }],
    ['"situation" as text', { data: { situation: 'https://x' } }],
    ['"link" as a number', { data: { limitation: { link: 5 } } }],
    ['"date_time_fa" as an object', { data: { limitation: { date_time_fa: {} } } }],
    ['"message" as a number', { message: 200 }],
  ])('refuses %s', (_what, json) => {
    // The call sits in an arrow function so that the error is raised inside expect, which can then
    // check its class.
    expect(() => AudioNewsModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes "message" always, the rest only when present, and both bulletin keys always', () => {
    expect(AudioNewsModel.fromJson({}).toJson()).toEqual({ message: null });
    // An empty "situation" object still becomes a Limitation, so it is written with two nulls,
    // while the absent "limitation" gets no key.
    expect(AudioNewsModel.fromJson({ data: { situation: {} } }).toJson()).toEqual({
      message: null,
      data: { situation: { link: null, date_time_fa: null } },
    });
    expect(AudioNewsModel.fromJson(full).toJson()).toEqual(full);
  });
});
