// A page that draws route replies the way the home map does, timed from the reply text to the frame that
// shows the lines.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import polyline from '@mapbox/polyline';
import { GlobalRoutingModel, routePoints } from '../../src/shared/routing';

const map = L.map('map', { zoomSnap: 0, zoomControl: false, attributionControl: false }).setView([33, 53], 5);
let layers: L.Polyline[] = [];

function line(i: number, n: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let k = 0; k < n; k++) {
    const t = k / n;
    pts.push([35.7 + t * 0.6 + Math.sin(t * 40 + i) * 0.05 * (i + 1), 51.4 + t * 8.2]);
  }
  return pts;
}

function reply(n: number): { text: string; points: { latitude: number; longitude: number }[][] } {
  const lines = [0, 1, 2].map((i) => line(i, n));
  const doc = {
    code: 'Ok',
    routes: lines.map((pts, i) => ({
      geometry: polyline.encode(pts, 5),
      legs: [{ steps: [], summary: '', weight: 1, duration: 1000 + i, distance: 10000 + i }],
      weight_name: 'routability',
      weight: 1,
      duration: 1000 + i,
      distance: 10000 + i,
    })),
    waypoints: [],
  };
  const points = lines.map((pts) =>
    polyline.decode(polyline.encode(pts, 5), 5).map(([latitude, longitude]) => ({ latitude, longitude })),
  );
  return { text: JSON.stringify(doc), points };
}

function draw(all: { latitude: number; longitude: number }[][]): void {
  layers.forEach((l) => l.remove());
  layers = all.map((pts, i) =>
    L.polyline(
      pts.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
      { color: i === 0 ? '#2196F3' : '#9E9E9E', weight: i === 0 ? 6 : 2, interactive: false },
    ).addTo(map),
  );
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** The first task after the next frame's rendering (style, layout and paint) on the main thread. */
const afterNextFrame = () =>
  new Promise<number>((r) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => r(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** Frames of 50 ms and more, with the time they reached the screen. */
type Frame = PerformanceEntry & { presentationTime?: number };
const longFrames: Frame[] = [];
new PerformanceObserver((list) => longFrames.push(...(list.getEntries() as Frame[]))).observe({
  type: 'long-animation-frame',
});

/**
 * From the start of the work to the frame that shows it: its main-thread rendering done and, for a
 * frame long enough to be reported, its presentation.
 */
async function timeIt(work: () => void): Promise<number> {
  layers.forEach((l) => l.remove());
  layers = [];
  await nextFrame();
  longFrames.length = 0;
  const start = performance.now();
  work();
  const painted = await afterNextFrame();
  // The frame's report comes after it has been presented.
  await nextFrame();
  let end = painted;
  for (const f of longFrames) {
    if (f.startTime > painted || f.startTime + f.duration < start) continue;
    end = Math.max(end, f.presentationTime || f.startTime + f.duration);
  }
  return end - start;
}

const w = window as unknown as Record<string, unknown>;
w.benchDecodeAndDraw = async (n: number) => {
  const { text } = reply(n);
  return timeIt(() => {
    const model = GlobalRoutingModel.fromJson(JSON.parse(text));
    draw(model.routeList().map(routePoints));
  });
};
w.benchDrawOnly = async (n: number) => {
  const { points } = reply(n);
  return timeIt(() => draw(points));
};
w.benchReady = true;
