/*
 * Tests the controller without any page: calls go to a fake server that holds each reply, and the
 * checks read the controller's fields, the recorded snackbars and the stored token. Holding
 * replies lets a test answer requests out of order or check state before an answer. The token
 * store is a plain variable, so a test can take the login away or see that it was removed. The
 * groups cover the query of each border, the camera list, one camera's details and the end of the
 * login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_TITLE, TokenManager, loginSession } from '../../net';
import { fakeServer, json, text, type FakeServer } from '../../test/fakeServer';
import { cameraGroupRequest } from '../borders';
import { MarzCameraModel } from './MarzCameraModel';
import { CAMERAS_FAILED, RoadPicController } from './RoadPicController';

/**
 * A camera as the group request lists it, with its pictures under camera_image_links. Passing
 * links replaces the single default picture, so a test can send several, an empty list or null.
 */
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
/**
 * The details reply differs from the list: one object under data, with its pictures under
 * camera_links. The id is fixed at 1 whatever camera was asked for, so the tests tell replies
 * apart by axis name and links.
 */
const detail = (axis: string, links: unknown[]) => ({
  data: { id: 1, axis_name_fa: axis, camera_links: links },
});

const GROUP = 'GET main mobile/arbaeen/cameras/show';
const DETAIL = (id: number) => `GET main map_services/cameras/${id}` as const;

let server: FakeServer;
let snacks: string[];
let stored: string | undefined;
beforeEach(() => {
  server = fakeServer().route(GROUP, 'held').route(DETAIL(7), 'held').route(DETAIL(8), 'held');
  snacks = [];
  // Set again before each test, because tests that end the login leave it undefined.
  stored = 'secret';
  TokenManager.resetForTests({
    get: async () => stored,
    set: async (value) => void (stored = value),
    remove: async () => void (stored = undefined),
  });
  // Each message is recorded as "title|message" and nothing is drawn, so one comparison of the
  // array checks both the texts and how many there were.
  vi.spyOn(nav, 'snackbar').mockImplementation((title, message) => void snacks.push(`${title}|${message}`));
});
afterEach(() => {
  // The token manager and the login session are shared by the whole module, so a login ended in
  // one test would otherwise reach the next.
  vi.restoreAllMocks();
  TokenManager.resetForTests();
  loginSession.resetForTests();
});
const EXPIRED = `${LOGIN_EXPIRED_TITLE}|${LOGIN_EXPIRED_MESSAGE}`;
/** Lets a reply already given run through to the controller. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('border camera groups', () => {
  it.each([
    ['مهران از ایلام', 'border=1&route=1'],
    ['مهران از دهلران', 'border=1&route=2'],
    ['خسروی', 'border=2'],
    ['میرجاوه', 'border=10'],
  ])('%s asks for %s', async (name, query) => {
    // Goes from the name on the tile to the sent query, so it checks the group table and the
    // request table together. The tile with id 20 must send border=1&route=2, never its own id.
    const group = MarzCameraModel.services.find((g) => g.name === name)!;
    const request = cameraGroupRequest(group.id);
    const c = new RoadPicController();
    void c.getCameras(request.border, request.route);
    const sent = await server.arrived(GROUP);
    // The exact string also proves that a group without a route sends no route parameter at all.
    expect(sent.url.split('?')[1]).toBe(query);
    expect(sent.headers).toEqual({ authorization: 'Bearer secret', accept: 'application/json' });
  });
});

describe('RoadPicController.getCameras', () => {
  it('keeps the first picture of each camera and leaves out only the camera without pictures', async () => {
    const c = new RoadPicController();
    void c.getCameras('10');
    (await server.arrived(GROUP)).release(
      json({
        data: [
          camera(1, [
            { link: 'https://x/1/3.jpg', updated_at: '2026-12-26T20:30:00Z' },
            { link: 'https://x/1/2.jpg', updated_at: '2026-12-26T20:25:00Z' },
          ]),
          camera(2, []),
          camera(3, null),
          camera(4),
        ],
      }),
    );
    await vi.waitFor(() => expect(c.camerasLoading).toBe(false));
    // Camera 2 has an empty list and camera 3 has null; both are left out, while 1 and 4 stay in
    // reply order. Camera 1 keeps 3.jpg because it comes first in its list.
    expect(c.cameras.map((cam) => [cam.id, cam.link])).toEqual([
      [1, 'https://x/1/3.jpg'],
      [4, 'https://x/4/3.jpg'],
    ]);
    // Leaving out a camera without pictures is not a failure, so the user is told nothing.
    expect(snacks).toEqual([]);
  });

  it.each([
    ['a refusal', json({ message: 'down' }, 500)],
    ['no connection', 'dropped' as const],
    ['a camera without its axis', json({ data: [{ id: 1, lat: '1', lon: '2' }] })],
    ['a body that is not JSON', text('<html>')],
  ])('ends the spinner and says so after %s', async (_what, reply) => {
    // Every one of these faults must end in the same state. The camera without axis_name_fa fails
    // the whole list, unlike a camera that merely lacks pictures.
    const c = new RoadPicController();
    void c.getCameras('2');
    (await server.arrived(GROUP)).release(reply);
    await vi.waitFor(() => expect(c.camerasLoading).toBe(false));
    expect(c.camerasFailed).toBe(true);
    expect(snacks).toEqual([`خطا|${CAMERAS_FAILED}`]);
  });

  it('applies the latest group request even when an earlier reply comes after it', async () => {
    const c = new RoadPicController();
    void c.getCameras('2');
    // Waiting for the first request fixes which one is older; index 1 below is then the request
    // for border 4.
    const first = await server.arrived(GROUP);
    void c.getCameras('4');
    (await server.arrived(GROUP, 1)).release(json({ data: [camera(4)] }));
    await vi.waitFor(() => expect(c.camerasLoading).toBe(false));
    first.release(json({ data: [camera(2)] }));
    // There is no visible change to wait for when a reply is ignored, so the test gives the late
    // one time to run through before checking that border 4's camera is still there.
    await settle();
    await settle();
    expect(c.cameras.map((cam) => cam.id)).toEqual([4]);
  });
});

describe('RoadPicController.getCameraDetails', () => {
  it("lists every picture with the last one's Jalali date and time", async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    (await server.arrived(DETAIL(7))).release(
      json(
        detail('جاده ایلام - مهران', [
          { link: 'a.jpg', updated_at: '2026-12-26T20:25:00' },
          { link: 'b.jpg', updated_at: '2026-12-26T20:30:00' },
        ]),
      ),
    );
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    expect(c.imageLinks).toEqual(['a.jpg', 'b.jpg']);
    // Date and time come from b.jpg, the last link: 26 December 2026 is 5 Dey 1405, written
    // without padding. The update time carries no zone, and 20:30 is shown as sent.
    expect([c.axisName, c.date, c.time]).toEqual(['جاده ایلام - مهران', '1405/10/5', '20:30']);
  });

  it('ends the spinner for a camera without pictures', async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    (await server.arrived(DETAIL(7))).release(json(detail('x', [])));
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    expect(c.imageLinks).toEqual([]);
    // An empty list is a valid answer. This flag is what lets the sheet say that there are no
    // images instead of offering a retry.
    expect(c.detailsFailed).toBe(false);
  });

  const good = { link: 'a.jpg', updated_at: '2026-12-26T20:25:00' };
  // Links are read in order and reading stops at the first bad one. In the first two cases a.jpg
  // was already read, so it is shown and detailsFailed stays false. In the third the bad link
  // comes first, so the good one after it is not reached and the load counts as failed. The
  // snackbar appears in all three.
  it.each([
    ['a link that is not text', [good, { link: 7, updated_at: '2026-12-26T20:30:00' }], ['a.jpg'], false],
    ['an update time that does not parse', [good, { link: 'b.jpg', updated_at: 'yesterday' }], ['a.jpg'], false],
    ['no update time on the first link', [{ link: 'b.jpg' }, good], [], true],
  ])('shows the pictures read before %s and says it failed', async (_what, links, shown, failed) => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    (await server.arrived(DETAIL(7))).release(json(detail('جاده ایلام - مهران', links)));
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    expect([c.imageLinks, c.detailsFailed]).toEqual([shown, failed]);
    expect(snacks).toEqual(['Error|Failed to load getCameraDetails']);
  });

  it("shows none of the previous camera's pictures when the next one fails, and says so", async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    (await server.arrived(DETAIL(7))).release(
      json(detail('x', [{ link: 'a.jpg', updated_at: '2026-12-26T20:25:00' }])),
    );
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    c.setIndex(2);
    void c.getCameraDetails(8);
    // Checked before the reply is released: the index goes back to 0 as the new load starts, not
    // when it ends.
    expect(c.currentIndex).toBe(0);
    (await server.arrived(DETAIL(8))).release(json({}, 404));
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    // Camera 7's picture and axis name must be gone, or the sheet of camera 8 would show them as
    // its own.
    expect(c.imageLinks).toEqual([]);
    expect(c.axisName).toBe('');
    expect(c.detailsFailed).toBe(true);
    expect(snacks).toEqual(['Error|Failed to load getCameraDetails']);
  });

  it('keeps the pictures of the camera opened last when an earlier reply comes late', async () => {
    const c = new RoadPicController();
    void c.getCameraDetails(7);
    const seven = await server.arrived(DETAIL(7));
    void c.getCameraDetails(8);
    (await server.arrived(DETAIL(8))).release(
      json(detail('eight', [{ link: '8.jpg', updated_at: '2026-12-26T20:25:00' }])),
    );
    await vi.waitFor(() => expect(c.detailsLoading).toBe(false));
    // Camera 7's reply is valid, so only its age can keep it out: the newer request for camera 8
    // has already been applied.
    seven.release(json(detail('seven', [{ link: '7.jpg', updated_at: '2026-12-26T20:25:00' }])));
    await settle();
    await settle();
    expect([c.axisName, c.imageLinks]).toEqual(['eight', ['8.jpg']]);
  });
});

describe('RoadPicController when the login ends', () => {
  it('a 401 to the group ends the login once and the page offers to log in, with no failure of its own', async () => {
    const c = new RoadPicController();
    // After onInit the controller follows the shared login session. The tests call it themselves,
    // as no registry creates the controller here.
    c.onInit();
    void c.getCameras('2');
    void c.getCameraDetails(7);
    // Both requests are in flight with the same token before either is refused, so two 401 replies
    // report the same login and it must still end only once.
    const group = await server.arrived(GROUP);
    const camera = await server.arrived(DETAIL(7));
    group.release(json({ message: 'Unauthenticated.' }, 401));
    camera.release(json({ message: 'Unauthenticated.' }, 401));
    await vi.waitFor(() => expect([c.camerasLoading, c.detailsLoading]).toEqual([false, false]));
    // An undefined stored value shows that ending the login also removed the token.
    expect([c.loggedOut, stored]).toEqual([true, undefined]);
    // The detail's own outcome of a 401 stays; the ended login is told once.
    expect(snacks).toEqual([EXPIRED, 'Error|Failed to load getCameraDetails']);
  });

  it('sends no token when none is stored, and a 401 then offers the login without ending anything', async () => {
    stored = undefined;
    const c = new RoadPicController();
    void c.getCameras('2');
    const sent = await server.arrived(GROUP);
    // The authorization header is left out altogether, not sent with an empty token.
    expect(sent.headers).toEqual({ accept: 'application/json' });
    sent.release(json({}, 401));
    await vi.waitFor(() => expect(c.camerasLoading).toBe(false));
    // With no token there was no login to end, so no expiry message appears, but loggedOut is
    // still set and the page can offer the login.
    expect([c.loggedOut, snacks]).toEqual([true, []]);
  });

  it('follows an end of the login heard from another page while it is open', async () => {
    const c = new RoadPicController();
    c.onInit();
    // Ends the login directly through the session, as another page's request would; this
    // controller has sent nothing itself.
    await loginSession.end('secret');
    expect(c.loggedOut).toBe(true);
    const later = new RoadPicController();
    later.onInit();
    // After onClose the controller must no longer listen. A new login is started and ended below,
    // so that there is an end it could have heard, and its loggedOut stays false.
    later.onClose();
    stored = 'next';
    loginSession.started('next');
    await loginSession.end('next');
    expect(later.loggedOut).toBe(false);
  });
});
