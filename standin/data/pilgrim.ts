/*
 * Builds a repeatable list of pilgrim places when the module loads, searches such a list by
 * category, name and distance, and wraps road lines in a route reply. The list merges hand-placed
 * sites with places scattered around area centres, and strings one category along the Najaf to
 * Karbala line. Seeded generators drive the scatter, so every load gives the same ids, names and
 * coordinates. Search takes its list as an argument and shares no changing state with the build;
 * it and the route replies both measure with distanceMetres.
 */
import polyline from '@mapbox/polyline';
import { distanceMetres } from './places';
import { rng } from './services/points';

export interface PilgrimPlace {
  id: number;
  name: string;
  category: number;
  lat: number;
  lon: number;
}

/**
 * Latitude comes before longitude, the order buildPlaces destructures.
 */
type Seed = [name: string, lat: number, lon: number];

/** Where the generated places of a category cluster (the named ones are real sites). */
const AREAS = {
  najaf: [32.0, 44.33],
  kufa: [32.04, 44.4],
  karbala: [32.616, 44.028],
  samarra: [34.195, 43.875],
  mehran: [33.12, 46.16],
  ilam: [33.635, 46.415],
  khosravi: [34.38, 45.47],
  kermanshah: [34.328, 47.078],
  chazabeh: [31.86, 47.8],
  shalamcheh: [30.5, 48.03],
  ahvaz: [31.32, 48.67],
} as const satisfies Record<string, readonly [number, number]>;
/**
 * Derived from the keys of AREAS, so a new area there does not compile until AREA_NAMES has its
 * name too.
 */
type Area = keyof typeof AREAS;

const AREA_NAMES: Record<Area, string> = {
  najaf: 'نجف',
  kufa: 'کوفه',
  karbala: 'کربلا',
  samarra: 'سامرا',
  mehran: 'مهران',
  ilam: 'ایلام',
  khosravi: 'خسروی',
  kermanshah: 'کرمانشاه',
  chazabeh: 'چذابه',
  shalamcheh: 'شلمچه',
  ahvaz: 'اهواز',
};

/**
 * Keyed by category. These coordinates go into the list as written, with no scatter or rounding.
 */
const NAMED: Record<number, Seed[]> = {
  1: [
    ['حرم امام علی (ع)', 31.99597, 44.31449],
    ['حرم امام حسین (ع)', 32.61649, 44.03237],
    ['حرم حضرت عباس (ع)', 32.61788, 44.03601],
    ['حرم امامین عسکریین (ع)', 34.19878, 43.87375],
    ['حرم مسلم بن عقیل (ع)', 32.02856, 44.40036],
  ],
  2: [
    ['مسجد کوفه', 32.02911, 44.40059],
    ['مسجد سهله', 32.04421, 44.37924],
    ['وادی السلام', 32.00795, 44.30303],
    ['خیمه گاه', 32.61263, 44.02925],
    ['تل زینبیه', 32.61591, 44.03109],
    ['مقام امام زمان (عج)', 32.60803, 44.04219],
    ['سرداب غیبت', 34.19916, 43.87273],
    ['مقبره کمیل بن زیاد', 32.00986, 44.35012],
  ],
};

/** Name stems of the generated places of a category, each finished with an area or a number. */
const STEMS: Record<number, { stems: string[]; areas: Area[]; count: number }> = {
  1: { stems: [], areas: [], count: 0 },
  2: { stems: ['حسینیه'], areas: ['najaf', 'karbala'], count: 4 },
  3: {
    stems: ['بیمارستان', 'درمانگاه', 'پایگاه هلال احمر', 'اورژانس'],
    areas: ['najaf', 'karbala', 'samarra', 'kufa', 'mehran'],
    count: 18,
  },
  4: { stems: ['موکب'], areas: ['najaf', 'kufa', 'karbala'], count: 0 },
  5: {
    stems: ['سرویس بهداشتی', 'آب شرب', 'محل استراحت', 'غذای نذری'],
    areas: ['mehran', 'ilam', 'khosravi', 'kermanshah', 'chazabeh', 'shalamcheh', 'ahvaz', 'karbala', 'najaf'],
    count: 30,
  },
  6: { stems: ['هتل', 'زائرسرا', 'مهمان پذیر'], areas: ['najaf', 'karbala', 'samarra', 'kufa'], count: 20 },
  7: {
    stems: ['پارکینگ'],
    areas: ['mehran', 'ilam', 'khosravi', 'kermanshah', 'chazabeh', 'shalamcheh', 'ahvaz'],
    count: 18,
  },
  8: {
    stems: ['جایگاه سوخت', 'پمپ بنزین', 'جایگاه CNG'],
    areas: ['mehran', 'ilam', 'khosravi', 'kermanshah', 'chazabeh', 'shalamcheh', 'ahvaz'],
    count: 21,
  },
};

const MAWKIB_NAMES = [
  'حضرت ابوالفضل',
  'حضرت زینب',
  'امام رضا',
  'شهدای کربلا',
  'علی اکبر',
  'حضرت رقیه',
  'اهل بیت',
  'خادمان حسینی',
];

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

// The pilgrims' road from Najaf to Karbala and the road from Hillah, as they run on the ground.
export const NAJAF_KARBALA: readonly [number, number][] = [
  [32.0305, 44.3455],
  [32.0452, 44.3428],
  [32.0689, 44.3371],
  [32.0954, 44.3307],
  [32.1266, 44.3221],
  [32.1612, 44.3117],
  [32.1947, 44.3003],
  [32.2291, 44.2882],
  [32.2643, 44.2745],
  [32.299, 44.2596],
  [32.3183, 44.2698],
  [32.3394, 44.2421],
  [32.3762, 44.2162],
  [32.4108, 44.1896],
  [32.4461, 44.1603],
  [32.4802, 44.1301],
  [32.5136, 44.0998],
  [32.5457, 44.0741],
  [32.5742, 44.0542],
  [32.5968, 44.0411],
  [32.6097, 44.0356],
  [32.6165, 44.0324],
];
export const HILLAH_KARBALA: readonly [number, number][] = [
  [32.4683, 44.4216],
  [32.4791, 44.3912],
  [32.4932, 44.3504],
  [32.5078, 44.3103],
  [32.5241, 44.2687],
  [32.5406, 44.2266],
  [32.5559, 44.1851],
  [32.5703, 44.1452],
  [32.5851, 44.1047],
  [32.5987, 44.0682],
  [32.6093, 44.0447],
  [32.6165, 44.0324],
];

/**
 * Takes t from 0 to 1 by vertex index, not by metres, so each leg gets an equal share of t however
 * long it is. With 22 points, t = 0.5 gives at = 10.5, halfway between points 10 and 11.
 */
function along(line: readonly [number, number][], t: number): [number, number] {
  const at = t * (line.length - 1);
  // The cap keeps line[i + 1] in range: at t = 1 on 22 points, i stays 20 and f becomes 1, which
  // yields the last point.
  const i = Math.min(Math.floor(at), line.length - 2);
  const f = at - i;
  const [a, b] = [line[i]!, line[i + 1]!];
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

function buildPlaces(): PilgrimPlace[] {
  const out: PilgrimPlace[] = [];
  // Ids run on across categories, so adding a place shifts the id of every later one.
  let id = 1001;
  for (let category = 1; category <= 8; category++) {
    for (const [name, lat, lon] of NAMED[category] ?? []) out.push({ id: id++, name, category, lat, lon });
    // A generator per category means that changing one category's count leaves the coordinates of
    // the others alone.
    const random = rng(category * 7919);
    const { stems, areas, count } = STEMS[category]!;
    // Areas and stems cycle side by side, and the number rises after each full round of areas. In
    // category 8, i = 7 is back at the first area with the second stem and number 2. A count of 0
    // skips the loop, so empty lists are never indexed.
    for (let i = 0; i < count; i++) {
      const area = areas[i % areas.length]!;
      const [lat, lon] = AREAS[area];
      const stem = stems[i % stems.length]!;
      out.push({
        id: id++,
        name: `${stem} ${AREA_NAMES[area]} ${persianDigits(Math.floor(i / areas.length) + 1)}`,
        category,
        lat: round(lat + (random() - 0.5) * 0.08),
        lon: round(lon + (random() - 0.5) * 0.08),
      });
    }
    if (category === 4) {
      // The mawkibs stand along the pilgrims' road, named by the nearest of its numbered posts.
      for (let i = 0; i < 40; i++) {
        // The half step centres each mawkib in its fortieth of the line, keeping t off both ends:
        // the first has t = 0.0125 and post 18, the last t = 0.9875 and post 1434.
        const t = (i + 0.5) / 40;
        const [lat, lon] = along(NAJAF_KARBALA, t);
        const post = Math.round(t * 1452);
        out.push({
          id: id++,
          name: `موکب ${MAWKIB_NAMES[i % MAWKIB_NAMES.length]} عمود ${persianDigits(post)}`,
          category,
          lat: round(lat + (random() - 0.5) * 0.004),
          lon: round(lon + (random() - 0.5) * 0.004),
        });
      }
    }
  }
  return out;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Runs at load, so it must stay below round and the tables, which are const and cannot be read
 * before their own lines have run.
 */
export const PILGRIM_PLACES: readonly PilgrimPlace[] = buildPlaces();

/** Letters written two ways in Persian and Arabic text read as one. */
export function foldName(text: string): string {
  // Trimming comes last because a zero-width non-joiner at either end has by then become a space.
  return text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\s]+/g, ' ')
    .trim();
}

export const SEARCH_RADIUS_KM = 120;
const SEARCH_LIMIT = 40;

/** Places of a category within the radius, nearest first, whose name holds `name` when given. */
export function searchPilgrimPlaces(
  places: readonly PilgrimPlace[],
  lat: number,
  lon: number,
  category: number,
  name: string | undefined,
): { place: PilgrimPlace; km: number }[] {
  // Folded like the place names it is compared with; a missing or blank name leaves this empty and
  // matches every place in the category.
  const wanted = name ? foldName(name) : '';
  // The cut to SEARCH_LIMIT follows the sort, so the nearest are kept. filter and map make new
  // arrays, so sorting leaves the caller's list in order.
  return places
    .filter((p) => p.category === category && (!wanted || foldName(p.name).includes(wanted)))
    .map((place) => ({ place, km: distanceMetres(lat, lon, place.lat, place.lon) / 1000 }))
    .filter((x) => x.km <= SEARCH_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, SEARCH_LIMIT);
}

/** An OSRM-shaped route set through `lines`, one route per line. */
export function routeSet(lines: readonly (readonly [number, number][])[]) {
  return {
    code: 'Ok',
    routes: lines.map((line) => {
      let metres = 0;
      for (let i = 1; i < line.length; i++)
        metres += distanceMetres(line[i - 1]![0], line[i - 1]![1], line[i]![0], line[i]![1]);
      // Taken from the unrounded length and used as both weight and duration: 1300 metres give
      // 1000. A line of one point gives 0.
      const walk = Math.round(metres / 1.3);
      return {
        geometry: polyline.encode(line as [number, number][], 5),
        legs: [{ steps: [], summary: '', weight: walk, duration: walk, distance: Math.round(metres) }],
        weight_name: 'routability',
        weight: walk,
        duration: walk,
        distance: Math.round(metres),
      };
    }),
    waypoints: [],
  };
}
