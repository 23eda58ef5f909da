import { PLACES, type Place } from '../places';
import { ROAD_NODES } from '../roadGraph';

/** A seeded generator (mulberry32): the same seed always gives the same layer. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

export interface ServicePoint {
  id: number;
  lat: number;
  lon: number;
  /** The town the point lies in or nearest to along its road. */
  place: Place;
  /** The road a point out of town lies on. */
  road?: string;
  /** Row element 3, when the category has one. */
  type?: number;
}

export interface Spread {
  count: number;
  /** Share of the points inside towns; the rest lie along roads. */
  inTowns: number;
  /** Only freeways (tolls). */
  freewaysOnly?: boolean;
  /** One point per city exactly at its centre (forecast points). */
  atCities?: boolean;
  type?: (random: () => number) => number;
}

const TOWNS = PLACES.filter((p) => p.type === 'city' || p.type === 'town');
/** Bigger towns draw more points; the capitals carry their population as weight. */
const TOWN_WEIGHTS = TOWNS.map((p) => Math.sqrt(Math.max(p.weight, 1)));
const TOWN_TOTAL = TOWN_WEIGHTS.reduce((a, b) => a + b, 0);

const EDGES = ROAD_NODES.flatMap((node, from) =>
  node.edges.filter((e) => e.to > from).map((e) => ({ a: node.place, b: ROAD_NODES[e.to]!.place, ...e })),
);

function weightedTown(random: () => number): Place {
  let r = random() * TOWN_TOTAL;
  for (let i = 0; i < TOWNS.length; i++) {
    r -= TOWN_WEIGHTS[i]!;
    if (r <= 0) return TOWNS[i]!;
  }
  return TOWNS[TOWNS.length - 1]!;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** Points of one category spread over Iran's towns and roads; ids start at `firstId`. */
export function spreadPoints(seed: number, firstId: number, spread: Spread): ServicePoint[] {
  const random = rng(seed);
  const points: ServicePoint[] = [];
  if (spread.atCities) {
    for (const [i, place] of TOWNS.filter((p) => p.type === 'city').entries()) {
      points.push({ id: firstId + i, lat: place.lat, lon: place.lon, place });
    }
    return points;
  }
  const edges = spread.freewaysOnly ? EDGES.filter((e) => e.kind === 'freeway') : EDGES;
  for (let i = 0; i < spread.count; i++) {
    let point: ServicePoint;
    if (random() < spread.inTowns || edges.length === 0) {
      const place = weightedTown(random);
      // Within a few kilometres of the centre, denser near it.
      const r = 0.035 * Math.sqrt(random());
      const angle = random() * 2 * Math.PI;
      point = {
        id: firstId + i,
        lat: round(place.lat + r * Math.sin(angle)),
        lon: round(place.lon + r * Math.cos(angle) * 1.2),
        place,
      };
    } else {
      const edge = pick(random, edges);
      const t = random();
      const side = (random() - 0.5) * 0.004;
      point = {
        id: firstId + i,
        lat: round(edge.a.lat + (edge.b.lat - edge.a.lat) * t + side),
        lon: round(edge.a.lon + (edge.b.lon - edge.a.lon) * t - side),
        place: t < 0.5 ? edge.a : edge.b,
        road: edge.name,
      };
    }
    if (spread.type) point.type = spread.type(random);
    points.push(point);
  }
  return points;
}
