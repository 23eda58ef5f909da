import polyline from '@mapbox/polyline';
import { layerRows } from './services';
import { hashText } from './services/points';

/** The whole-layer fixture behind each along-route type (the cameras' layer id differs). */
const LAYER_OF: Readonly<Record<string, string>> = {
  cameras: 'map_services/cameras',
  petrol_stations: 'petrol_stations',
  welfare_services: 'welfare_services',
  hospitals: 'hospitals',
  mosques: 'mosques',
  car_assistances: 'car_assistances',
  repair_shops: 'repair_shops',
  weather: 'weather',
  tollhouses: 'tollhouses',
  accidents: 'accidents',
  road_workshops: 'road_workshops',
  obstructions: 'obstructions',
  otfs: 'otfs',
  hadde_tarakhos: 'hadde_tarakhos',
  tolls: 'tolls',
};

export const ROUTE_SERVICE_TYPES: readonly string[] = Object.keys(LAYER_OF);

/**
 * The fixture points lie up to ~250 m beside their road and the alternatives are bent copies of it,
 * so the reach is never below this.
 */
const MIN_REACH_M = 500;

export interface RouteServiceItem {
  org_id: number;
  lat: string;
  lon: string;
  type: string;
  subtype: string | null;
  distance: string;
}

const K = (Math.PI / 180) * 6371008.8;

/** Distance from p to the line and how far along it the nearest spot lies, both in metres. */
function nearLine(line: readonly [number, number][], lat: number, lon: number): { off: number; along: number } {
  const c = Math.cos((lat * Math.PI) / 180);
  let best = { off: Infinity, along: 0 };
  let run = 0;
  for (let i = 1; i < line.length; i++) {
    const [aLat, aLon] = line[i - 1]!;
    const [bLat, bLon] = line[i]!;
    const ax = (aLon - lon) * K * c;
    const ay = (aLat - lat) * K;
    const dx = (bLon - aLon) * K * c;
    const dy = (bLat - aLat) * K;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
    const off = Math.hypot(ax + t * dx, ay + t * dy);
    const len = Math.sqrt(len2);
    if (off < best.off) best = { off, along: run + t * len };
    run += len;
  }
  return best;
}

function itemType(type: string, row: readonly unknown[]): string {
  if (type === 'car_assistances') return row[3] === 2 ? 'saipa_car_assistances' : 'irankhodro_car_assistances';
  return type;
}

/** The weather condition code of a station: 1 to 7, fixed per station (6 and 7 have no marker of their own). */
function weatherSubtype(id: unknown): string {
  return String(1 + (hashText(`weather-subtype/${String(id)}`) % 7));
}

/**
 * The points of one type within `distance` metres of the encoded line, in order along it; undefined
 * for a geometry that cannot be read or a type the fixtures do not have.
 */
export function servicesAlongRoute(geometry: string, type: string, distance: number): RouteServiceItem[] | undefined {
  const layer = LAYER_OF[type];
  const rows = layer === undefined ? undefined : layerRows(layer);
  if (!rows) return undefined;
  let line: [number, number][];
  try {
    line = polyline.decode(geometry, 5);
  } catch {
    return undefined;
  }
  if (line.length < 2 || line.some(([a, b]) => !Number.isFinite(a) || !Number.isFinite(b))) return undefined;
  const reach = Math.max(distance, MIN_REACH_M);
  const pad = reach / K / Math.cos((35 * Math.PI) / 180);
  const lats = line.map((p) => p[0]);
  const lons = line.map((p) => p[1]);
  const [south, north] = [Math.min(...lats) - pad, Math.max(...lats) + pad];
  const [west, east] = [Math.min(...lons) - pad, Math.max(...lons) + pad];
  const found: { item: RouteServiceItem; along: number }[] = [];
  for (const row of rows) {
    const lat = Number(row[1]);
    const lon = Number(row[2]);
    if (lat < south || lat > north || lon < west || lon > east) continue;
    const near = nearLine(line, lat, lon);
    if (near.off > reach) continue;
    found.push({
      along: near.along,
      item: {
        org_id: Number(row[0]),
        lat: String(row[1]),
        lon: String(row[2]),
        type: itemType(type, row),
        subtype: type === 'weather' ? weatherSubtype(row[0]) : null,
        distance: String(Math.round(near.along)),
      },
    });
  }
  return found.sort((a, b) => a.along - b.along).map((f) => f.item);
}
