import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_TITLE, TokenManager, loginSession } from '../../net';
import { heldFetch, settle, until } from '../testing/heldFetch';
import { cameraGroupRequest } from '../borders';
import { MarzCameraModel } from './MarzCameraModel';
import { CAMERAS_FAILED, RoadPicController } from './RoadPicController';

const camera = (
  id: number,
  links: unknown = [{ link: `https://x/${id}/3.jpg`, updated_at: '2026-12-26T20:30:00Z' }],
) => ({
  id,
  axis_name_fa: `محور ${id}`,
  lat: '33.1',
  lon: '46.1',
  camera_image_links: links,
});
const detail = (axis: string, links: unknown[]) => ({
  data: { id: 1, axis_name_fa: axis, camera_links: links },
});

let server: ReturnType<typeof heldFetch>;
let snacks: string[];
let stored: string | undefined;
beforeEach(() => {
  server = heldFetch();
  snacks = [];
  stored = 'secret';
  TokenManager.resetForTests({
    get: async () => stored,
    set: async (value) => void (stored = value),
    remove: async () => void (stored = undefined),
  });
  vi.spyOn(nav, 'snackbar').mockImplementation((title, message) => void snacks.push(`${title}|${message}`));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  TokenManager.resetForTests();
  loginSession.resetForTests();
});
const EXPIRED = `${LOGIN_EXPIRED_TITLE}|${LOGIN_EXPIRED_MESSAGE}`;

describe('border camera groups', () => {
  it.each([
    ['مهران از ایلام', 'border=1&route=1'],
    ['مهران از دهلران', 'border=1&route=2'],
    ['خسروی', 'border=2'],
    ['میرجاوه', 'border=10'],
  ])('%s asks for %s', async (name, query) => {
    const group = MarzCameraModel.services.find((g) => g.name === name)!;
    const request = cameraGroupRequest(group.id);
    const c = new RoadPicController();
    void c.getCameras(request.border, request.route);
    await until(() => server.requests.length === 1);
    expect(server.requests[0]!.url).toMatch(new RegExp(`/mobile/arbaeen/cameras/show\\?${query}$`));
    expect(server.requests[0]!.headers).toEqual({ Authorization: 'Bearer secret', Accept: 'application/json' });
  });
});

describe('RoadPicController.getCameras', () => {
  it('keeps the first picture of each camera and leaves out only the camera without pictures', async () => {
    const c = new RoadPicController();
    void c.getCameras('10');
    await until(() => server.requests.length === 1);
    server.requests[0]!.answer(200, {
      data: [
        camera(1, [
          { link: 'https://x/1/3.jpg', updated_at: '2026-12-26T20:30:00Z' },
          { link: 'https://x/1/2.jpg', updated_at: '2026-12-26T20:25:00Z' },
        ]),
        camera(2, []),
        camera(3, null),
        camera(4),
      ],
    });
    await until(() => !c.camerasLoading);
    expect(c.cameras.map((cam) => [cam.id, cam.link])).toEqual([
      [1, 'https://x/1/3.jpg'],
      [4, 'https://x/4/3.jpg'],
    ]);
    expect(snacks).toEqual([]);
  });

  it.each([
    ['a refusal', (r: (typeof server.requests)[0]) => r.answer(500, { message: 'down' })],
    ['no connection', (r: (typeof server.requests)[0]) => r.fail()],
    [
      'a camera without its axis',
      (r: (typeof server.requests)[0]) => r.answer(200, { data: [{ id: 1, lat: '1', lon: '2' }] }),
    ],
    ['a body that is not JSON', (r: (typeof server.requests)[0]) => r.answerText(200, '<html>')],
  ])('ends the spinner and says so after %s', async (_what, answer) => {
    const c = new RoadPicController();
    void c.getCameras('2');
    await until(() => server.requests.length === 1);
    answer(server.requests[0]!);
    await until(() => !c.camerasLoading);
    expect(c.camerasFailed).toBe(true);
    expect(snacks).toEqual([`خطا|${CAMERAS_FAILED}`]);
  });

  it('applies the latest group request even when an earlier reply comes after it', async () => {
    const c = new RoadPicController();
    void c.getCameras('2');
    await until(() => server.requests.length === 1);
    void c.getCameras('4');
    await until(() => server.requests.length === 2);
    server.requests[1]!.answer(200, { data: [camera(4)] });
    await until(() => !c.camerasLoading);
    server.requests[0]!.answer(200, { data: [camera(2)] });
    await settle();
    await settle();
    expect(c.cameras.map((cam) => cam.id)).toEqual([4]);
  });
});

describe('RoadPicController.getCameraDetails', () => {
  it("lists every picture with the last one's Jalali date and time", async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 1);
    expect(server.requests[0]!.url).toMatch(/\/map_services\/cameras\/7$/);
    server.requests[0]!.answer(
      200,
      detail('جاده ایلام - مهران', [
        { link: 'a.jpg', updated_at: '2026-12-26T20:25:00' },
        { link: 'b.jpg', updated_at: '2026-12-26T20:30:00' },
      ]),
    );
    await until(() => !c.detailsLoading);
    expect(c.imageLinks).toEqual(['a.jpg', 'b.jpg']);
    expect([c.axisName, c.date, c.time]).toEqual(['جاده ایلام - مهران', '1405/10/5', '20:30']);
  });

  it('ends the spinner for a camera without pictures', async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 1);
    server.requests[0]!.answer(200, detail('x', []));
    await until(() => !c.detailsLoading);
    expect(c.imageLinks).toEqual([]);
    expect(c.detailsFailed).toBe(false);
  });

  const good = { link: 'a.jpg', updated_at: '2026-12-26T20:25:00' };
  it.each([
    ['a link that is not text', [good, { link: 7, updated_at: '2026-12-26T20:30:00' }], ['a.jpg'], false],
    ['an update time that does not parse', [good, { link: 'b.jpg', updated_at: 'yesterday' }], ['a.jpg'], false],
    ['no update time on the first link', [{ link: 'b.jpg' }, good], [], true],
  ])('shows the pictures read before %s and says it failed', async (_what, links, shown, failed) => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 1);
    server.requests[0]!.answer(200, detail('جاده ایلام - مهران', links));
    await until(() => !c.detailsLoading);
    expect([c.imageLinks, c.detailsFailed]).toEqual([shown, failed]);
    expect(snacks).toEqual(['Error|Failed to load getCameraDetails']);
  });

  it("shows none of the previous camera's pictures when the next one fails, and says so", async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 1);
    server.requests[0]!.answer(200, detail('x', [{ link: 'a.jpg', updated_at: '2026-12-26T20:25:00' }]));
    await until(() => !c.detailsLoading);
    c.setIndex(2);
    void c.getCameraDetails(8);
    expect(c.currentIndex).toBe(0);
    await until(() => server.requests.length === 2);
    server.requests[1]!.answer(404, {});
    await until(() => !c.detailsLoading);
    expect(c.imageLinks).toEqual([]);
    expect(c.axisName).toBe('');
    expect(c.detailsFailed).toBe(true);
    expect(snacks).toEqual(['Error|Failed to load getCameraDetails']);
  });

  it('keeps the pictures of the camera opened last when an earlier reply comes late', async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 1);
    void c.getCameraDetails(8);
    await until(() => server.requests.length === 2);
    server.requests[1]!.answer(200, detail('eight', [{ link: '8.jpg', updated_at: '2026-12-26T20:25:00' }]));
    await until(() => !c.detailsLoading);
    server.requests[0]!.answer(200, detail('seven', [{ link: '7.jpg', updated_at: '2026-12-26T20:25:00' }]));
    await settle();
    await settle();
    expect([c.axisName, c.imageLinks]).toEqual(['eight', ['8.jpg']]);
  });
});

describe('RoadPicController when the login ends', () => {
  it('a 401 to the group ends the login once and the page offers to log in, with no failure of its own', async () => {
    const c = new RoadPicController();
    c.onInit();
    void c.getCameras('2');
    void c.getCameraDetails(7);
    await until(() => server.requests.length === 2);
    server.requests[0]!.answer(401, { message: 'Unauthenticated.' });
    server.requests[1]!.answer(401, { message: 'Unauthenticated.' });
    await until(() => !c.camerasLoading && !c.detailsLoading);
    expect([c.loggedOut, stored]).toEqual([true, undefined]);
    // The detail's own outcome of a 401 stays; the ended login is told once.
    expect(snacks).toEqual([EXPIRED, 'Error|Failed to load getCameraDetails']);
  });

  it('sends no token when none is stored, and a 401 then offers the login without ending anything', async () => {
    stored = undefined;
    const c = new RoadPicController();
    void c.getCameras('2');
    await until(() => server.requests.length === 1);
    expect(server.requests[0]!.headers).toEqual({ Accept: 'application/json' });
    server.requests[0]!.answer(401, {});
    await until(() => !c.camerasLoading);
    expect([c.loggedOut, snacks]).toEqual([true, []]);
  });

  it('follows an end of the login heard from another page while it is open', async () => {
    const c = new RoadPicController();
    c.onInit();
    await loginSession.end('secret');
    expect(c.loggedOut).toBe(true);
    const later = new RoadPicController();
    later.onInit();
    later.onClose();
    stored = 'next';
    loginSession.started('next');
    await loginSession.end('next');
    expect(later.loggedOut).toBe(false);
  });
});
