/*
 * Exercises the tracker without a map or a real position source: camera moves are stubbed and
 * recorded, and position fixes come from a queue. Each test builds its own initialised tracker,
 * sets public state directly, calls one or more methods and compares the state and camera calls
 * that result. Together they pin down how the modes exclude or end one another: a shown route,
 * choosing on the map and sharing a point all use the same marker list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../platform/location';
import { CityModel } from '../shared/CityModel';
import { GpsService } from '../shared/GpsService';
import { Trackercontroller } from './Trackercontroller';

const fix = (latitude: number, longitude: number): PositionFix => ({
  latitude,
  longitude,
  accuracy: 10,
  heading: null,
  speed: null,
  altitude: null,
  timestamp: 0,
});

/**
 * Queues one answer for each position request, in order; an Error becomes a rejection. Once the
 * queue is empty the spy falls back to the real method, so a test must pass as many entries as it
 * makes requests.
 */
function gpsGiving(...fixes: Array<PositionFix | Error>) {
  const gps = new GpsService();
  // A fixed 0, 0 that differs from every queued fix, so a value taken from this method instead
  // would show up in the expectations.
  vi.spyOn(gps, 'getCurrentLocation').mockResolvedValue(fix(0, 0));
  const position = vi.spyOn(gps, 'getCurrentPosition');
  for (const f of fixes) {
    if (f instanceof Error) position.mockRejectedValueOnce(f);
    else position.mockResolvedValueOnce(f);
  }
  return gps;
}

/**
 * Already initialised, and onInit throws when called again, so tests must not repeat it. The
 * camera is returned as well, for tests that need to override its zoom.
 */
function tracker(gps = gpsGiving()) {
  const t = new Trackercontroller(() => gps);
  t.onInit();
  const camera = t.animatedMapController;
  const moves = {
    move: vi.spyOn(camera, 'move').mockImplementation(() => {}),
    animateZoom: vi.spyOn(camera, 'animateZoom').mockImplementation(() => {}),
  };
  return { t, camera, moves };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

describe('Trackercontroller layers', () => {
  it('starts on the default style and switches by layer', () => {
    const { t } = tracker();
    expect(t.currentMapUrl).toMatch(/tile\/v1\/4\/\{z\}\/\{x\}\/\{y\}$/);
    t.selectLayer(1);
    expect([t.selectedLayerIndex, t.currentMapUrl.includes('/tile/v1/2/')]).toEqual([1, true]);
    // Changing the address alone leaves the chosen layer at 1; only selectLayer is expected to
    // move the index.
    t.updateMapUrl('https://iraq.example/hot/{z}/{x}/{y}.png');
    expect(t.selectedLayerIndex).toBe(1);
    // An index past the last layer is ignored and the earlier choice stays.
    t.selectLayer(9);
    expect(t.selectedLayerIndex).toBe(1);
  });

  it('refuses a second initialisation', () => {
    const { t } = tracker();
    expect(() => t.onInit()).toThrow();
  });
});

describe('closeRouting', () => {
  it('clears the route, the slots, the markers and choose-on-map, and zooms to 6', () => {
    const { t, moves } = tracker();
    const home = { containerIndex: 2, clearCluster: vi.fn() };
    t.homeController = home as never;
    t.routingCityList = [new CityModel({ lat: '35.7', lon: '51.0' }), null, new CityModel({ lat: '36', lon: '52' })];
    t.slotIndex = 2;
    t.isRouteShown = true;
    t.isPickingOnMap = true;
    t.isSharingLocation = true;
    t.sharedPoint = { latitude: 1, longitude: 2 };
    t.markers = [{ point: { latitude: 1, longitude: 2 }, image: 'x', width: 40, height: 40 }];
    t.polylines = [{ points: [], color: 'blue', width: 6 }];
    // Unlike the markers and polylines, the computed routes are expected to survive closing.
    const kept = [{ duration: 1, distance: 1, weight: 1 }] as never;
    t.routes = kept;
    t.closeRouting();
    expect(home.containerIndex).toBe(1);
    expect(home.clearCluster).toHaveBeenCalled();
    // Three slots shrink to two empty ones, so the slot index of 2 would point past the end; it
    // has to return to 0 with them.
    expect([t.routingCityList, t.slotIndex, t.isRouteShown, t.isPickingOnMap]).toEqual([[null, null], 0, false, false]);
    expect([t.markers, t.polylines, t.routes]).toEqual([[], [], kept]);
    // The share bar does not come back for the point no longer marked.
    expect([t.isSharingLocation, t.sharedPoint]).toEqual([false, null]);
    expect(moves.animateZoom).toHaveBeenCalledWith(6);
  });
});

describe('movemap', () => {
  // One level out from 12 is 11. From 0.5 the same step would end below zero, so no zoom is
  // requested; undefined stands for that. The route flag is cleared in both cases.
  it.each([
    [12, 11],
    [0.5, undefined],
  ])('at zoom %s zooms to %s', (zoom, target) => {
    const { t, camera, moves } = tracker();
    // Zoom is a getter on the camera, so it is replaced as one rather than assigned.
    vi.spyOn(camera, 'zoom', 'get').mockReturnValue(zoom);
    t.isRouteShown = true;
    t.movemap();
    expect(t.isRouteShown).toBe(false);
    if (target === undefined) expect(moves.animateZoom).not.toHaveBeenCalled();
    else expect(moves.animateZoom).toHaveBeenCalledWith(target);
  });
});

describe('location', () => {
  it('stores the fix and the place of the user, then moves to the fresh fix at zoom 16', async () => {
    const { t, moves } = tracker(gpsGiving(fix(35.7, 51), fix(35.8, 51.1)));
    await t.locationUpdate();
    expect(t.lastPosition?.latitude).toBe(35.7);
    // The coordinates are stored as text, and a whole degree keeps one decimal: 51 becomes 51.0.
    expect(t.myPositionCity).toMatchObject({ name: 'موقعیت شما', lat: '35.7', lon: '51.0' });
    expect(t.isLocating).toBe(false);
    // Takes the second queued fix. The camera must go to 35.8, not to the 35.7 stored by the
    // update before it.
    await t.locationReset();
    expect(t.lastPosition?.latitude).toBe(35.8);
    expect(moves.move).toHaveBeenCalledWith({ latitude: 35.8, longitude: 51.1 }, 16);
  });

  it('keeps the last fix and does not move when a fix fails', async () => {
    // One good fix, then a failure for each of the two calls that follow.
    const { t, moves } = tracker(gpsGiving(fix(35.7, 51), new Error('service off'), new Error('service off')));
    await t.locationUpdate();
    // The error reaches the caller, yet the locating flag is down again and the earlier fix is
    // kept.
    await expect(t.locationUpdate()).rejects.toThrow('service off');
    expect([t.lastPosition?.latitude, t.isLocating]).toEqual([35.7, false]);
    await expect(t.locationReset()).rejects.toThrow();
    expect(moves.move).not.toHaveBeenCalled();
  });
});

describe('share mode', () => {
  it('marks a long-pressed point at zoom 16 and clears it on cancel', () => {
    const { t, moves } = tracker();
    t.addMarkerAndShare({ latitude: 30, longitude: 50 });
    expect([t.isSharingLocation, t.markers.length, t.sharedPoint]).toEqual([true, 1, { latitude: 30, longitude: 50 }]);
    expect(moves.move).toHaveBeenCalledWith({ latitude: 30, longitude: 50 }, 16);
    t.cancelShare();
    expect([t.isSharingLocation, t.markers]).toEqual([false, []]);
  });

  const origin = { point: { latitude: 35.7, longitude: 51 }, image: 'x', width: 40, height: 40 };
  it.each([
    ['a point is chosen on the map', (t: Trackercontroller) => (t.isPickingOnMap = true)],
    ['a route is shown', (t: Trackercontroller) => (t.isRouteShown = true)],
  ])('ignores a long press while %s: the routing markers stay', (_case, mode) => {
    const { t, moves } = tracker();
    // A marker already in place shows that the ignored press neither replaces it nor adds to it.
    t.markers = [origin];
    // Sets a single flag, so each mode is shown to block the long press by itself.
    mode(t);
    t.addMarkerAndShare({ latitude: 30, longitude: 50 });
    expect([t.isSharingLocation, t.sharedPoint, t.markers]).toEqual([false, null, [origin]]);
    expect(moves.move).not.toHaveBeenCalled();
  });

  it('a location link ends choosing on the map, so its share bar shows', () => {
    const { t } = tracker();
    t.isPickingOnMap = true;
    t.markers = [origin];
    // The same flag that blocks a long press does not block a link: choosing ends, and the link's
    // point replaces the routing marker instead of joining it.
    t.handleDeepLink({ latitude: 30, longitude: 50 });
    expect([t.isPickingOnMap, t.isSharingLocation, t.markers.map((m) => m.point)]).toEqual([
      false,
      true,
      [{ latitude: 30, longitude: 50 }],
    ]);
  });
});
