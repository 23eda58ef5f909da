/*
 * Runs the same camera moves through the base controller and the walking one, each on a Leaflet
 * map of its own, and compares where the two end. Each table row splits its moves into those asked
 * before a map is attached and those asked after. The base controller gives the expected zoom and
 * centre, while a spy on `setView` counts how often the walking controller really moves its map.
 * The second test detaches within the frame, when a view is still waiting to be set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { IraqMapController, type MapPoint } from '../services/iraqMap';
import { WalkingMapController } from './walkingMap';

const NAJAF_KARBALA: MapPoint[] = [
  { latitude: 32.0, longitude: 44.3 },
  { latitude: 32.6, longitude: 44.0 },
];
const HILLAH: MapPoint[] = [
  { latitude: 32.46, longitude: 44.42 },
  { latitude: 33.1, longitude: 44.5 },
];
const SHRINE: MapPoint = { latitude: 32.6165, longitude: 44.0324 };

/**
 * `splice(0)` below empties this list as it hands the maps over, so no map is removed twice.
 */
const maps: L.Map[] = [];
afterEach(() => {
  for (const map of maps.splice(0)) map.remove();
  document.body.innerHTML = '';
});

/** A map as the walking page makes it, on a 390 by 844 screen (happy-dom lays nothing out). */
function phoneMap(): L.Map {
  const container = document.body.appendChild(document.createElement('div'));
  // Leaflet reads its size from these two properties, and a fit depends on it: 32 of padding on
  // each side leaves 326 by 780 for the points. They must be set before `L.map`, which already
  // sets a view.
  Object.defineProperty(container, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(container, 'clientHeight', { configurable: true, value: 844 });
  const map = L.map(container, { center: [32.6027, 44.0197], zoom: 15, maxZoom: 16, zoomSnap: 0 });
  maps.push(map);
  return map;
}

type Move = (camera: IraqMapController) => void;
const fit =
  (...points: MapPoint[][]): Move =>
  (camera) =>
    camera.fit(points.flat(), 32);
// The page zooms out by two after a driving route, reading the zoom the fit before left.
const zoomOut: Move = (camera) => {
  // Undefined until a map is attached, so a zoom out asked early would do nothing; the table uses
  // it only in the late moves.
  const zoom = camera.zoom;
  if (zoom !== undefined) camera.zoomTo(zoom - 2);
};
const move: Move = (camera) => camera.move(SHRINE, 16);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('WalkingMapController', () => {
  it.each<[string, Move[], Move[]]>([
    ['all three routes in before the map', [fit(NAJAF_KARBALA), fit(NAJAF_KARBALA, HILLAH)], []],
    [
      'all three routes in one task once the map is up',
      [],
      [fit(NAJAF_KARBALA), zoomOut, fit(NAJAF_KARBALA, HILLAH), zoomOut, fit(NAJAF_KARBALA, HILLAH)],
    ],
    ['one route before the map, the rest after', [fit(NAJAF_KARBALA)], [fit(NAJAF_KARBALA, HILLAH), zoomOut]],
    ['a fit, then the GPS button', [], [fit(NAJAF_KARBALA, HILLAH), move]],
    ['the GPS button, then a fit that never zooms in', [], [move, fit(HILLAH)]],
  ])('%s: ends where one move at a time would, in one view set', async (_, early, late) => {
    const plain = new IraqMapController();
    const walking = new WalkingMapController();
    for (const step of early) [plain, walking].forEach(step);
    const plainMap = phoneMap();
    const walkingMap = phoneMap();
    plain.attach(plainMap);
    // Spied on before `attach`, since the early moves are set inside that call; the view from the
    // map's own options came earlier and is not counted.
    const setView = vi.spyOn(walkingMap, 'setView');
    walking.attach(walkingMap);
    for (const step of late) {
      step(plain);
      step(walking);
      // The page reads the zoom a move left before the next frame.
      expect(walking.zoom).toBeCloseTo(plain.zoom!, 6);
    }
    // Asked for after the controller's own frame, so the pending view has been set by the time
    // this resolves.
    await nextFrame();
    // One view for the early moves and one for the late: the third row expects 2, the others 1.
    expect(setView.mock.calls.length).toBe((early.length ? 1 : 0) + (late.length ? 1 : 0));
    expect(walkingMap.getZoom()).toBeCloseTo(plainMap.getZoom(), 6);
    // A move within the screen at the same zoom pans by whole pixels: the centres agree to a pixel.
    const zoom = walkingMap.getZoom();
    const apart = walkingMap
      .project(walkingMap.getCenter(), zoom)
      .distanceTo(plainMap.project(plainMap.getCenter(), zoom));
    expect(apart).toBeLessThan(1);
  });

  it('sets no view on a map gone before the next frame, and keeps no zoom without a map', async () => {
    const walking = new WalkingMapController();
    expect(walking.zoom).toBeUndefined();
    const map = phoneMap();
    walking.attach(map);
    const setView = vi.spyOn(map, 'setView');
    walking.fit([...NAJAF_KARBALA, ...HILLAH], 32);
    // Detaching drops the waiting view and cancels its frame, so the map is not touched after it
    // is given up.
    walking.detach(map);
    await nextFrame();
    expect(setView).not.toHaveBeenCalled();
    expect(walking.zoom).toBeUndefined();
  });
});
