import { CITIES } from '../data/cities';
import { IRAQ_ROADS, IRAQ_TOWNS } from '../data/iraq';
import { PLACES } from '../data/places';
import { ROADS, roadCities, type Road } from '../data/roads';
import { clipLine, clipRing, type Box } from './clip';
import { bboxesMeet, bboxOf, worldX, worldY, type BBox } from './mercator';
import type { Palette } from './palettes';
import { getWorld } from './world';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;
export const CITY_FONT = 'Vazirmatn, iransans, sans-serif';

// Drawn outside the tile by this much so strokes and clip edges never show at the tile's border.
const PAD = 8;
// Vertices closer than this (in tile pixels) to the last kept one add nothing visible.
const MIN_STEP = 0.5;
// How far a city's label can reach from its dot; neighbouring tiles draw the overflow.
const LABEL_REACH_X = 70;
const LABEL_REACH_Y = 24;
const CITY_MIN_ZOOM = 5;
const ROAD_MIN_ZOOM = 6;

interface RoadShape extends BBox {
  kind: Road['kind'];
  coords: Float64Array;
}

const ROAD_SHAPES: RoadShape[] = ROADS.map((road) => {
  const cities = roadCities(road);
  const coords = new Float64Array(cities.length * 2);
  cities.forEach((c, i) => {
    coords[i * 2] = worldX(c.lng);
    coords[i * 2 + 1] = worldY(c.lat);
  });
  return { kind: road.kind, coords, ...bboxOf(coords) };
});

const CITY_POINTS = CITIES.map((city) => ({ city, x: worldX(city.lng), y: worldY(city.lat) }));

// Iraq's roads (from the Iranian border posts) and towns: drawn on the Iraq tiles only.
const townAt = (name: string) => IRAQ_TOWNS.find((t) => t.name === name) ?? PLACES.find((p) => p.name === name);
const IRAQ_ROAD_SHAPES: RoadShape[] = IRAQ_ROADS.map((road) => {
  const towns = road.via.map(townAt).filter((t) => t !== undefined);
  const coords = new Float64Array(towns.length * 2);
  towns.forEach((t, i) => {
    coords[i * 2] = worldX(t.lon);
    coords[i * 2 + 1] = worldY(t.lat);
  });
  return { kind: road.kind, coords, ...bboxOf(coords) };
});
const IRAQ_CITY_POINTS = IRAQ_TOWNS.map((t) => ({
  city: { name: t.name, population: t.population, minZoom: t.minZoom },
  x: worldX(t.lon),
  y: worldY(t.lat),
}));

/** Where a tile sits: world units scaled to this zoom's pixels, shifted to the tile's corner. */
interface Frame {
  scale: number;
  ox: number;
  oy: number;
  box: Box;
}

function frameBox(f: Frame, pad: number): BBox {
  return {
    minX: (f.ox - pad) / f.scale,
    minY: (f.oy - pad) / f.scale,
    maxX: (f.ox + TILE_SIZE + pad) / f.scale,
    maxY: (f.oy + TILE_SIZE + pad) / f.scale,
  };
}

function insideBox(shape: BBox, box: BBox): boolean {
  return shape.minX >= box.minX && shape.maxX <= box.maxX && shape.minY >= box.minY && shape.maxY <= box.maxY;
}

/** Projects to tile pixels, dropping vertices that land within MIN_STEP of the last kept one. */
function toPixels(coords: Float64Array, f: Frame): number[] {
  const out: number[] = [];
  const n = coords.length / 2;
  let lx = NaN;
  let ly = NaN;
  for (let i = 0; i < n; i++) {
    const px = coords[i * 2]! * f.scale - f.ox;
    const py = coords[i * 2 + 1]! * f.scale - f.oy;
    if (i > 0 && i < n - 1 && Math.abs(px - lx) < MIN_STEP && Math.abs(py - ly) < MIN_STEP) continue;
    out.push(px, py);
    lx = px;
    ly = py;
  }
  return out;
}

const fmt = (v: number) => String(Math.round(v * 10) / 10);

function pathData(pts: number[], closed: boolean): string {
  let d = `M${fmt(pts[0]!)} ${fmt(pts[1]!)}L`;
  for (let i = 2; i < pts.length; i += 2) d += `${fmt(pts[i]!)} ${fmt(pts[i + 1]!)} `;
  return closed ? d.trimEnd() + 'Z' : d.trimEnd();
}

function linePaths(shapes: Iterable<BBox & { coords: Float64Array }>, f: Frame, near: BBox): string {
  let d = '';
  for (const shape of shapes) {
    if (!bboxesMeet(shape, near)) continue;
    const pts = toPixels(shape.coords, f);
    const pieces = insideBox(shape, near) ? [pts] : clipLine(pts, f.box);
    for (const piece of pieces) if (piece.length >= 4) d += pathData(piece, false);
  }
  return d;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Land paths keyed by fill: the plain land colour first, then each tinted country over it. */
function landFills(palette: Palette, f: Frame, near: BBox): Map<string, string> {
  // Tinted countries are drawn twice so neighbouring shapes never leave a seam of sea between them.
  const fills = new Map<string, string>([[palette.land, '']]);
  for (const shape of getWorld().land) {
    if (!bboxesMeet(shape, near)) continue;
    const clip = !insideBox(shape, near);
    let d = '';
    for (const ring of shape.rings) {
      let pts = toPixels(ring, f);
      if (clip) pts = clipRing(pts, f.box);
      if (pts.length >= 6) d += pathData(pts, true);
    }
    if (!d) continue;
    fills.set(palette.land, fills.get(palette.land) + d);
    const tint = palette.tints[shape.countryId];
    if (tint) fills.set(tint, (fills.get(tint) ?? '') + d);
  }
  return fills;
}

function roadPaths(palette: Palette, z: number, f: Frame, near: BBox): string[] {
  const shapes = palette.iraqLayer ? [...ROAD_SHAPES, ...IRAQ_ROAD_SHAPES] : ROAD_SHAPES;
  const width = z < 8 ? 1.6 : z < 11 ? 2.6 : 4;
  const casings: string[] = [];
  const lines: string[] = [];
  for (const kind of ['highway', 'freeway'] as const) {
    const d = linePaths(
      shapes.filter((r) => r.kind === kind),
      f,
      near,
    );
    if (!d) continue;
    const w = kind === 'freeway' ? width * 1.3 : width;
    const line = `fill="none" stroke-linecap="round" stroke-linejoin="round" d="${d}"`;
    casings.push(`<path stroke="${palette.roadCasing}" stroke-width="${fmt(w + 1.6)}" ${line}/>`);
    lines.push(`<path stroke="${palette.road}" stroke-width="${fmt(w)}" ${line}/>`);
  }
  // Every casing under every line, so junctions read as joined roads.
  return [...casings, ...lines];
}

function cityLabels(palette: Palette, z: number, f: Frame): string[] {
  const labels: string[] = [];
  for (const { city, x, y } of palette.iraqLayer ? [...CITY_POINTS, ...IRAQ_CITY_POINTS] : CITY_POINTS) {
    if (city.minZoom > z) continue;
    const px = x * f.scale - f.ox;
    const py = y * f.scale - f.oy;
    if (px < -LABEL_REACH_X || px > TILE_SIZE + LABEL_REACH_X) continue;
    if (py < -LABEL_REACH_Y || py > TILE_SIZE + LABEL_REACH_Y) continue;
    const big = city.population >= 1_000_000;
    labels.push(
      `<circle cx="${fmt(px)}" cy="${fmt(py)}" r="${big ? 3.5 : 2.5}" fill="${palette.cityDot}" stroke="${palette.cityHalo}" stroke-width="1"/>`,
      `<text x="${fmt(px)}" y="${fmt(py + (big ? 15 : 13))}" font-size="${big ? 13 : 11}"${big ? ' font-weight="bold"' : ''}>${escapeXml(city.name)}</text>`,
    );
  }
  if (!labels.length) return [];
  return [
    `<g font-family="${CITY_FONT}" text-anchor="middle" fill="${palette.cityText}" stroke="${palette.cityHalo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">`,
    ...labels,
    '</g>',
  ];
}

/** One 256×256 SVG tile of country shapes, Iranian cities and main roads (and Iraq's, on the Iraq tiles). */
export function renderTile(palette: Palette, z: number, x: number, y: number): string {
  const f: Frame = {
    scale: TILE_SIZE * 2 ** z,
    ox: x * TILE_SIZE,
    oy: y * TILE_SIZE,
    box: { min: -PAD, max: TILE_SIZE + PAD },
  };
  const near = frameBox(f, PAD);
  const world = getWorld();
  const thin = z < 4 ? 0.5 : z < 7 ? 0.8 : 1.1;

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${palette.sea}"/>`,
  ];
  for (const [fill, d] of landFills(palette, f, near)) if (d) parts.push(`<path fill="${fill}" d="${d}"/>`);
  const coast = linePaths(world.coasts, f, near);
  if (coast) parts.push(`<path fill="none" stroke="${palette.coast}" stroke-width="${thin}" d="${coast}"/>`);
  const borders = linePaths(world.borders, f, near);
  if (borders) {
    const width = fmt(thin * 1.4);
    parts.push(
      `<path fill="none" stroke="${palette.border}" stroke-width="${width}" stroke-linejoin="round" d="${borders}"/>`,
    );
  }
  if (z >= ROAD_MIN_ZOOM) parts.push(...roadPaths(palette, z, f, near));
  if (z >= CITY_MIN_ZOOM) parts.push(...cityLabels(palette, z, f));
  parts.push('</svg>');
  return parts.join('');
}
