/*
 * Serves the pilgrimage places, favourites, confirmations, walking routes and border cameras under
 * /main, with state held in the closure of one mount. Handlers that need a login check it first;
 * those that take a form then parse it strictly and answer 422 before they change anything. Places
 * are the fixed list plus those stored here, joined afresh on each lookup, so a new place can be
 * searched, favourited and confirmed at once. The favourites are one set shared by all bearer
 * tokens.
 */
import { Hono, type Context } from 'hono';
import type { StandinContext } from '../context';
import { cameraLinks, cameraPoints, type CameraPoint } from '../data/cameras';
import { distanceMetres } from '../data/places';
import {
  HILLAH_KARBALA,
  NAJAF_KARBALA,
  PILGRIM_PLACES,
  foldName,
  routeSet,
  searchPilgrimPlaces,
  type PilgrimPlace,
} from '../data/pilgrim';

const NAME_LIMIT = 200;
const KEPT = 1000;
const CITY_CENTRES: readonly [number, number][] = [
  [31.99597, 44.31449],
  [32.61649, 44.03237],
  [34.19878, 43.87375],
];

/** The cameras of a border group: those of the service layer on the roads that lead to the crossing. */
const BORDER_ROADS: Record<string, { road: string; near?: [number, number] }> = {
  '1/1': { road: 'جاده ایلام - مهران' },
  '1/2': { road: 'جاده ایلام - اندیمشک', near: [32.69, 47.27] },
  '2': { road: 'جاده کرمانشاه - خسروی' },
  '3': { road: 'جاده اهواز - چذابه' },
  '4': { road: 'جاده خرمشهر - شلمچه' },
  '5': { road: 'جاده پیرانشهر - تمرچین' },
  '6': { road: 'جاده سنندج - باشماق' },
  '9': { road: 'جاده زاهدان - چابهار', near: [25.4, 61.5] },
  '10': { road: 'جاده زاهدان - میرجاوه' },
};
const CAMERAS_PER_GROUP = 4;

function loggedIn(c: Context): boolean {
  return /^Bearer \S+$/.test(c.req.header('authorization') ?? '');
}

/**
 * Any other content type, or none, reads as an empty form, so the handlers refuse it through their
 * own field checks. When a field is repeated, the last value wins.
 */
async function form(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/**
 * Plain decimals only: "35.7" and "-5" pass, while "+5", ".5", "1e2", padded text and the empty
 * string give undefined. The limit itself is allowed, so 90 is a valid latitude.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

const int = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);
/**
 * Rounds to two decimals, so 12.3456 becomes 12.35.
 */
const km = (n: number) => Math.round(n * 100) / 100;

/** How far a place sits from the nearest of the three shrine cities, in km. */
function fromShrine(p: PilgrimPlace): number {
  // distanceMetres is divided by 1000 before the minimum is rounded, so the result is in km like
  // the distances of a search.
  return km(Math.min(...CITY_CENTRES.map(([a, o]) => distanceMetres(a, o, p.lat, p.lon) / 1000)));
}

const placeJson = (p: PilgrimPlace, distance: number | null) => ({
  id: p.id,
  name: p.name,
  lat: String(p.lat),
  lon: String(p.lon),
  distance,
});

/**
 * Picks the service-layer cameras whose axis equals the group's road name exactly, then cuts the
 * list to CAMERAS_PER_GROUP. An unknown key gives an empty list, not an error.
 */
function groupCameras(key: string): CameraPoint[] {
  const group = BORDER_ROADS[key];
  if (!group) return [];
  const on = cameraPoints().filter((c) => c.axis === group.road);
  const near = group.near;
  // With a near point the closest cameras come first, so the cut keeps those around the crossing
  // on a road that runs on far beyond it. Without one, the order of cameraPoints decides which
  // four stay.
  const sorted = near
    ? [...on].sort(
        (a, b) => distanceMetres(near[0], near[1], a.lat, a.lon) - distanceMetres(near[0], near[1], b.lat, b.lon),
      )
    : on;
  return sorted.slice(0, CAMERAS_PER_GROUP);
}

/**
 * The pilgrimage paths of the main API host (places, favourites, confirmations, new places, walking routes,
 * border cameras) and the Iraq map host's driving routes where that host does not answer them itself.
 * Favourites and new places are kept per stand-in.
 */
export function mountPilgrim(app: Hono, _ctx: StandinContext): void {
  const added: PilgrimPlace[] = [];
  const favorites = new Set<number>();
  const reports: { id: number; confirmed: boolean }[] = [];
  let nextId = 900_001;
  // Built anew on each call, because added grows and also loses its oldest entries.
  const all = () => [...PILGRIM_PLACES, ...added];
  const byId = (id: number) => all().find((p) => p.id === id);
  const unauthenticated = (c: Context) => c.json({ message: 'Unauthenticated.' }, 401);
  const refuse = (c: Context, errors: Record<string, string[]>) =>
    c.json({ message: 'The given data was invalid.', errors }, 422);

  const main = new Hono();

  main.post('/mobile/arbaeen/services/show', async (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    const f = await form(c);
    const lat = coordinate(f.lat, 90);
    const lon = coordinate(f.lon, 180);
    const category = int(f.category);
    const errors: Record<string, string[]> = {};
    if (lat === undefined) errors.lat = ['عرض جغرافیایی معتبر نیست'];
    if (lon === undefined) errors.lon = ['طول جغرافیایی معتبر نیست'];
    if (category === undefined || category < 1 || category > 8) errors.category = ['دسته معتبر نیست'];
    // All field errors are gathered before refusing, so one reply names each bad field. Past this
    // line lat, lon and category are defined, which the non-null assertions below rely on.
    if (Object.keys(errors).length) return refuse(c, errors);
    // The result's km field is renamed to d, since km is also the rounding function used on it.
    const found = searchPilgrimPlaces(all(), lat!, lon!, category!, f.name);
    return c.json({ data: found.map(({ place, km: d }) => placeJson(place, km(d))) });
  });

  main.get('/mobile/arbaeen/favorites/show', (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    // A favourite can outlive its place, because the oldest stored places are dropped once KEPT is
    // passed. Such ids are skipped here. The distance runs from the nearest shrine city, as this
    // request carries no position.
    const list = [...favorites].flatMap((id) => {
      const p = byId(id);
      return p ? [placeJson(p, fromShrine(p))] : [];
    });
    return c.json({ data: list });
  });

  // The pattern admits just the two words, so the handler can treat whatever is not "add" as a
  // removal.
  main.get('/mobile/arbaeen/favorites/:change{add|remove}/services/:id', (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    const id = int(c.req.param('id'));
    if (id === undefined || !byId(id)) return c.json({ message: 'مکان یافت نشد' }, 404);
    if (c.req.param('change') === 'add') favorites.add(id);
    else favorites.delete(id);
    // Adding twice or removing an absent id changes nothing in the set; the reply gives the state
    // after the change.
    return c.json({ message: 'انجام شد', data: { id, favorite: favorites.has(id) } });
  });

  main.post('/mobile/arbaeen/services/report/:id', async (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    const id = int(c.req.param('id'));
    if (id === undefined || !byId(id)) return c.json({ message: 'مکان یافت نشد' }, 404);
    const f = await form(c);
    if (f.is_confirmed !== '0' && f.is_confirmed !== '1') return refuse(c, { is_confirmed: ['مقدار معتبر نیست'] });
    reports.push({ id, confirmed: f.is_confirmed === '1' });
    if (reports.length > KEPT) reports.shift();
    return c.json({ message: 'گزارش ثبت شد' });
  });

  main.post('/mobile/arbaeen/services/store', async (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    const f = await form(c);
    const lat = coordinate(f.lat, 90);
    const lon = coordinate(f.lon, 180);
    const category = int(f.category);
    // The folded name is what gets checked and stored, so a name that folds to nothing counts as
    // missing and the length limit applies to the folded text.
    const name = foldName(f.name ?? '');
    const errors: Record<string, string[]> = {};
    if (lat === undefined) errors.lat = ['عرض جغرافیایی معتبر نیست'];
    if (lon === undefined) errors.lon = ['طول جغرافیایی معتبر نیست'];
    if (category === undefined || category < 1 || category > 8) errors.category = ['دسته معتبر نیست'];
    if (!name) errors.name = ['نام مکان الزامی است'];
    else if (name.length > NAME_LIMIT) errors.name = ['نام مکان بیش از حد بلند است'];
    if (Object.keys(errors).length) return refuse(c, errors);
    // The counter moves on even after old places are dropped, so a favourite left behind cannot
    // come to mean a later place.
    const place = { id: nextId++, name, category: category!, lat: lat!, lon: lon! };
    added.push(place);
    if (added.length > KEPT) added.shift();
    // No distance is known for a place just stored, hence null.
    return c.json({ message: 'مکان ثبت شد', data: placeJson(place, null) });
  });

  main.get('/mobile/arbaeen/walking_routes', (c) => c.json(routeSet([NAJAF_KARBALA, HILLAH_KARBALA])));

  main.get('/mobile/arbaeen/cameras/show', (c) => {
    if (!loggedIn(c)) return unauthenticated(c);
    const border = c.req.query('border');
    const route = c.req.query('route');
    if (!border || !/^\d+$/.test(border)) return refuse(c, { border: ['مرز معتبر نیست'] });
    // Border 1 with route 2 looks up "1/2". Border 1 without a route looks up "1", which has no
    // entry, and so gives an empty list.
    const key = route ? `${border}/${route}` : border;
    const now = new Date();
    const base = new URL('/main/camera_images/', c.req.url).href;
    const cameras = groupCameras(key).map((cam) => ({
      id: cam.id,
      axis_name_fa: cam.axis,
      lat: String(cam.lat),
      lon: String(cam.lon),
      camera_image_links: cameraLinks(cam, now, base).reverse(),
    }));
    // Mirjaveh's last camera is out of order: the server lists it without pictures.
    if (key === '10' && cameras.length) cameras.push({ ...cameras[0]!, id: 999_010, camera_image_links: [] });
    return c.json({ data: cameras });
  });

  app.route('/main', main);
}
