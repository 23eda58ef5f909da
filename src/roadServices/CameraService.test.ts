/*
 * Covers the road cameras in two stages: loading those around the user, with the markers, map
 * movement, spinner and messages that follow, and tapping one to fill its sheet. A fake tracker
 * supplies the position and records map calls, while a fake server supplies the replies. The sheet
 * state in cameraSheets.surround is shared by all taps, so the tap helper waits for a new opening
 * before a test reads it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core';
import type { Trackercontroller } from '../home/Trackercontroller';
import { reaction } from 'mobx';
import { CAMERA_ICON, CAMERAS_FAILED, CameraService, NO_CAMERAS } from './CameraService';
import { cameraSheets, LOAD_FAILED, NO_IMAGES } from './CameraSheets';
import { fakeServer, json, text, type FakeServer, type Reply } from '../test/fakeServer';
import { ERROR_TITLE, NO_ANSWER } from '../shared/texts';

beforeAll(() => {
  // The sheet's expected time depends on the zone: 10:15 UTC is 13:45 in Tehran.
  process.env.TZ = 'Asia/Tehran';
});

let server: FakeServer;

const AROUND = 'GET main mobile/surrounded_cameras';
/**
 * Keeps the template's literal type, which a route key needs; a plain string would be too wide.
 */
const detail = (id: number) => `GET mobileWeb map_services/cameras/${id}` as const;
/**
 * Positions are typed unknown so that tests can also send null or words.
 */
const camera = (id: number, lat: unknown = '35.7', lon: unknown = '51.4') => ({
  id,
  axis_name_fa: `محور ${id}`,
  lat,
  lon,
});

beforeEach(() => {
  server = fakeServer();
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  // The returned promise never settles, so the sheet counts as open for the whole test and nothing
  // is put on the real navigator.
  vi.spyOn(nav, 'bottomSheet').mockImplementation(() =>
    Object.assign(new Promise(() => {}), { route: 0, kind: 'sheet' as const, close: () => {} }),
  );
});

function service(position: { latitude: number; longitude: number } | null = { latitude: 35.7, longitude: 51 }) {
  const map = { move: vi.fn(), fit: vi.fn() };
  // Holds just the members the service uses. locationUpdate resolves without setting a position,
  // so a tracker built with null stays without one.
  const tracker = {
    lastPosition: position,
    locationUpdate: vi.fn(() => Promise.resolve()),
    animatedMapController: map,
  };
  return { cameras: new CameraService(tracker as unknown as Trackercontroller), tracker, map };
}

describe('cameras around the user', () => {
  it('asks with the position and moves to a single camera at zoom 15', async () => {
    server.route(AROUND, json({ data: [camera(1, '35.71', '51.42')] }));
    const { cameras, map } = service();
    await cameras.fetchLocationAndCameras();
    // Whole headers are compared, so an added login header would fail the test. The longitude 51
    // is sent as '51.0'.
    expect(server.sent.map((s) => [s.method, s.role, s.path, s.query, s.headers])).toEqual([
      ['GET', 'main', 'mobile/surrounded_cameras', { lat: '35.7', lon: '51.0' }, { accept: 'application/json' }],
    ]);
    expect(cameras.surroundedCameraMarkers).toMatchObject([{ latitude: 35.71, longitude: 51.42, image: CAMERA_ICON }]);
    expect(map.move).toHaveBeenCalledWith({ latitude: 35.71, longitude: 51.42 }, 15);
    expect(cameras.isDataLoading).toBe(false);
  });

  it('fits several cameras with a padding of 50, skipping those without a readable position', async () => {
    server.route(
      AROUND,
      json({
        data: [
          camera(1, '35.6', '51.3'),
          camera(2, 'abc'),
          camera(3, null),
          camera(4, '35.8', '51.5'),
          camera(5, '35.7', '51.1'),
        ],
      }),
    );
    const { cameras, map } = service();
    await cameras.fetchLocationAndCameras();
    expect(cameras.surroundedCameraMarkers.map((m) => [m.latitude, m.longitude])).toEqual([
      [35.6, 51.3],
      [35.8, 51.5],
      [35.7, 51.1],
    ]);
    // The corners are the lowest and highest values over all placed cameras: 35.6 comes from the
    // first and 51.1 from the last, so the south-west corner is no camera's own position.
    expect(map.fit).toHaveBeenCalledWith(
      [
        { latitude: 35.6, longitude: 51.1 },
        { latitude: 35.8, longitude: 51.5 },
      ],
      { padding: 50 },
    );
  });

  // A null message means silence. An empty list stays quiet because no camera was sent, while two
  // unreadable entries are reported as a failure. A null "data" has its own message, passed as the
  // title with an empty text.
  it.each<[string, Reply, [string, string] | null]>([
    ['a 500', json({ data: [camera(1)] }, 500), [ERROR_TITLE, CAMERAS_FAILED]],
    ['no answer', 'dropped', [ERROR_TITLE, NO_ANSWER]],
    ['a data of the wrong type', json({ data: 'none' }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['a body that is not JSON', text('<html>'), [ERROR_TITLE, CAMERAS_FAILED]],
    ['an empty list', json({ data: [] }), null],
    ['cameras of which none can be read', json({ data: [{ id: 'x' }, 'junk'] }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['cameras of which none has a position', json({ data: [camera(1, 'north')] }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['a null data', json({ data: null }), [NO_CAMERAS, '']],
  ])('%s: no markers, the spinner ends, and the user is told what happened', async (_name, reply, message) => {
    server.route(AROUND, reply);
    const { cameras, map } = service();
    const run = cameras.fetchLocationAndCameras();
    // The position is already known, so the spinner is switched on before the first await and can
    // be checked without waiting.
    expect(cameras.isDataLoading).toBe(true);
    await run;
    expect(cameras.surroundedCameraMarkers).toEqual([]);
    expect(cameras.isDataLoading).toBe(false);
    expect(map.move).not.toHaveBeenCalled();
    if (message) expect(nav.snackbar).toHaveBeenCalledWith(...message);
    else expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('hands a long list to the map in one change, not one per camera', async () => {
    server.route(AROUND, json({ data: Array.from({ length: 1000 }, (_, i) => camera(i, `35.${i}`, '51.4')) }));
    const { cameras } = service();
    const sizes: number[] = [];
    const stop = reaction(
      () => cameras.surroundedCameraMarkers,
      (list) => sizes.push(list.length),
    );
    await cameras.getCameraImages();
    stop();
    // The 0 is the clearing at the start, which assigns a new empty array and so counts as a
    // change even though the list was empty. The 1000 is the single assignment of all markers.
    expect(sizes).toEqual([0, 1000]);
  });

  it('asks for a fix first and stops quietly without one', async () => {
    // The update leaves the position null, so the load returns before it starts the spinner or
    // sends a request.
    const { cameras, tracker } = service(null);
    await cameras.fetchLocationAndCameras();
    expect(tracker.locationUpdate).toHaveBeenCalled();
    expect(server.sent).toEqual([]);
    expect(cameras.isDataLoading).toBe(false);
  });
});

describe('tapping a camera', () => {
  async function markers(...list: unknown[]) {
    server.route(AROUND, json({ data: list }));
    const { cameras } = service();
    await cameras.getCameraImages();
    return cameras.surroundedCameraMarkers;
  }
  /** Taps a marker and waits until its sheet has opened (the sheet's code loads on the first tap). */
  async function tap(marker: { onTap?: () => void } | undefined) {
    // Each sheet opening brings a new opening object, so comparing it with the earlier one also
    // detects a second tap while the first camera is still loading.
    const before = cameraSheets.surround.opening;
    marker!.onTap!();
    await vi.waitFor(() => expect(cameraSheets.surround.opening).not.toBe(before));
  }
  const links = (...times: string[]) => times.map((t, i) => ({ link: `https://img/${i}.jpg`, updated_at: t }));

  it('fills the sheet from the mobile web host, even with a 404 that carries a camera', async () => {
    const [marker] = await markers(camera(12));
    const body = { data: { axis_name_fa: 'x', camera_links: links('2024-08-05T10:00:00Z', '2024-08-05T10:15:00Z') } };
    server.route(detail(12), json(body, 404));
    await tap(marker);
    // The title comes from the tapped marker's camera, not from the detail, whose name is 'x'.
    expect(cameraSheets.surround.axisName).toBe('محور 12');
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    expect(cameraSheets.surround.cameraList).toEqual(['https://img/0.jpg', 'https://img/1.jpg']);
    // Of the two images, the 10:15 one gives the date and time shown, converted to the Persian
    // calendar and local time.
    expect([cameraSheets.surround.date, cameraSheets.surround.time]).toEqual(['1403/5/15', '13:45']);
  });

  // Both kinds of outcome end with an empty list, but the message differs: a readable reply
  // without images says there are none, anything unreadable says the load failed.
  it.each([
    ['no answer', 'dropped' as const, LOAD_FAILED],
    ['a page that is not JSON', text('<html>', 500), LOAD_FAILED],
    ['a 200 that is not JSON', text('<html>'), LOAD_FAILED],
    ['a 200 whose data is no object', json({ data: 'x' }), LOAD_FAILED],
    ['no images', json({ data: { camera_links: [] } }), NO_IMAGES],
    ['a null data', json({ data: null }), NO_IMAGES],
  ])('%s ends the spinner with a message', async (_name, reply, message) => {
    const [marker] = await markers(camera(13));
    server.route(detail(13), reply);
    await tap(marker);
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    expect(cameraSheets.surround.cameraList).toEqual([]);
    expect(cameraSheets.surround.message).toBe(message);
  });

  it("drops an earlier camera's late reply", async () => {
    const [first, second] = await markers(camera(20), camera(21));
    server.route(detail(20), 'held').route(detail(21), 'held');
    await tap(first);
    await tap(second);
    // The newer camera is answered first. The older reply then brings two images with another
    // date, so if it were applied, the list or the date would change.
    (await server.arrived(detail(21))).release(json({ data: { camera_links: links('2024-08-05T10:15:00Z') } }));
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    (await server.arrived(detail(20))).release(
      json({ data: { camera_links: links('2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z') } }),
    );
    // Gives the late reply a turn to be processed; without it the checks could pass before it had
    // any chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cameraSheets.surround.cameraList).toEqual(['https://img/0.jpg']);
    expect(cameraSheets.surround.axisName).toBe('محور 21');
    expect(cameraSheets.surround.date).toBe('1403/5/15');
  });
});
