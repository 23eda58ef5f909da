import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { Position } from 'geojson';
import { bboxOf, worldX, worldY, type BBox } from './mercator';

// The atlas's shapes, as the TopoJSON reader takes them.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;

/** One polygon (outer ring and holes) of a country, projected, with its box. */
export interface LandShape extends BBox {
  countryId: string;
  rings: Float64Array[];
}

/** A run of a border or coast line, projected, with its box. */
export interface LineShape extends BBox {
  coords: Float64Array;
}

export interface World {
  land: LandShape[];
  borders: LineShape[];
  coasts: LineShape[];
}

// Long coasts are cut into short runs so a close-zoom tile only walks the runs near it.
const RUN_LENGTH = 48;

/**
 * Makes longitudes continuous along a ring or line: the atlas is spherical, so shapes crossing the
 * antimeridian jump from 180 to -180, which on a flat map would be an edge across the whole world.
 */
function unwrap(points: Position[]): [number, number][] {
  const out: [number, number][] = [];
  let offset = 0;
  for (const p of points) {
    const prev = out[out.length - 1];
    const lng = (p[0] ?? 0) + offset;
    if (prev && Math.abs(lng - prev[0]) > 180) offset -= 360 * Math.round((lng - prev[0]) / 360);
    out.push([(p[0] ?? 0) + offset, p[1] ?? 0]);
  }
  return out;
}

/** The 360° shifts under which points spanning [min, max] longitude show on the map. */
function shifts(points: [number, number][]): number[] {
  let min = Infinity;
  let max = -Infinity;
  for (const [lng] of points) {
    if (lng < min) min = lng;
    if (lng > max) max = lng;
  }
  return [-360, 0, 360].filter((k) => min + k < 180 && max + k > -180);
}

function project(points: [number, number][], shift: number): Float64Array {
  const out = new Float64Array(points.length * 2);
  points.forEach(([lng, lat], i) => {
    out[i * 2] = worldX(lng + shift);
    out[i * 2 + 1] = worldY(lat);
  });
  return out;
}

/** A ring around a pole comes back 360° from where it started; close it along the pole's edge. */
function closePolar(ring: [number, number][]): [number, number][] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (!first || !last || Math.abs(last[0] - first[0]) < 180) return ring;
  const pole = ring.reduce((sum, p) => sum + p[1], 0) < 0 ? -90 : 90;
  return [...ring, [last[0], pole], [first[0], pole]];
}

// Antarctica's outer ring is the pole itself: no area on a flat map, and closePolar covers it.
const onlyPole = (ring: Position[]) => ring.every((p) => Math.abs(p[1] ?? 0) > 89.9);

function landShapes(countryId: string, polygon: Position[][]): LandShape[] {
  const rings = polygon.filter((ring) => !onlyPole(ring)).map((ring) => closePolar(unwrap(ring)));
  if (!rings[0]) return [];
  return shifts(rings.flat()).map((shift) => {
    const projected = rings.map((ring) => project(ring, shift));
    return { countryId, rings: projected, ...bboxOf(projected[0]!) };
  });
}

function runs(lines: Position[][]): LineShape[] {
  const out: LineShape[] = [];
  for (const raw of lines) {
    const line = unwrap(raw);
    for (const shift of shifts(line)) {
      for (let start = 0; start < line.length - 1; start += RUN_LENGTH) {
        const coords = project(line.slice(start, start + RUN_LENGTH + 1), shift);
        out.push({ ...bboxOf(coords), coords });
      }
    }
  }
  return out;
}

function load(): World {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Topology;
  const countries = topology.objects.countries as GeometryCollection;
  const land: LandShape[] = [];
  for (const f of feature(topology, countries).features) {
    const countryId = String(f.id ?? '');
    const g = f.geometry;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons) land.push(...landShapes(countryId, polygon));
  }
  return {
    land,
    borders: runs(mesh(topology, countries, (a, b) => a !== b).coordinates),
    coasts: runs(mesh(topology, countries, (a, b) => a === b).coordinates),
  };
}

let world: World | undefined;

/** The projected country shapes; parsed on first use (a few hundred milliseconds). */
export function getWorld(): World {
  world ??= load();
  return world;
}
