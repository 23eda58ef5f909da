/*
 * Searches places, reverse-geocodes points and builds OSRM-shaped route documents without a real
 * routing engine. A route request runs through parseCoordinates to planRoutes, which plans one leg
 * for each pair of neighbouring points, over the road graph or straight across country, and adds
 * alternatives. The legs are then bent and densified, and routeDocument turns them into steps,
 * totals and encoded geometry. Neighbouring stretches share their joint point, a rule the bending
 * and joining code depends on. No state is kept, and parseCoordinates and routeDocument also serve
 * the Iraq map host.
 */
import polyline from '@mapbox/polyline';
import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { distanceMetres, nearestPlace, searchPlaces, type Place } from '../data/places';
import { nearestNodes, ROAD_NODES, ROAD_SPEED, travelTimes, type RoadEdge } from '../data/roadGraph';
import { servicesAlongRoute } from '../data/routeServices';

/** The routing and geocoding host: place search, reverse geocoding and routes over the fixture roads. */
export function mountRouting(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/health', (c) => c.json({ ok: true }));

  r.get('/api/text', (c) => c.json(searchPlaces(c.req.query('search') ?? '').map(placeJson)));

  r.get('/api/reverse', (c) => {
    const lat = coordinate(c.req.query('lat'), 90);
    const lon = coordinate(c.req.query('lon'), 180);
    if (lat === undefined || lon === undefined) return c.json({ error: 'lat and lon must be decimal degrees' }, 400);
    return c.json(reverseJson(lat, lon));
  });

  r.get('/api/routing_v2', (c) => {
    const points = parseCoordinates(c.req.query('coordinates'));
    if (typeof points === 'string') return c.json({ code: 'InvalidQuery', message: points }, 400);
    return c.json(routeDocument(points));
  });

  // Services along a route: the form's geometry, distance (metres) and types (one category id).
  r.post('/api/routing/get_map_services', async (c) => {
    const form = await c.req.parseBody();
    const geometry = form.geometry;
    const types = form.types;
    // The degree parser doubles as a bounded number parser here, with 100,000 metres as the limit.
    const distance = typeof form.distance === 'string' ? coordinate(form.distance, 100_000) : undefined;
    if (typeof geometry !== 'string' || typeof types !== 'string' || distance === undefined)
      return c.json({ message: 'geometry, distance and types are required' }, 422);
    const data = servicesAlongRoute(geometry, types, distance);
    // Only a missing result is refused; an empty list is truthy and goes out as a normal answer.
    if (!data) return c.json({ message: 'unknown type or unreadable geometry' }, 422);
    return c.json({ data });
  });

  app.route('/routing', r);
}

// ---- places ----

function placeJson(p: Place) {
  return {
    id: p.id,
    name: p.name,
    lat: String(p.lat),
    lon: String(p.lon),
    state: p.province,
    type: p.type,
    display_name: p.displayName,
  };
}

/**
 * Echoes the requested position in lat and lon, while the names come from the nearest place;
 * distance tells how many metres lie between the two. A place without a city of its own gives its
 * name as the city if it is a city or town, and otherwise the field is left out.
 */
function reverseJson(lat: number, lon: number) {
  const { place, distance } = nearestPlace(lat, lon);
  return {
    place_id: place.id,
    lat: String(lat),
    lon: String(lon),
    name: place.name,
    display_name: place.displayName,
    type: place.type,
    address: {
      ...(place.city
        ? { city: place.city }
        : place.type === 'city' || place.type === 'town'
          ? { city: place.name }
          : {}),
      state: `استان ${place.province}`,
      country: 'ایران',
      country_code: 'ir',
    },
    distance: Math.round(distance),
  };
}

/**
 * Accepts forms such as "+35.7", "35." and ".5", but no exponent, no "Infinity" and no empty text,
 * which Number would read as 0.
 */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !DECIMAL.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

// ---- routes ----

interface Point {
  lat: number;
  lon: number;
}

/** A stretch of one road: its points in order (both ends included) and the speed driven on it. */
interface Stretch {
  points: Point[];
  kmh: number;
  name: string;
}

/**
 * One trip between two neighbouring requested points. Its stretches run in travel order, and edges
 * is empty when the leg does not use the road network.
 */
interface Leg {
  from: Point;
  to: Point;
  stretches: Stretch[];
  /** Road network edges used, so an alternative can avoid them. */
  edges: Set<string>;
}

const MAX_POINTS = 25;

/** "lon,lat;lon,lat…" into points, or the reason it cannot be read. */
export function parseCoordinates(text: string | undefined): Point[] | string {
  // Failures come back as a string and not as an exception, so callers test typeof before using
  // the points.
  if (!text) return 'coordinates is missing';
  const pairs = text.split(';');
  if (pairs.length < 2) return 'at least two coordinates are needed';
  // The split comes first, so the limit counts pairs. A trailing semicolon adds an empty pair,
  // which is refused below.
  if (pairs.length > MAX_POINTS) return `at most ${MAX_POINTS} coordinates are allowed`;
  const points: Point[] = [];
  for (const pair of pairs) {
    const parts = pair.split(',');
    // Longitude comes first in the text but latitude first in the Point: "51.4,35.7" becomes lat
    // 35.7, lon 51.4. A pair with more or fewer than two parts is refused.
    const lon = parts.length === 2 ? coordinate(parts[0], 180) : undefined;
    const lat = parts.length === 2 ? coordinate(parts[1], 90) : undefined;
    if (lon === undefined || lat === undefined) return `not a longitude,latitude pair: ${pair}`;
    points.push({ lat, lon });
  }
  return points;
}

const metres = (a: Point, b: Point) => distanceMetres(a.lat, a.lon, b.lat, b.lon);

function lineLength(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += metres(points[i - 1]!, points[i]!);
  return sum;
}

/** A small stable hash, so the same request always bends the same way. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned, so the remainders taken by callers cannot be negative.
  return h >>> 0;
}

/** Metres east/north of `origin`: flat enough for the offsets drawn here. */
function toLocal(origin: Point, p: Point): [number, number] {
  // Metres per degree of latitude, about 111,195. A degree of longitude is shorter by the cosine
  // of the origin's latitude.
  const k = (Math.PI / 180) * 6371008.8;
  return [(p.lon - origin.lon) * k * Math.cos((origin.lat * Math.PI) / 180), (p.lat - origin.lat) * k];
}

/**
 * Exact inverse of toLocal for the same origin, as both take the cosine at the origin's latitude.
 * Mixing origins would shift the points.
 */
function fromLocal(origin: Point, [x, y]: [number, number]): Point {
  const k = (Math.PI / 180) * 6371008.8;
  return { lat: origin.lat + y / k, lon: origin.lon + x / (k * Math.cos((origin.lat * Math.PI) / 180)) };
}

/**
 * Moves a line sideways from the straight chord between its ends, most in the middle and not at all
 * at the ends, by `amount` times the chord length: the ends (the requested points) stay put.
 */
function bend(points: readonly Point[], amount: number): Point[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || amount === 0) return [...points];
  const [cx, cy] = toLocal(first, last);
  const chord = Math.hypot(cx, cy);
  // Ends less than a metre apart, as in a trip back to its start, give no usable direction and
  // would make the division below blow up.
  if (chord < 1) return [...points];
  const total = lineLength(points);
  // Unit vector at right angles to the chord, on its left: for a chord heading east it points
  // north. A negative amount therefore bends to the right.
  const [nx, ny] = [-cy / chord, cx / chord];
  let run = 0;
  return points.map((p, i) => {
    if (i > 0) run += metres(points[i - 1]!, p);
    const t = total > 0 ? run / total : 0;
    // The sine is 0 at both ends and 1 halfway along. With amount 0.04 and a 10 km chord, the
    // middle moves 400 m.
    const offset = amount * chord * Math.sin(Math.PI * t);
    const [x, y] = toLocal(first, p);
    return fromLocal(first, [x + nx * offset, y + ny * offset]);
  });
}

/** Points every `step` metres along a line, keeping its corners. */
function densify(points: readonly Point[], step: number): Point[] {
  const out: Point[] = [];
  points.forEach((p, i) => {
    const prev = points[i - 1];
    if (prev) {
      // Rounding down keeps the added points at least step apart: 1000 m with a step of 300 gives
      // three parts of about 333 m. A piece shorter than two steps gets no new point.
      const n = Math.floor(metres(prev, p) / step);
      for (let k = 1; k < n; k++) {
        const t = k / n;
        out.push({ lat: prev.lat + (p.lat - prev.lat) * t, lon: prev.lon + (p.lon - prev.lon) * t });
      }
    }
    out.push(p);
  });
  return out;
}

const SIDE_ROAD_KMH = 50;

/** A road straight across country, gently curved: for short trips and places off the network. */
function directStretch(a: Point, b: Point, name = ''): Stretch {
  const d = metres(a, b);
  // Longer trips are assumed faster: 6 km is driven at 35 km/h, 25 km at 50 and 60 km at 70.
  const kmh = d < 10_000 ? 35 : d < 40_000 ? 50 : 70;
  // The side depends on both ends in order, so the same trip bows the same way each time, while
  // the way back may differ.
  const side = hash(`${a.lat},${a.lon};${b.lat},${b.lon}`) % 2 ? 1 : -1;
  // The line needs inner points before bending, since the ends do not move. The step gives about
  // twelve parts, and the floor of 1 avoids dividing by zero when a equals b.
  return { points: bend(densify([a, b], Math.max(d / 12, 1)), 0.04 * side), kmh, name };
}

/** The fastest way from a to b: over the road network when that beats a direct road. */
function planLeg(a: Point, b: Point, avoid: ReadonlySet<string> = new Set()): Leg {
  const direct = metres(a, b);
  const leg = (stretches: Stretch[], edges = new Set<string>()): Leg => ({ from: a, to: b, stretches, edges });
  // Under 40 km the road network is not consulted at all.
  if (direct < 40_000) return leg([directStretch(a, b)]);

  // Hours to reach a node off the network, with a quarter added for detours: 10 km away counts as
  // 12.5 km at 50 km/h, or 0.25 h.
  const accessHours = (m: number) => (m * 1.25) / 1000 / SIDE_ROAD_KMH;
  const starts = nearestNodes(a.lat, a.lon, 3, 150_000);
  const ends = nearestNodes(b.lat, b.lon, 3, 150_000);
  let best: { hours: number; start: number; end: number; prev: number[]; via: (RoadEdge | undefined)[] } | undefined;
  for (const start of starts) {
    const times = travelTimes(start.node, avoid, 4);
    for (const end of ends) {
      // A node that cannot be reached costs Infinity, so it loses to any reachable pair and, if it
      // is all there is, to the direct road below.
      const hours = accessHours(start.metres) + (times.hours[end.node] ?? Infinity) + accessHours(end.metres);
      // prev and via belong to the search from this start and must be stored with it; walking back
      // through another start's tables would give a wrong path.
      if (!best || hours < best.hours)
        best = { hours, start: start.node, end: end.node, prev: times.prev, via: times.via };
    }
  }
  // The rival is a direct road 1.3 times the straight distance at 70 km/h: 70 km counts as 91 km
  // and 1.3 h.
  const directHours = (direct * 1.3) / 1000 / 70;
  // Falls back to the direct road when no node pair was found, when none is reachable, and on a
  // tie.
  if (!best || !(best.hours < directHours)) return leg([directStretch(a, b, 'جاده فرعی')]);

  const route: RoadEdge[] = [];
  // Walks back from the end node to the start, putting each edge in front so the route ends up in
  // travel order. If both are the same node, the route stays empty.
  for (let n = best.end; n !== best.start; n = best.prev[n]!) route.unshift(best.via[n]!);
  const startPlace = ROAD_NODES[best.start]!.place;
  const endPlace = ROAD_NODES[best.end]!.place;
  const stretches: Stretch[] = [];
  const access = (from: Point, to: Point) => {
    // Gaps of up to 30 m are skipped, so no tiny stretch becomes a step of its own. The speed is
    // set to SIDE_ROAD_KMH whatever the length, to match accessHours.
    if (metres(from, to) > 30) stretches.push({ ...directStretch(from, to), kmh: SIDE_ROAD_KMH });
  };
  access(a, { lat: startPlace.lat, lon: startPlace.lon });
  let at = startPlace;
  for (const edge of route) {
    const next = ROAD_NODES[edge.to]!.place;
    const stretch = stretches[stretches.length - 1];
    const p = { lat: next.lat, lon: next.lon };
    // Consecutive legs of one road are one stretch, as a driver sees one road.
    if (stretch && stretch.name === edge.name && stretch.kmh === ROAD_SPEED[edge.kind]) stretch.points.push(p);
    else stretches.push({ points: [{ lat: at.lat, lon: at.lon }, p], kmh: ROAD_SPEED[edge.kind], name: edge.name });
    // The next new stretch starts at this place, which gives neighbouring stretches their shared
    // point.
    at = next;
  }
  access({ lat: endPlace.lat, lon: endPlace.lon }, b);
  if (stretches.length === 0) stretches.push(directStretch(a, b));
  return leg(stretches, new Set(route.map((e) => e.key)));
}

const legLength = (leg: Leg) => leg.stretches.reduce((sum, p) => sum + lineLength(p.points), 0);
const routeLength = (legs: readonly Leg[]) => legs.reduce((sum, l) => sum + legLength(l), 0);

/** The whole route bent sideways leg by leg; each requested point stays on it. */
function bentLegs(legs: readonly Leg[], amount: number, step: number): Leg[] {
  return legs.map((leg) => {
    const dense = leg.stretches.map((p) => densify(p.points, step));
    // The stretches are joined into one line without repeated joints, then bent as a whole.
    // Bending them one by one would pin each joint and make a row of small bows.
    const bent = bend(
      dense.flatMap((points, i) => (i === 0 ? points : points.slice(1))),
      amount,
    );
    let at = 0;
    const stretches = leg.stretches.map((stretch, i) => {
      // Bending keeps the number of points, so the dense counts can cut the line up again. Moving
      // on by n - 1 gives the joint to both neighbours: stretches of 5 and 4 points form a line of
      // 8, cut as 0 to 4 and 4 to 7.
      const n = dense[i]!.length;
      const points = bent.slice(at, at + n);
      at += n - 1;
      return { ...stretch, points };
    });
    return { ...leg, stretches };
  });
}

/** 1 alternative for a trip across town, 2 within a region, 3 between cities. */
function alternativeCount(points: readonly Point[]): number {
  const straight = lineLength(points);
  return straight < 2_000 ? 1 : straight < 25_000 ? 2 : 3;
}

function planRoutes(points: readonly Point[]): Leg[][] {
  // Three points give two pairs, first to second and second to third, each planned as its own leg.
  const pairs = points.slice(1).map((b, i) => [points[i]!, b] as const);
  const main = pairs.map(([a, b]) => planLeg(a, b));
  const length = routeLength(main);
  // Limits the size of the geometry: a 120 km route gets a point about every 500 m, and routes
  // under 60 km use the 250 m floor.
  const step = Math.max(250, length / 240);
  const count = alternativeCount(points);
  // Amount 0 just adds points, so the main route keeps its planned course.
  const routes: Leg[][] = [bentLegs(main, 0, step)];
  // Bent to the side that makes it longer: an alternative is never better than the first route.
  const aside = (amount: number) => {
    // The amount is a share of each leg's chord, not of the whole route, so each leg bows between
    // its own fixed ends.
    const bent = bentLegs(main, amount, step);
    if (routeLength(bent) > length) return bent;
    const other = bentLegs(main, -amount, step);
    return routeLength(other) > length ? other : bent;
  };
  if (count >= 2) {
    // Empty when all legs are direct. The second plan then uses no new edge either, and the
    // alternative comes from bending.
    const avoid = new Set(main.flatMap((l) => [...l.edges]));
    const other = pairs.map(([a, b]) => planLeg(a, b, avoid));
    // Using fewer edges than the main route is not enough; some leg must take an edge that the
    // same leg of the main route lacks.
    const differs = other.some((l, i) => [...l.edges].some((e) => !main[i]!.edges.has(e)));
    // A real detour counts up to 1.6 times the main length: for a 100 km route, up to 160 km.
    const byRoad = differs && routeLength(other) <= length * 1.6;
    routes.push(byRoad ? bentLegs(other, 0, step) : aside(0.07));
    // Since aside may pick either side, both bends can land on the same one. The sizes 0.07 and
    // 0.13 differ, so the two lines still do not coincide.
    if (count >= 3) routes.push(aside(byRoad ? -0.09 : -0.13));
  }
  return routes;
}

// ---- the route document ----

const round1 = (n: number) => Math.round(n * 10) / 10;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
/**
 * Longitude first, as in GeoJSON, whereas encode passes latitude first, as the polyline library
 * expects. Swapping either would put the route in the wrong place.
 */
const lonLat = (p: Point) => [round6(p.lon), round6(p.lat)];
const encode = (points: readonly Point[]) =>
  polyline.encode(
    points.map((p) => [p.lat, p.lon]),
    5,
  );

/**
 * Compass heading at a towards b in whole degrees, 0 for north and 90 for east. Two equal points
 * give 0.
 */
function bearing(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lon - a.lon) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lon - a.lon) * rad);
  // Brings negative angles into range, so -90 becomes 270. The last remainder is needed after
  // rounding: 359.7 rounds to 360 and must become 0.
  return Math.round(((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

function modifier(before: number, after: number): string {
  // Folds the difference into -180 up to, but not including, 180, so crossing north works: from
  // 350 to 10 is 20, a slight right. A full reversal gives -180 and is called sharp left.
  const turn = ((((after - before) % 360) + 540) % 360) - 180;
  const side = turn > 0 ? 'right' : 'left';
  const size = Math.abs(turn);
  return size < 15 ? 'straight' : size < 45 ? `slight ${side}` : size < 135 ? side : `sharp ${side}`;
}

/** A speed camera every ~120 km of a long leg, carried in the operator's "events" list. */
function legEvents(points: readonly Point[], distance: number, seed: number) {
  // None under 120 km, two for 300 km, and three at most from 360 km on.
  const count = Math.min(3, Math.floor(distance / 120_000));
  return Array.from({ length: count }, (_, k) => {
    // Spreads the cameras by point index, leaving out both ends: with 100 points and two cameras,
    // indexes 33 and 66.
    const p = points[Math.floor(((k + 1) * (points.length - 1)) / (count + 1))]!;
    // Ids stay between 1000 and 9999, and depend on the leg's start through the seed, so a
    // repeated request reports the same cameras.
    const id = 1000 + ((seed + k * 7919) % 9000);
    return {
      lat: String(round6(p.lat)),
      lon: String(round6(p.lon)),
      type: 'camera',
      id,
      attrs: JSON.stringify({
        id,
        Title: 'دوربین کنترل سرعت',
        EnglishTitle: 'Speed camera',
        lat: String(round6(p.lat)),
        lng: String(round6(p.lon)),
        deleted: '0',
        IPInfo: null,
        lastUpdate: '2024-05-01 08:00:00',
        ProvinceID: String(1 + (id % 31)),
        created_at: '2023-03-21T08:00:00.000000Z',
        updated_at: '2024-05-01T08:00:00.000000Z',
      }),
    };
  });
}

interface StepJson {
  geometry: string;
  maneuver: Record<string, unknown>;
  mode: string;
  driving_side: string;
  name: string;
  intersections: Record<string, unknown>[];
  weight: number;
  duration: number;
  distance: number;
}

/**
 * Turns each stretch into a step and adds a final arrive step. The variable before carries the
 * heading at the end of one stretch into the next, so the steps must be built in travel order.
 */
function legJson(leg: Leg) {
  let before: number | undefined;
  const steps = leg.stretches.map((stretch, i) => {
    const first = stretch.points[0]!;
    const after = bearing(first, stretch.points[1] ?? first);
    const distance = round1(lineLength(stretch.points));
    // Seconds at the stretch's constant speed: 1000 m at 50 km/h is 72 s.
    const duration = round1((distance / 1000 / stretch.kmh) * 3600);
    // A road change of less than 15 degrees is a new name, not a turn: from heading 80 to 90 is a
    // new name, from 80 to 140 a turn to the right.
    const type = i === 0 ? 'depart' : modifier(before ?? after, after) === 'straight' ? 'new name' : 'turn';
    const step: StepJson = {
      geometry: encode(stretch.points),
      maneuver: {
        bearing_after: after,
        bearing_before: before ?? 0,
        location: lonLat(first),
        type,
        ...(i === 0 ? {} : { modifier: modifier(before ?? after, after) }),
      },
      mode: 'driving',
      driving_side: 'right',
      name: stretch.name,
      intersections: [
        i === 0
          ? { out: 0, entry: [true], bearings: [after], location: lonLat(first) }
          : {
              in: 0,
              out: 1,
              entry: [false, true],
              bearings: [((before ?? 0) + 180) % 360, after],
              location: lonLat(first),
            },
      ],
      weight: duration,
      duration,
      distance,
    };
    // The heading is taken from the last segment, not from start to end, because the stretch may
    // be curved.
    const last = stretch.points[stretch.points.length - 2] ?? first;
    before = bearing(last, stretch.points[stretch.points.length - 1] ?? last);
    return step;
  });
  // The end point is encoded twice so that this step's geometry is still a line. It adds nothing
  // to the totals.
  steps.push({
    geometry: encode([leg.to, leg.to]),
    maneuver: { bearing_after: 0, bearing_before: before ?? 0, location: lonLat(leg.to), type: 'arrive' },
    mode: 'driving',
    driving_side: 'right',
    name: leg.stretches[leg.stretches.length - 1]?.name ?? '',
    intersections: [{ in: 0, entry: [true], bearings: [((before ?? 0) + 180) % 360], location: lonLat(leg.to) }],
    weight: 0,
    duration: 0,
    distance: 0,
  });
  // Summed from the rounded step values and not measured again, so the leg agrees with the steps a
  // client adds up.
  const distance = round1(steps.reduce((sum, s) => sum + s.distance, 0));
  const duration = round1(steps.reduce((sum, s) => sum + s.duration, 0));
  // The summary names the two longest named stretches. The filter makes a new array, so the sort
  // leaves leg.stretches in travel order; the set later merges a name that appears twice.
  const named = leg.stretches
    .filter((p) => p.name)
    .sort((x, y) => lineLength(y.points) - lineLength(x.points))
    .slice(0, 2)
    .map((p) => p.name);
  // Joint points appear twice here, which is harmless as the list just serves to place the
  // cameras.
  const points = leg.stretches.flatMap((p) => p.points);
  return {
    steps,
    summary: [...new Set(named)].join('، '),
    weight: duration,
    duration,
    distance,
    ways: leg.stretches.map((p) => ({ w: hash(p.name || 'side') % 1_000_000, s: p.kmh })),
    events: legEvents(points, distance, hash(`${leg.from.lat},${leg.from.lon}`)),
  };
}

/**
 * Plans the routes and writes them as one OSRM-shaped answer. The points must hold at least two
 * entries, as parseCoordinates ensures.
 */
export function routeDocument(points: readonly Point[]) {
  const routes = planRoutes(points).map((legs) => {
    // Joins stretches and then legs into one line, dropping the first point of each follower
    // because it repeats the last one before it.
    const line = legs.flatMap((leg, i) => {
      const pts = leg.stretches.flatMap((p, j) => (j === 0 ? p.points : p.points.slice(1)));
      return i === 0 ? pts : pts.slice(1);
    });
    const legDocs = legs.map(legJson);
    const duration = round1(legDocs.reduce((sum, l) => sum + l.duration, 0));
    return {
      geometry: encode(line),
      legs: legDocs,
      weight_name: 'routability',
      weight: duration,
      duration,
      distance: round1(legDocs.reduce((sum, l) => sum + l.distance, 0)),
    };
  });
  // The main route stays first even if an alternative is quicker; just the alternatives are sorted
  // by duration.
  const first = routes.slice(0, 1);
  const rest = routes.slice(1).sort((a, b) => a.duration - b.duration);
  return {
    code: 'Ok',
    routes: [...first, ...rest],
    waypoints: points.map((p) => {
      // A requested point takes a place's name just within 1 km of it; farther out the name stays
      // empty.
      const near = nearestPlace(p.lat, p.lon);
      return {
        hint: Buffer.from(`${round6(p.lon)},${round6(p.lat)}`).toString('base64url'),
        distance: 0,
        name: near.distance < 1_000 ? near.place.name : '',
        location: lonLat(p),
      };
    }),
  };
}
