import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core';
import type { Trackercontroller } from '../home/Trackercontroller';
import { servers } from '../net';
import { reaction } from 'mobx';
import { CAMERA_ICON, CAMERAS_FAILED, CameraService, NO_CAMERAS } from './CameraService';
import { cameraSheets, LOAD_FAILED, NO_IMAGES } from './CameraSheets';
import { fakeServer, type Reply, type Sent } from '../test/fakeServer';
import { ERROR_TITLE, NO_ANSWER } from '../shared/texts';

beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});

let replies: Map<string, Reply>;
let held: Map<string, (reply: Reply) => void>;
let sent: Sent[];

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
const AROUND = `${servers.main}mobile/surrounded_cameras?lat=35.7&lon=51.0`;
const detailUrl = (id: number) => `${servers.mobileWeb}map_services/cameras/${id}`;
const camera = (id: number, lat: unknown = '35.7', lon: unknown = '51.4') => ({
  id,
  axis_name_fa: `محور ${id}`,
  lat,
  lon,
});

beforeEach(() => {
  ({ replies, held, sent } = fakeServer());
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(nav, 'bottomSheet').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => vi.unstubAllGlobals());

function service(position: { latitude: number; longitude: number } | null = { latitude: 35.7, longitude: 51 }) {
  const map = { move: vi.fn(), fit: vi.fn() };
  const tracker = {
    lastPosition: position,
    locationUpdate: vi.fn(() => Promise.resolve()),
    animatedMapController: map,
  };
  return { cameras: new CameraService(tracker as unknown as Trackercontroller), tracker, map };
}

describe('cameras around the user', () => {
  it('asks with the position and moves to a single camera at zoom 15', async () => {
    replies.set(AROUND, json({ data: [camera(1, '35.71', '51.42')] }));
    const { cameras, map } = service();
    await cameras.fetchLocationAndCameras();
    expect(sent[0]).toEqual({ url: AROUND, headers: { Accept: 'application/json' } });
    expect(cameras.surroundedCameraMarkers).toMatchObject([{ latitude: 35.71, longitude: 51.42, image: CAMERA_ICON }]);
    expect(map.move).toHaveBeenCalledWith({ latitude: 35.71, longitude: 51.42 }, 15);
    expect(cameras.isDataLoading).toBe(false);
  });

  it('fits several cameras with a padding of 50, skipping those without a readable position', async () => {
    replies.set(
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
    expect(map.fit).toHaveBeenCalledWith(
      [
        { latitude: 35.6, longitude: 51.1 },
        { latitude: 35.8, longitude: 51.5 },
      ],
      { padding: 50 },
    );
  });

  it.each<[string, Reply | 'network', [string, string] | null]>([
    ['a 500', json({ data: [camera(1)] }, 500), [ERROR_TITLE, CAMERAS_FAILED]],
    ['no answer', 'network', [ERROR_TITLE, NO_ANSWER]],
    ['a data of the wrong type', json({ data: 'none' }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['a body that is not JSON', { status: 200, body: '<html>' }, [ERROR_TITLE, CAMERAS_FAILED]],
    ['an empty list', json({ data: [] }), null],
    ['cameras of which none can be read', json({ data: [{ id: 'x' }, 'junk'] }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['cameras of which none has a position', json({ data: [camera(1, 'north')] }), [ERROR_TITLE, CAMERAS_FAILED]],
    ['a null data', json({ data: null }), [NO_CAMERAS, '']],
  ])('%s: no markers, the spinner ends, and the user is told what happened', async (_name, reply, message) => {
    replies.set(AROUND, reply);
    const { cameras, map } = service();
    const run = cameras.fetchLocationAndCameras();
    expect(cameras.isDataLoading).toBe(true);
    await run;
    expect(cameras.surroundedCameraMarkers).toEqual([]);
    expect(cameras.isDataLoading).toBe(false);
    expect(map.move).not.toHaveBeenCalled();
    if (message) expect(nav.snackbar).toHaveBeenCalledWith(...message);
    else expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('hands a long list to the map in one change, not one per camera', async () => {
    replies.set(AROUND, json({ data: Array.from({ length: 1000 }, (_, i) => camera(i, `35.${i}`, '51.4')) }));
    const { cameras } = service();
    const sizes: number[] = [];
    const stop = reaction(
      () => cameras.surroundedCameraMarkers,
      (list) => sizes.push(list.length),
    );
    await cameras.getCameraImages();
    stop();
    expect(sizes).toEqual([0, 1000]);
  });

  it('asks for a fix first and stops quietly without one', async () => {
    const { cameras, tracker } = service(null);
    await cameras.fetchLocationAndCameras();
    expect(tracker.locationUpdate).toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(cameras.isDataLoading).toBe(false);
  });
});

describe('tapping a camera', () => {
  async function markers(...list: unknown[]) {
    replies.set(AROUND, json({ data: list }));
    const { cameras } = service();
    await cameras.getCameraImages();
    return cameras.surroundedCameraMarkers;
  }
  /** Taps a marker and waits until its sheet has opened (the sheet's code loads on the first tap). */
  async function tap(marker: { onTap?: () => void } | undefined) {
    const before = cameraSheets.surround.opening;
    marker!.onTap!();
    await vi.waitFor(() => expect(cameraSheets.surround.opening).not.toBe(before));
  }
  const links = (...times: string[]) => times.map((t, i) => ({ link: `https://img/${i}.jpg`, updated_at: t }));

  it('fills the sheet from the mobile web host, even with a 404 that carries a camera', async () => {
    const [marker] = await markers(camera(12));
    const body = { data: { axis_name_fa: 'x', camera_links: links('2024-08-05T10:00:00Z', '2024-08-05T10:15:00Z') } };
    replies.set(detailUrl(12), json(body, 404));
    await tap(marker);
    expect(cameraSheets.surround.axisName).toBe('محور 12');
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    expect(cameraSheets.surround.cameraList).toEqual(['https://img/0.jpg', 'https://img/1.jpg']);
    expect([cameraSheets.surround.date, cameraSheets.surround.time]).toEqual(['1403/5/15', '13:45']);
  });

  it.each([
    ['no answer', 'network' as const, LOAD_FAILED],
    ['a page that is not JSON', { status: 500, body: '<html>' }, LOAD_FAILED],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, LOAD_FAILED],
    ['a 200 whose data is no object', json({ data: 'x' }), LOAD_FAILED],
    ['no images', json({ data: { camera_links: [] } }), NO_IMAGES],
    ['a null data', json({ data: null }), NO_IMAGES],
  ])('%s ends the spinner with a message', async (_name, reply, message) => {
    const [marker] = await markers(camera(13));
    replies.set(detailUrl(13), reply);
    await tap(marker);
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    expect(cameraSheets.surround.cameraList).toEqual([]);
    expect(cameraSheets.surround.message).toBe(message);
  });

  it("drops an earlier camera's late reply", async () => {
    const [first, second] = await markers(camera(20), camera(21));
    await tap(first);
    await tap(second);
    await vi.waitFor(() => expect(held.has(detailUrl(21))).toBe(true));
    held.get(detailUrl(21))!(json({ data: { camera_links: links('2024-08-05T10:15:00Z') } }));
    await vi.waitFor(() => expect(cameraSheets.surround.cameraRequestLoading).toBe(false));
    held.get(detailUrl(20))!(json({ data: { camera_links: links('2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z') } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cameraSheets.surround.cameraList).toEqual(['https://img/0.jpg']);
    expect(cameraSheets.surround.axisName).toBe('محور 21');
    expect(cameraSheets.surround.date).toBe('1403/5/15');
  });
});
