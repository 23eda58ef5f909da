// The clustering benchmark page, bundled by bench/run.ts. "?engine=ours|markercluster|naive&n=20000" picks
// the engine; the harness calls bench.load() and then bench.panZoom() and reads the results.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import type { ServiceMarker } from '../src/roadServices/BottomServiceController';
import { ClusterLayer } from '../src/roadServices/ClusterLayer';
import { homeMapOptions } from '../src/home/mapSettings';

/**
 * The marker image: a PNG, as the app's marker images are. (An SVG here would have each page parse an SVG
 * document the first time a single marker shows, work the app never does.)
 */
function dotImage(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 30;
  canvas.height = 30;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#e53935';
  g.beginPath();
  g.arc(15, 15, 13, 0, 2 * Math.PI);
  g.fill();
  return canvas.toDataURL('image/png');
}

const IMAGE = dotImage();

/** Towns that draw most points, with a share of the clustered points and a spread in degrees. */
const CITIES: Array<[lat: number, lng: number, weight: number, spread: number]> = [
  [35.69, 51.39, 10, 0.5],
  [36.3, 59.6, 4, 0.4],
  [32.65, 51.67, 4, 0.4],
  [38.08, 46.29, 3, 0.35],
  [29.59, 52.58, 3, 0.35],
  [34.64, 50.88, 2, 0.3],
  [35.83, 50.99, 2, 0.3],
  [31.32, 48.67, 2, 0.35],
  [34.31, 47.07, 2, 0.3],
  [37.28, 49.58, 2, 0.3],
  [36.56, 53.06, 2, 0.3],
  [30.28, 57.08, 1, 0.3],
  [37.55, 45.07, 1, 0.3],
  [29.5, 60.86, 1, 0.3],
  [27.18, 56.27, 1, 0.3],
  [34.8, 48.52, 1, 0.3],
];

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** n points over Iran's bounding box (25..40 N, 44..63 E), two thirds of them near towns; the same for a seed. */
export function iranPoints(n: number, seed = 6): Array<[number, number]> {
  const random = mulberry32(seed);
  const total = CITIES.reduce((sum, c) => sum + c[2], 0);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    if (random() < 1 / 3) {
      out.push([25 + 15 * random(), 44 + 19 * random()]);
      continue;
    }
    let pick = random() * total;
    const city = CITIES.find((c) => (pick -= c[2]) < 0) ?? CITIES[0]!;
    out.push([clamp(city[0] + gauss() * city[3], 25, 40), clamp(city[1] + gauss() * city[3], 44, 63)]);
  }
  return out;
}

const params = new URLSearchParams(location.search);
const engine = params.get('engine') ?? 'ours';
const n = Number(params.get('n') ?? 20000);
const points = iranPoints(n);
const services: ServiceMarker[] = points.map(([latitude, longitude]) => ({ latitude, longitude, image: IMAGE }));
const map = L.map('map', homeMapOptions);

const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Our layer, which builds what the view needs over a few frames. */
let ours: ClusterLayer | null = null;

/**
 * Until the clusters are fully shown: every cluster and marker element of the view in the page (our layer
 * has none left to build), no fade or growth still running on them, and the frame that shows them painted.
 * Checked at each frame.
 */
async function shown(): Promise<void> {
  const container = map.getContainer();
  for (;;) {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    const items = container.querySelectorAll('.leaflet-marker-icon');
    if (!items.length || ours?.pending) continue;
    const moving = container.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    if (moving) continue;
    // The frame's style, layout and paint run after its animation callbacks and before the next task.
    await new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
    return;
  }
}

/** Milliseconds from handing over the points to the clusters fully shown. */
async function load(): Promise<number> {
  const t0 = performance.now();
  if (engine === 'ours') {
    ours = new ClusterLayer().addTo(map).setMarkers(services);
  } else {
    const icon = L.icon({ iconUrl: IMAGE, iconSize: [30, 30], iconAnchor: [15, 15] });
    const group = L.markerClusterGroup({ chunkedLoading: false, maxClusterRadius: 80 }).addTo(map);
    const markers = points.map((p) => L.marker(p, { icon, keyboard: false }));
    if (engine === 'naive') for (const m of markers) group.addLayer(m);
    else group.addLayers(markers);
  }
  await shown();
  return performance.now() - t0;
}

/**
 * The longest main-thread stretch over 10 pans and 4 zoom steps: each move's synchronous handlers
 * (moves are instant, so they all run inside the call) or any long task after it (deferred work).
 */
async function panZoom(): Promise<{
  longest: number;
  longestMove: number;
  longestTask: number;
  frame: number;
  moves: number[];
}> {
  let longestTask = 0;
  let frame = 0;
  const observers: PerformanceObserver[] = [];
  for (const type of ['longtask', 'long-animation-frame']) {
    if (!PerformanceObserver.supportedEntryTypes.includes(type)) continue;
    const o = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (type === 'longtask') longestTask = Math.max(longestTask, e.duration);
        else frame = Math.max(frame, e.duration);
      }
    });
    o.observe({ type, buffered: false });
    observers.push(o);
  }
  await wait(700);
  const times: number[] = [];
  const moves: Array<() => void> = [];
  const steps: Array<[number, number]> = [
    [150, 0],
    [0, 200],
    [-150, 0],
    [0, -200],
    [250, 250],
    [-250, -250],
    [-300, 100],
    [300, -100],
    [100, 300],
    [-100, -300],
  ];
  for (const [x, y] of steps) moves.push(() => map.panBy([x, y], { animate: false }));
  for (let i = 0; i < 4; i++) moves.push(() => map.setZoom(map.getZoom() + 1, { animate: false }));
  for (const move of moves) {
    const t0 = performance.now();
    move();
    times.push(performance.now() - t0);
    await frames();
    await wait(600);
  }
  for (const o of observers) o.disconnect();
  const longestMove = Math.max(...times);
  return { longest: Math.max(longestMove, longestTask), longestMove, longestTask, frame, moves: times };
}

Object.assign(globalThis, { bench: { load, panZoom, ready: true } });
