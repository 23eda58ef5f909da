/*
 * Runs the camera against a real Leaflet map in a DOM without layout, so the sizes and boxes used
 * here are set by hand. The shared variables are refilled before each test, and the panels go onto
 * the same page element that holds the map. One test projects two cities back to pixels to check a
 * fit and its repeat; the other checks that a touch or another move ends the repeating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { AnimatedMapController } from './AnimatedMapController';

const TEHRAN = { latitude: 35.7, longitude: 51.4 };
const MASHHAD = { latitude: 36.3, longitude: 59.6 };

let page: HTMLDivElement;
let container: HTMLDivElement;
let map: L.Map;
let camera: AnimatedMapController;

/** happy-dom lays nothing out: an element with the box it would have on a 390 by 844 phone. */
function placed<T extends HTMLElement>(el: T, top: number, bottom: number, left = 0, right = 390): T {
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width: right - left, height: bottom - top });
  return el;
}

function panel(top: number, bottom: number): HTMLDivElement {
  return page.appendChild(placed(document.createElement('div'), top, bottom));
}

beforeEach(() => {
  page = document.body.appendChild(document.createElement('div'));
  page.className = 'dovrel-home';
  const host = page.appendChild(document.createElement('div'));
  container = host.appendChild(placed(document.createElement('div'), 0, 844));
  // Leaflet takes the map's size from these two properties, which would be 0 here.
  Object.defineProperty(container, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(container, 'clientHeight', { configurable: true, value: 844 });
  // With `zoomSnap` 0 a fit may choose a fractional zoom, and without animation the positions can
  // be read right after the call.
  map = L.map(container, { zoomSnap: 0, maxZoom: 16, zoomAnimation: false, fadeAnimation: false });
  map.setView([TEHRAN.latitude, TEHRAN.longitude], 10, { animate: false });
  camera = new AnimatedMapController();
  camera.attach(map);
});

afterEach(() => {
  // The camera goes first, because detaching takes its pointer listener off the map's container.
  camera.dispose();
  map.remove();
  page.remove();
});

/** The vertical screen span of the two points as the map now shows them. */
function span(): [number, number] {
  // Screen y grows downwards, so the smaller value is the upper edge whichever city it belongs to.
  const ys = [TEHRAN, MASHHAD].map((p) => map.latLngToContainerPoint([p.latitude, p.longitude]).y);
  return [Math.min(...ys), Math.max(...ys)];
}

describe('AnimatedMapController.fit', () => {
  it('fits into the part of the map the panels leave free, and again when they change', async () => {
    const card = panel(12, 212);
    panel(744, 824);
    const fitBounds = vi.spyOn(map, 'fitBounds');

    camera.fit([TEHRAN, MASHHAD], { padding: 32, maxZoom: 16 });
    const [top, bottom] = span();
    expect(top).toBeGreaterThanOrEqual(212 + 32 - 0.5);
    // The lower panel starts at 744 and covers the last 844 - 744 = 100 pixels, so the points must
    // end by 844 - 100 - 32 = 712, give or take half a pixel.
    expect(bottom).toBeLessThanOrEqual(844 - 100 - 32 + 0.5);

    // The route result: the card gives way to the services strip and the route list.
    card.remove();
    panel(84, 134);
    panel(540, 844);
    // The first call came from `fit` itself and the second comes from the following.
    await vi.waitFor(() => expect(fitBounds).toHaveBeenCalledTimes(2));
    const [after, before] = span();
    expect(after).toBeGreaterThanOrEqual(134 + 32 - 0.5);
    expect(before).toBeLessThanOrEqual(540 - 32 + 0.5);
    expect(fitBounds.mock.calls[1]?.[1]).toMatchObject({ maxZoom: 16, animate: false });
  });

  it.each<[string, () => void]>([
    ['a finger on the map', () => container.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ['a move to a place', () => camera.move(TEHRAN, 14)],
  ])('stops following the panels after %s', async (_, takeOver) => {
    camera.fit([TEHRAN, MASHHAD], { padding: 32 });
    takeOver();
    // Taken after the takeover, so that the move's own change of view does not count.
    const view = [map.getCenter(), map.getZoom()];
    const fitBounds = vi.spyOn(map, 'fitBounds');
    // Observers hear of a change in the order they were made: once this one has, the camera's has too.
    const heard = new Promise<void>((resolve) =>
      new MutationObserver(() => resolve()).observe(page, { childList: true }),
    );
    // This would cover the bottom 304 pixels and so call for a new fit if the camera were still
    // following.
    panel(540, 844);
    await heard;
    expect(fitBounds).not.toHaveBeenCalled();
    expect([map.getCenter(), map.getZoom()]).toEqual(view);
  });
});
