/*
 * Turns the rows of one service layer into camera points, finds them by id or by distance, and
 * supplies their picture links and drawings. The full list is built on first use and then shared,
 * while a lookup by id asks the layer directly. Links follow the clock in five-minute steps, but a
 * drawing is seeded only by camera id and picture number.
 */
import { layerRows, servicePoint, type ServicePoint } from './services';
import { hashText, rng } from './services/points';

const LAYER = 'map_services/cameras';
const IMAGES_PER_CAMERA = 3;
/** Minutes between a camera's pictures. */
const STEP_MIN = 5;

export interface CameraPoint {
  id: number;
  lat: number;
  lon: number;
  axis: string;
}

/**
 * Filled by the first cameraPoints call and kept for the life of the module. Callers receive this
 * very array, so they must not reorder or change it.
 */
let all: CameraPoint[] | undefined;

function toCamera(p: ServicePoint): CameraPoint {
  // Only a missing road name falls back to the Persian text built from the place name.
  return { id: p.id, lat: p.lat, lon: p.lon, axis: p.road ?? `محور ورودی ${p.place.name}` };
}

/** The cameras of the service layer, so the ids match its markers and the along-route cameras. */
export function cameraPoints(): readonly CameraPoint[] {
  // An unknown layer gives an empty list, and a row whose id yields no service point is left out.
  all ??= (layerRows(LAYER) ?? []).flatMap((row) => {
    const p = servicePoint(LAYER, String(row[0]));
    return p ? [toCamera(p)] : [];
  });
  return all;
}

export function cameraById(id: string): CameraPoint | undefined {
  // Ids are plain digits; anything else, the empty string included, is unknown without asking the
  // layer.
  if (!/^\d+$/.test(id)) return undefined;
  const p = servicePoint(LAYER, id);
  return p ? toCamera(p) : undefined;
}

/**
 * Flat-earth approximation: longitude shrinks by the cosine of the mean latitude, and 6371 is the
 * Earth's radius in km. One degree of latitude gives about 111 km. Good enough for short ranges.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const x = (bLon - aLon) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  return Math.hypot(x, y) * 6371;
}

/** The nearest cameras within `radiusKm`, nearest first. */
export function camerasAround(lat: number, lon: number, radiusKm = 40, max = 20): CameraPoint[] {
  // The map makes a new array, so the sort leaves the shared list alone. A camera exactly at the
  // radius is kept.
  return cameraPoints()
    .map((c) => ({ c, d: distanceKm(lat, lon, c.lat, c.lon) }))
    .filter((x) => x.d <= radiusKm)
    .sort((a, b) => a.d - b.d)
    .slice(0, max)
    .map((x) => x.c);
}

/** The latest pictures, newest last, every few minutes up to `now` (UTC texts, as the server sends). */
export function cameraLinks(camera: CameraPoint, now: Date, imageBase: string): { link: string; updated_at: string }[] {
  // Rounds down to a whole step: at 12:07:30 the latest is 12:05, and the links carry 11:55, 12:00
  // and 12:05 as pictures 1 to 3.
  const latest = Math.floor(now.getTime() / (STEP_MIN * 60_000)) * STEP_MIN * 60_000;
  return Array.from({ length: IMAGES_PER_CAMERA }, (_, i) => {
    const at = new Date(latest - (IMAGES_PER_CAMERA - 1 - i) * STEP_MIN * 60_000);
    const stamp = at.toISOString().replace(/\.\d{3}Z$/, 'Z');
    // The time in the query gives the same picture number a new address at each step.
    return { link: `${imageBase}${camera.id}/${i + 1}.svg?t=${at.getTime()}`, updated_at: stamp };
  });
}

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A road seen from a pole: sky, hills, the carriageway in perspective and a few cars; drawn per picture. */
export function cameraSvg(id: number, n: number, caption: string): string {
  // Every random value comes from this one sequence, so adding, removing or moving a call changes
  // everything drawn after it. The hills draw theirs last, when the template is filled in.
  const random = rng(hashText(`camera/${id}/${n}`));
  const w = 640;
  const h = 360;
  const horizon = 130 + Math.floor(random() * 30);
  const dusk = random() < 0.25;
  const sky = dusk ? ['#1b2a4a', '#f29e4c'] : ['#6fb1e8', '#d8ecfa'];
  const hill = (y: number, colour: string) => {
    let d = `M0 ${horizon}`;
    for (let x = 0; x <= w; x += 80) d += ` Q${x + 40} ${y - random() * 40} ${x + 80} ${horizon}`;
    return `<path d="${d} Z" fill="${colour}"/>`;
  };
  const cars: string[] = [];
  const colours = ['#d32f2f', '#fafafa', '#263238', '#1976d2', '#9e9e9e', '#fbc02d'];
  const count = 2 + Math.floor(random() * 6);
  for (let i = 0; i < count; i++) {
    // Nearness, from 0.1 by the horizon to just under 1 at the bottom edge; it sets position and
    // size together. Near 1 the road's half-width is 300, the lane offset 135 and the car 90 wide.
    const t = 0.1 + random() * 0.9;
    const y = horizon + t * (h - horizon);
    const half = 40 + t * 260;
    const lane = (random() < 0.5 ? -0.5 : 0.5) * half * 0.9;
    const cw = 20 + t * 70;
    const ch = cw * 0.6;
    const colour = colours[Math.floor(random() * colours.length)]!;
    cars.push(
      `<rect x="${(w / 2 + lane - cw / 2).toFixed(1)}" y="${(y - ch).toFixed(1)}" width="${cw.toFixed(1)}" ` +
        `height="${ch.toFixed(1)}" rx="${(cw / 8).toFixed(1)}" fill="${colour}" stroke="#111" stroke-width="1"/>`,
    );
  }
  const dashes: string[] = [];
  for (let t = 0.05; t < 1; t += 0.12) {
    const y = horizon + t * (h - horizon);
    dashes.push(
      `<rect x="${(w / 2 - 1 - t * 3).toFixed(1)}" y="${y.toFixed(1)}" width="${(2 + t * 6).toFixed(1)}" ` +
        `height="${(4 + t * 18).toFixed(1)}" fill="#fff"/>`,
    );
  }
  // Later shapes cover earlier ones, so the road comes before dashes and cars, and the caption bar
  // goes last to stay readable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="${w}" height="${horizon}" fill="url(#sky)"/>
${hill(horizon - 20, '#9aa58a')}${hill(horizon - 5, '#7d8b62')}
<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="#b8a27a"/>
<polygon points="${w / 2 - 40},${horizon} ${w / 2 + 40},${horizon} ${w / 2 + 300},${h} ${w / 2 - 300},${h}" fill="#4a4a4a"/>
${dashes.join('')}
${cars.join('\n')}
<rect x="8" y="8" width="300" height="26" fill="rgba(0,0,0,0.55)"/>
<text x="16" y="27" font-family="monospace" font-size="16" fill="#fff">CAM ${id} · ${n} · ${esc(caption)}</text>
</svg>`;
}
