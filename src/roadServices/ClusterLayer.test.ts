/*
 * Runs the cluster layer on a real Leaflet map in a container of fixed size, with map animation
 * off so that a view change redraws before the call returns. The helpers read the drawn clusters
 * and single markers from the DOM, leaving out those that are fading away. The drawing tests
 * compare far and near views, the movement tests step fake timers through the frame slices and
 * fades, and the tap tests send DOM clicks and check whether the layer zooms, spreads a cluster or
 * calls a marker. The map starts without a view, so a test has to set one before anything is
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { ClusterLayer, spreadLayout } from './ClusterLayer';
import type { ServiceMarker } from './BottomServiceController';

const TEHRAN = { latitude: 35.7, longitude: 51.4 };
const MASHHAD = { latitude: 36.3, longitude: 59.6 };

/** Points about 90 px apart at zoom 15 round a centre: one cluster from afar, single markers up close. */
function around(centre: typeof TEHRAN, n: number, image: string, onTap?: () => void): ServiceMarker[] {
  // At zoom 15 a step of 0.004 degrees is wider than the layer's 80 px merge radius; at zoom 5 it
  // is 1024 times smaller, about 0.1 px, so the same list can test both merging and splitting.
  return Array.from({ length: n }, (_, i) => ({
    latitude: centre.latitude + 0.004 * i,
    longitude: centre.longitude,
    image,
    onTap,
  }));
}

let container: HTMLDivElement;
let map: L.Map;

beforeEach(() => {
  container = document.createElement('div');
  // happy-dom lays nothing out: give the map a phone's size.
  Object.defineProperty(container, 'clientWidth', { configurable: true, value: 390 });
  // Leaflet reads clientWidth and clientHeight and caches the size, so both are set before the map
  // exists.
  Object.defineProperty(container, 'clientHeight', { configurable: true, value: 844 });
  document.body.appendChild(container);
  // zoomSnap 0 lets a fit land on a fractional zoom. maxZoom 16 is below the deepest clustering
  // level, 17, so some clusters cannot be split by zooming and have to be spread.
  map = L.map(container, { zoomSnap: 0, maxZoom: 16, zoomAnimation: false, fadeAnimation: false });
});

afterEach(() => {
  map.remove();
  container.remove();
});

/**
 * Fading elements stay in the DOM for up to 500 ms and would otherwise be counted along with their
 * replacements.
 */
const clusters = () => [...container.querySelectorAll('.dovrel-cluster:not(.dovrel-cluster-leaving)')];
const singles = () => [
  ...container.querySelectorAll<HTMLElement>('.dovrel-cluster-marker:not(.dovrel-cluster-leaving)'),
];
const counts = () => clusters().map((el) => el.textContent);
const images = () => singles().map((el) => el.querySelector('img')?.getAttribute('src'));

function tap(el: Element | undefined) {
  expect(el).toBeDefined();
  // The click has to bubble, since Leaflet listens on the map container and works out the tapped
  // target from there.
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('ClusterLayer drawing', () => {
  it('merges far away and splits up close', () => {
    // Leaflet holds back onAdd until the map has a view, so the first setView below is what draws.
    const layer = new ClusterLayer().addTo(map);
    layer.setMarkers([...around(TEHRAN, 3, 'a.png'), ...around(MASHHAD, 2, 'a.png')]);

    // At zoom 5 a degree of longitude is about 22.8 px, so the two groups lie some 187 px apart:
    // too far to merge with each other, and both inside the 390 px width.
    map.setView([36, 55.5], 5, { animate: false });
    expect(counts().sort()).toEqual(['2', '3']);
    expect(singles()).toHaveLength(0);

    map.setView([TEHRAN.latitude + 0.004, TEHRAN.longitude], 15, { animate: false });
    expect(clusters()).toHaveLength(0);
    expect(singles()).toHaveLength(3);
  });

  it('replaces every marker when a layer is assigned again', () => {
    map.setView([TEHRAN.latitude + 0.004, TEHRAN.longitude], 15, { animate: false });
    const layer = new ClusterLayer().addTo(map);
    layer.setMarkers(around(TEHRAN, 3, 'first.png'));
    expect(images()).toEqual(['first.png', 'first.png', 'first.png']);

    // Items are keyed by their index in the list, so p0 exists in both lists; without the clearing
    // in setMarkers the old element would be kept with its old image.
    layer.setMarkers(around(TEHRAN, 2, 'second.png'));
    expect(images()).toEqual(['second.png', 'second.png']);

    // An empty list leaves no index, and redraw then returns early, so the old markers go through
    // the clearing alone.
    layer.setMarkers([]);
    expect(container.querySelectorAll('.dovrel-cluster, .dovrel-cluster-marker')).toHaveLength(0);
  });

  it('draws markers assigned before the layer joined the map, and skips unusable points', () => {
    const layer = new ClusterLayer();
    // The NaN point is left out of the index, but the others keep their positions in the assigned
    // list, which is how an item finds its marker.
    layer.setMarkers([...around(TEHRAN, 2, 'a.png'), { latitude: Number.NaN, longitude: 51, image: 'bad.png' }]);
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 15, { animate: false });
    layer.addTo(map);
    expect(images()).toEqual(['a.png', 'a.png']);
  });

  it('draws the cluster bubble with its count', () => {
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 5, { animate: false });
    new ClusterLayer().addTo(map).setMarkers(around(TEHRAN, 4, 'a.png'));
    const [bubble] = clusters();
    expect(bubble?.textContent).toBe('4');
    expect((bubble as HTMLElement).style.width).toBe('40px');
    expect(bubble?.querySelector('.dovrel-cluster-bubble')).not.toBeNull();
  });
});

/**
 * performance.now is not faked, so the layer's measure of how far a fade has got still runs on
 * real time.
 */
const frameTimers = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/** Wants reduced motion (or not) from the layers added after this. */
function reducedMotion(reduce: boolean) {
  // The layer asks for this query in onAdd, so the stub has to be in place before the layer joins
  // the map.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

describe('ClusterLayer on the move', () => {
  afterEach(() => vi.useRealTimers());

  /** 21 points about 115 px apart at zoom 15 along the meridian through the view's centre. */
  const column = Array.from({ length: 21 }, (_, k) => ({
    latitude: TEHRAN.latitude + 0.004 * (k - 10),
    longitude: TEHRAN.longitude,
    image: `k${k}.png`,
  }));
  const placedRight = () =>
    singles().filter((el) => {
      // The image name carries the point's index, which ties a drawn element back to its
      // coordinates.
      const k = Number(/k(\d+)/.exec(el.querySelector('img')!.getAttribute('src')!)![1]);
      const at = map.latLngToContainerPoint([column[k]!.latitude, column[k]!.longitude]);
      // Items are placed on whole pixels, so they may be off by half a pixel each way, about 0.71
      // px diagonally.
      return spot(el).distanceTo(at) < 1;
    });

  it('draws the view at once, the margin over the next frames, and places them all again after a zoom', () => {
    vi.useFakeTimers({ toFake: [...frameTimers] });
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 15, { animate: false });
    const layer = new ClusterLayer().addTo(map).setMarkers(column);

    // The view's 844 px hold the middle 7; the margin, a quarter of the view each way, 2 more each side.
    expect(singles()).toHaveLength(7);
    // The first slice stops at the first item out of view, even though 7 is well under the 25 a
    // slice may hold.
    expect(layer.pending).toBe(true);
    vi.runAllTimers();
    expect(layer.pending).toBe(false);
    // Half the view is 422 px and the margin adds 211; 633 / 115 is about 5.5, so five fit on each
    // side of the middle one.
    expect(singles()).toHaveLength(11);
    expect(placedRight()).toHaveLength(11);

    // One level closer: the middle 5 stay (moved out from the centre), the margin's change.
    map.setZoom(16, { animate: false });
    vi.runAllTimers();
    // The spacing is now about 230 px and 633 / 230 is about 2.75, which leaves two on each side.
    expect(singles()).toHaveLength(5);
    // Kept elements still carry their zoom 15 positions until placeAll moves them, which this
    // would reveal.
    expect(placedRight()).toHaveLength(5);
  });

  it.each([
    ['with motion', false],
    ['under reduced motion', true],
  ])('swaps a cluster for its markers on a zoom %s, and keeps markers the view wants again', (_, still) => {
    vi.useFakeTimers({ toFake: [...frameTimers] });
    reducedMotion(still);
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 5, { animate: false });
    new ClusterLayer().addTo(map).setMarkers(around(TEHRAN, 3, 'a.png'));
    // Hold on to the element itself, so its removal can be checked after the selectors stop
    // matching it.
    const [cluster] = clusters();
    const closeUp = () => map.setView([TEHRAN.latitude + 0.004, TEHRAN.longitude], 15, { animate: false });
    const fadingIn = () => container.querySelectorAll('.dovrel-cluster-group-entering .dovrel-cluster-marker');

    closeUp();
    expect(singles()).toHaveLength(3);
    expect(clusters()).toHaveLength(0);
    // With motion the cluster fades out over the markers fading in; without, it is gone at once.
    expect(cluster!.isConnected).toBe(!still);
    expect(fadingIn()).toHaveLength(still ? 0 : 3);
    // This equals the layer's fade time, at whose end the timer removes the leaving group.
    vi.advanceTimersByTime(500);
    expect(cluster!.isConnected).toBe(false);

    const markers = singles();
    map.setZoom(5, { animate: false });
    expect(counts()).toEqual(['3']);
    // 200 ms is short of the 500 ms fade, so with motion the three markers are still in the
    // leaving map when the view wants them back.
    vi.advanceTimersByTime(200);
    closeUp();
    // Still fading out, the markers come back as they were; gone, they are built anew.
    expect(singles().filter((el) => markers.includes(el))).toHaveLength(still ? 0 : 3);
    // The timer started by the zoom out fires in this span; it must skip the revived markers,
    // which are no longer listed as leaving.
    vi.advanceTimersByTime(500);
    expect(singles()).toHaveLength(3);
    expect(container.querySelectorAll('.dovrel-cluster-leaving')).toHaveLength(0);
    // Leaflet's table of tap targets is left with the map's own container: the clusters' went with them.
    expect(Object.keys((map as unknown as { _targets: object })._targets)).toHaveLength(1);
  });
});

/** Puts the map on a home page with panels over it at these vertical spans (happy-dom lays nothing out). */
function panelsOver(spans: Array<[number, number]>) {
  const page = document.body.appendChild(document.createElement('div'));
  page.className = 'dovrel-home';
  // This moves the container out of the body and into the page, so removing the page removes the
  // map's container too.
  page.appendChild(container);
  const box = (el: HTMLElement, top: number, bottom: number) =>
    (el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height: bottom - top }));
  box(container, 0, 844);
  for (const [top, bottom] of spans) box(page.appendChild(document.createElement('div')), top, bottom);
  return page;
}

/** Container pixel of a marker's middle, from the transform that placed it. */
function spot(el: HTMLElement): L.Point {
  // The layer's own items use a 2D translate, while spread members are Leaflet markers, placed
  // with translate3d or with left and top.
  const moved = /translate(?:3d)?\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(el.style.transform);
  const layer = moved
    ? L.point(Number(moved[1]), Number(moved[2]))
    : L.point(parseFloat(el.style.left), parseFloat(el.style.top));
  return map.layerPointToContainerPoint(layer);
}

describe('ClusterLayer taps', () => {
  // With panels the free part is padded by 50: the card ends at 212, giving 262 at the top, and
  // the bar starts at 744, giving 844 - 744 + 50 = 150 at the bottom.
  it.each<[string, Array<[number, number]>, [number, number], [number, number]]>([
    ['no panels over the map', [], [50, 50], [50, 50]],
    [
      'the routing card and the bottom bar over it',
      [
        [12, 212],
        [744, 824],
      ],
      [50, 262],
      [50, 150],
    ],
  ])('fits the map to a cluster with padding 50 and at most zoom 17: %s', (_, spans, topLeft, bottomRight) => {
    const page = panelsOver(spans);
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 5, { animate: false });
    const layer = new ClusterLayer().addTo(map);
    const points = around(TEHRAN, 3, 'a.png');
    layer.setMarkers(points);
    // The spy still calls the real fitBounds, so the map moves and the three markers can be
    // checked afterwards.
    const fit = vi.spyOn(map, 'fitBounds');

    tap(clusters()[0]);

    expect(fit).toHaveBeenCalledTimes(1);
    const [bounds, options] = fit.mock.calls[0]!;
    expect((bounds as L.LatLngBounds).equals(L.latLngBounds(points.map((p) => [p.latitude, p.longitude])))).toBe(true);
    expect(options).toMatchObject({
      paddingTopLeft: L.point(...topLeft),
      paddingBottomRight: L.point(...bottomRight),
      maxZoom: 17,
    });
    expect(singles()).toHaveLength(3);
    page.remove();
  });

  // A marker is 30 px wide, so each check adds or subtracts 15 from its middle to test the outer
  // edge.
  it.each<[string, [number, number], Array<[number, number]>, (p: L.Point) => boolean]>([
    ['by the right edge', [385, 422], [], (p) => p.x + 15 <= 390],
    ['by the left edge', [3, 422], [], (p) => p.x - 15 >= 0],
    ['just above the bottom bar', [195, 735], [[744, 824]], (p) => p.y + 15 <= 744],
    ['just below the routing card', [195, 215], [[12, 212]], (p) => p.y - 15 >= 212],
  ])('spreads the members of a cluster %s back into view', (_, at, spans, inView) => {
    const page = panelsOver(spans);
    map.setView([TEHRAN.latitude, TEHRAN.longitude], 5, { animate: false });
    // Move the view so that the cluster's point lies at `at`.
    const offset = map.latLngToContainerPoint([TEHRAN.latitude, TEHRAN.longitude]).subtract(L.point(...at));
    // For the right edge the offset is 195 - 385 = -190, so the new centre is the old pixel x = 5
    // and the cluster ends up 190 px right of the middle, at 385.
    map.setView(map.containerPointToLatLng(map.getSize().divideBy(2).add(offset)), 5, { animate: false });
    // Six equal points never separate, so a tap spreads them on a circle of radius 36 * 8 / 2π,
    // about 46 px. Around x = 385 that would reach past 390, so the whole circle has to shift left
    // by about 54 px.
    const points = Array.from({ length: 6 }, (_, i) => ({ ...TEHRAN, image: `p${i}.png` }));
    new ClusterLayer().addTo(map).setMarkers(points);

    tap(clusters()[0]);

    const spread = singles().map(spot);
    expect(spread).toHaveLength(6);
    // Comparing the misplaced points with an empty list makes a failure print where they are.
    expect(spread.filter((p) => !inView(p))).toEqual([]);
    page.remove();
  });

  it.each([
    ['a few members in the middle stay round their point', 6, 'round'],
    // Tens of thousands of members: more than Math.max(...list) takes, and more than the view holds.
    ['a huge spread is centred on the view', 200_000, 'centred'],
  ])('%s', (_, count, where) => {
    // The middle of this box is x = 195 and y = (134 + 540) / 2 = 337, the same as the cluster's
    // point, so neither case needs a real shift to one side.
    const view = { left: 0, top: 134, right: 390, bottom: 540 };
    const at = L.point(195, 337);
    const { offsets, reach } = spreadLayout(count, at, view);
    expect(offsets).toHaveLength(count);
    const xs = offsets.map((p) => p.x);
    const ys = offsets.map((p) => p.y);
    const middle = (list: number[]) =>
      (list.reduce((a, b) => Math.min(a, b)) + list.reduce((a, b) => Math.max(a, b))) / 2;
    if (where === 'round') {
      expect(Math.abs(middle(xs))).toBeLessThan(1);
      expect(Math.abs(middle(ys))).toBeLessThan(1);
      // Six members give a radius of about 45.8, and reach is that rounded up plus 2, so 48.
      expect(reach).toBeLessThan(60);
    } else {
      expect(Math.abs(at.x + middle(xs) - 195)).toBeLessThan(1);
      expect(Math.abs(at.y + middle(ys) - 337)).toBeLessThan(1);
      expect(Number.isFinite(reach)).toBe(true);
    }
  });

  // Four members take the circle and twelve the spiral, which starts above nine, so both layouts
  // are drawn on a map.
  it.each([
    ['share one point', 5, 4],
    ['lie too close to split at the deepest zoom', 16, 12],
  ])('spreads markers that %s, and a tap elsewhere gathers them again', (_, zoom, n) => {
    map.setView([TEHRAN.latitude, TEHRAN.longitude], zoom, { animate: false });
    const onTap = vi.fn();
    const points = Array.from({ length: n }, (_, i) => ({
      latitude: TEHRAN.latitude + (zoom === 5 ? 0 : i * 1e-6),
      longitude: TEHRAN.longitude,
      image: `p${i}.png`,
      onTap: () => onTap(i),
    }));
    const layer = new ClusterLayer().addTo(map);
    layer.setMarkers(points);
    const fit = vi.spyOn(map, 'fitBounds');

    tap(clusters()[0]);

    expect(fit).not.toHaveBeenCalled();
    const spread = singles();
    expect(spread).toHaveLength(n);
    // Leaflet may place a marker by transform or by left and top, so the key combines them to tell
    // positions apart either way.
    const spots = new Set(spread.map(({ style }) => `${style.transform} ${style.left} ${style.top}`));
    expect(spots.size).toBe(n);
    expect(container.querySelectorAll('.dovrel-cluster-legs line')).toHaveLength(n);

    // A Leaflet marker's click does not go on to the map, so the spread stays open for the next
    // step.
    tap(spread[2]);
    expect(onTap).toHaveBeenCalledWith(2);

    // A click on the bare container becomes the map's own click, which the layer answers by
    // removing the spread.
    tap(container);
    expect(singles()).toHaveLength(0);
    // The cluster stayed on the map, dimmed, while its members were spread, so its count is there
    // again at once.
    expect(counts()).toEqual([String(n)]);
  });

  it('calls the marker tap of a single marker', () => {
    map.setView([TEHRAN.latitude + 0.004, TEHRAN.longitude], 15, { animate: false });
    const taps: number[] = [];
    const layer = new ClusterLayer().addTo(map);
    layer.setMarkers([0, 1, 2].map((i) => ({ ...around(TEHRAN, 3, 'a.png')[i]!, onTap: () => taps.push(i) })));
    tap(singles()[1]);
    // An exact list also rules out a second call and a call to a neighbour's handler.
    expect(taps).toEqual([1]);
  });
});
