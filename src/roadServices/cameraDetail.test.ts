/*
 * Checks the reading of a camera's detail from the inside out: the update time, then the "data"
 * object, then the whole request against a fake server. The time zone is set before any case runs
 * because the expected texts are in the device's local time. The request cases get a new fake
 * server each.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, json, text, type FakeServer, type Reply } from '../test/fakeServer';
import { fetchCameraDetail, readCameraDetail, updateTexts } from './cameraDetail';

beforeAll(() => {
  // The device clock of the cases below: Iran time, UTC+03:30 all year.
  process.env.TZ = 'Asia/Tehran';
});

describe('updateTexts', () => {
  // A time with a zone is moved to local time: 10:15+02:00 is 08:15 UTC, so 11:45 here, and 22:00
  // UTC passes midnight into day 16. A time without a zone is taken as local already, and a date
  // alone as local midnight.
  it.each([
    ['2024-08-05T10:15:00Z', '1403/5/15', '13:45'],
    ['2024-08-05T10:15:00', '1403/5/15', '10:15'],
    ['2024-08-05T22:00:00Z', '1403/5/16', '01:30'],
    ['2024-08-05T10:15:00+02:00', '1403/5/15', '11:45'],
    ['2024-08-05T10:15:00.123456Z', '1403/5/15', '13:45'],
    ['2024-07-28', '1403/5/7', '00:00'],
    ['2024-07-28T09:05:00', '1403/5/7', '09:05'],
  ])('%s gives %s %s', (updatedAt, date, time) => {
    expect(updateTexts(updatedAt)).toEqual({ date, time });
  });

  // `Date` would roll February 30 over into March; here a date or time that does not exist must
  // give undefined.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-02-30', '2024-08-05T25:00:00Z'])('rejects %j', (updatedAt) => {
    expect(updateTexts(updatedAt)).toBeUndefined();
  });
});

describe('readCameraDetail', () => {
  // `n` becomes the last digit of the minute, so it must be a single digit: `link(2)` is 10:12.
  const link = (n: number, updated_at = `2024-08-05T10:1${n}:00Z`) => ({ link: `https://img/${n}.jpg`, updated_at });

  it('reads the links in order with the axis name', () => {
    const read = readCameraDetail({ axis_name_fa: 'تهران - قم', camera_links: [link(1), link(2)] });
    expect(read.error).toBeUndefined();
    expect(read.detail).toEqual({
      axisNameFa: 'تهران - قم',
      links: [
        { link: 'https://img/1.jpg', updatedAt: '2024-08-05T10:11:00Z' },
        { link: 'https://img/2.jpg', updatedAt: '2024-08-05T10:12:00Z' },
      ],
    });
  });

  // The number is how many links are kept. `link(3)` is good but follows the bad one, so the first
  // case keeps 1 and not 2.
  it.each([
    ['a bad update time', { camera_links: [link(1), link(2, 'soon'), link(3)] }, 1],
    ['a link of the wrong type', { camera_links: [link(1), { link: 5, updated_at: '2024-08-05' }] }, 1],
    ['no camera_links', { axis_name_fa: 'x' }, 0],
    ['camera_links not a list', { camera_links: {} }, 0],
    ['data not an object', 'oops', 0],
  ])('stops at %s, keeping what came before', (_name, data, kept) => {
    const read = readCameraDetail(data);
    expect(read.error).toBeDefined();
    expect(read.detail.links).toHaveLength(kept);
  });
});

describe('fetchCameraDetail', () => {
  let server: FakeServer;
  beforeEach(() => {
    // A request that no case has routed gets an empty 500, which holds no camera.
    server = fakeServer({ unrouted: text('', 500) });
  });

  it('reads a camera sent with a 404, on the host asked for', async () => {
    const body = { data: { axis_name_fa: 'a', camera_links: [{ link: 'l', updated_at: '2024-08-05T10:15:00Z' }] } };
    server.route('GET mobileWeb map_services/cameras/12', json(body, 404));
    const reply = await fetchCameraDetail('mobileWeb', 12);
    expect(reply).toMatchObject({ ok: true, status: 404, detail: { axisNameFa: 'a' } });
  });

  // A failure keeps the server's status, even 200 when the data is null; 0 stands for no answer.
  it.each<[string, Reply, number]>([
    ['no answer', 'dropped', 0],
    ['a page that is not JSON', text('<html>', 502), 502],
    ['a null data', json({ data: null }), 200],
  ])('fails on %s', async (_name, reply, status) => {
    server.route('GET main map_services/cameras/7', reply);
    expect(await fetchCameraDetail('main', '7')).toMatchObject({ ok: false, status });
  });

  it('encodes the id as one path segment', async () => {
    // Left raw, the slashes would split the id into segments and the "?" would start a query. The
    // reply does not matter here, so no route is set.
    await fetchCameraDetail('main', '1/../x?y');
    expect(server.sent.map((s) => [s.role, s.path, s.query])).toEqual([
      ['main', 'map_services/cameras/1%2F..%2Fx%3Fy', {}],
    ]);
  });
});
