/*
 * Turns lists of town names into an undirected road graph at load and answers two questions on it:
 * how quickly each town can be reached from a given one, and which towns lie nearest a point.
 * Neighbouring names in a chain become a leg, and chains join wherever they share a name. A town
 * is identified everywhere by its position in the finished node array, which edges, search results
 * and travel-time arrays all use as an index. A typical path runs from a point to its nearest
 * nodes, then through the travel times and back along the recorded edges. The graph is not changed
 * after it is built.
 */
import { IRAQ_ROADS, IRAQ_TOWNS } from './iraq';
import { PLACES, distanceMetres, type Place } from './places';

/**
 * The stand-in's road network: chains of fixture places along real Iranian roads, each leg drawn as
 * a straight line between two places (as the tiles draw the main roads). Routes follow it between
 * towns; a point off the network reaches its nearest node by a side road.
 */
export type RoadKind = 'freeway' | 'highway' | 'mountain';

/** km/h on each kind of road. */
export const ROAD_SPEED: Record<RoadKind, number> = { freeway: 90, highway: 80, mountain: 60 };

/**
 * Each pair of neighbouring names gives one leg, so a chain needs at least two names to add a
 * road. Name and kind apply to all of its legs.
 */
interface Chain {
  name: string;
  kind: RoadKind;
  /**
   * Names must match a place letter for letter, non-joiners included, since the lookup compares
   * without folding. One wrong name stops the module from loading.
   */
  via: string[];
}

/**
 * Takes the towns as trailing arguments, so a road reads as one line in the order it is travelled.
 */
const C = (kind: RoadKind, name: string, ...via: string[]): Chain => ({ name, kind, via });

/**
 * Order matters where two chains hold the same neighbouring pair: the earlier one gives the leg
 * its name and kind, and the later one adds nothing for it. Leaving out a town between two others
 * makes one longer straight leg; the Haraz road, for instance, goes from Tehran to Amol in a
 * single mountain leg.
 */
const CHAINS: Chain[] = [
  C(
    'freeway',
    'آزادراه تهران - تبریز',
    'تهران',
    'کرج',
    'هشتگرد',
    'قزوین',
    'تاکستان',
    'ابهر',
    'خرمدره',
    'زنجان',
    'میانه',
    'بستان‌آباد',
    'تبریز',
  ),
  C('freeway', 'آزادراه قزوین - رشت', 'قزوین', 'منجیل', 'رودبار', 'رشت'),
  C('freeway', 'آزادراه تهران - قم', 'تهران', 'شهر ری', 'قم'),
  C('freeway', 'آزادراه قم - کاشان - اصفهان', 'قم', 'کاشان', 'اصفهان'),
  C('freeway', 'آزادراه اصفهان - شیراز', 'اصفهان', 'شهرضا', 'آباده', 'صفاشهر', 'مرودشت', 'زرقان', 'شیراز'),
  C('freeway', 'آزادراه تهران - ساوه', 'تهران', 'رباط‌کریم', 'ساوه'),
  C('freeway', 'آزادراه قم - اراک', 'قم', 'اراک'),
  C('freeway', 'آزادراه تهران - پردیس', 'تهران', 'پردیس'),
  C('highway', 'جاده ساوه - همدان', 'ساوه', 'رزن', 'همدان'),
  C('highway', 'جاده قزوین - همدان', 'قزوین', 'رزن'),
  C('highway', 'جاده تبریز - جلفا', 'تبریز', 'مرند', 'جلفا'),
  C('highway', 'جاده مرند - بازرگان', 'مرند', 'خوی', 'ماکو', 'بازرگان'),
  C('highway', 'جاده تبریز - ارومیه', 'تبریز', 'پل کلانتری دریاچه ارومیه', 'ارومیه'),
  C('highway', 'جاده ارومیه - خوی', 'ارومیه', 'سلماس', 'خوی'),
  C('highway', 'جاده ارومیه - مهاباد', 'ارومیه', 'نقده', 'مهاباد'),
  C('highway', 'جاده تبریز - مراغه - میاندوآب', 'تبریز', 'آذرشهر', 'عجب‌شیر', 'مراغه', 'بناب', 'میاندوآب', 'مهاباد'),
  C('highway', 'جاده مهاباد - سنندج', 'مهاباد', 'بوکان', 'سقز', 'سنندج'),
  C('mountain', 'جاده سقز - بانه - سردشت', 'سقز', 'بانه', 'سردشت', 'پیرانشهر', 'نقده'),
  C('highway', 'جاده پیرانشهر - تمرچین', 'پیرانشهر', 'تمرچین'),
  C('highway', 'جاده تبریز - اردبیل', 'بستان‌آباد', 'سراب', 'اردبیل'),
  C('highway', 'جاده تبریز - اهر', 'تبریز', 'اهر', 'مشگین‌شهر'),
  C('highway', 'جاده اردبیل - پارس‌آباد', 'اردبیل', 'مشگین‌شهر', 'پارس‌آباد'),
  C('mountain', 'جاده اردبیل - آستارا', 'اردبیل', 'نمین', 'آستارا'),
  C('highway', 'جاده اردبیل - سرعین', 'اردبیل', 'سرعین'),
  C('mountain', 'جاده اردبیل - خلخال', 'اردبیل', 'خلخال'),
  C('highway', 'جاده ساحلی آستارا - رشت', 'آستارا', 'تالش', 'بندر انزلی', 'رشت'),
  C('highway', 'جاده رشت - ماسوله', 'رشت', 'فومن', 'ماسوله'),
  C('highway', 'جاده رشت - صومعه‌سرا', 'رشت', 'صومعه‌سرا'),
  C(
    'highway',
    'جاده ساحلی رشت - بابلسر',
    'رشت',
    'لاهیجان',
    'لنگرود',
    'رودسر',
    'رامسر',
    'تنکابن',
    'چالوس',
    'نوشهر',
    'نور',
    'محمودآباد',
    'بابلسر',
    'بابل',
  ),
  C('highway', 'جاده محمودآباد - آمل', 'محمودآباد', 'آمل'),
  C('mountain', 'جاده هراز', 'تهران', 'آمل'),
  C('highway', 'جاده آمل - ساری', 'آمل', 'بابل', 'قائم‌شهر', 'ساری'),
  C('highway', 'جاده ساری - گرگان', 'ساری', 'نکا', 'بهشهر', 'کردکوی', 'گرگان'),
  C('mountain', 'جاده فیروزکوه', 'تهران', 'دماوند', 'فیروزکوه', 'قائم‌شهر'),
  C('mountain', 'جاده چالوس', 'کرج', 'چالوس'),
  C('mountain', 'جاده کلاردشت', 'چالوس', 'کلاردشت'),
  C('mountain', 'جاده ساری - سمنان', 'ساری', 'مهدی‌شهر', 'سمنان'),
  C(
    'highway',
    'جاده تهران - مشهد',
    'تهران',
    'پاکدشت',
    'ایوانکی',
    'گرمسار',
    'سمنان',
    'دامغان',
    'شاهرود',
    'سبزوار',
    'نیشابور',
    'مشهد',
  ),
  C(
    'highway',
    'جاده گرگان - مشهد',
    'گرگان',
    'علی‌آباد کتول',
    'آزادشهر',
    'مینودشت',
    'بجنورد',
    'شیروان',
    'قوچان',
    'چناران',
    'مشهد',
  ),
  C('highway', 'جاده گرگان - گنبد کاووس', 'گرگان', 'آق‌قلا', 'گنبد کاووس', 'مینودشت'),
  C('highway', 'جاده بندر ترکمن', 'کردکوی', 'بندر ترکمن'),
  C('highway', 'جاده سبزوار - بجنورد', 'سبزوار', 'اسفراین', 'بجنورد'),
  C('mountain', 'جاده قوچان - درگز', 'قوچان', 'درگز'),
  C('mountain', 'جاده شاهرود - آزادشهر', 'شاهرود', 'آزادشهر'),
  C('highway', 'جاده مشهد - سرخس', 'مشهد', 'سرخس'),
  C('highway', 'جاده مشهد - طرقبه', 'مشهد', 'طرقبه'),
  C('highway', 'جاده مشهد - شاندیز', 'مشهد', 'شاندیز'),
  C('highway', 'جاده مشهد - تایباد', 'مشهد', 'فریمان', 'تربت جام', 'تایباد'),
  C('highway', 'جاده مشهد - بیرجند', 'مشهد', 'تربت حیدریه', 'گناباد', 'قائن', 'بیرجند'),
  C('highway', 'جاده نیشابور - کاشمر', 'نیشابور', 'کاشمر', 'تربت حیدریه'),
  C('highway', 'جاده تربت حیدریه - خواف', 'تربت حیدریه', 'خواف', 'تایباد'),
  C('highway', 'جاده بیرجند - زاهدان', 'بیرجند', 'نهبندان', 'زاهدان'),
  C('highway', 'جاده گناباد - طبس', 'گناباد', 'فردوس', 'طبس'),
  C('highway', 'جاده یزد - طبس', 'اردکان', 'طبس'),
  C('highway', 'جاده زاهدان - چابهار', 'زاهدان', 'خاش', 'ایرانشهر', 'چابهار'),
  C('highway', 'جاده چابهار - کنارک', 'چابهار', 'کنارک'),
  C('highway', 'جاده زاهدان - زابل', 'زاهدان', 'زابل'),
  C('highway', 'جاده زاهدان - میرجاوه', 'زاهدان', 'میرجاوه'),
  C('highway', 'جاده خاش - سراوان', 'خاش', 'سراوان'),
  C('highway', 'جاده کرمان - زاهدان', 'کرمان', 'ماهان', 'بم', 'زاهدان'),
  C('highway', 'جاده بم - ایرانشهر', 'بم', 'ایرانشهر'),
  C('highway', 'جاده کرمان - بندرعباس', 'کرمان', 'سیرجان', 'حاجی‌آباد', 'بندرعباس'),
  C('highway', 'جاده کرمان - جیرفت - میناب', 'کرمان', 'جیرفت', 'کهنوج', 'میناب', 'بندرعباس'),
  C('highway', 'جاده میناب - جاسک', 'میناب', 'جاسک'),
  C('highway', 'جاده یزد - کرمان', 'یزد', 'مهریز', 'رفسنجان', 'کرمان'),
  C('highway', 'جاده کرمان - راور', 'کرمان', 'زرند', 'راور'),
  C('highway', 'جاده رفسنجان - سیرجان', 'رفسنجان', 'سیرجان'),
  C('highway', 'جاده رفسنجان - شهربابک', 'رفسنجان', 'شهربابک'),
  C('highway', 'جاده سیرجان - بافت', 'سیرجان', 'بافت'),
  C('highway', 'جاده شیراز - فسا', 'شیراز', 'فسا'),
  C('highway', 'جاده فسا - بندرعباس', 'فسا', 'داراب', 'حاجی‌آباد'),
  C('highway', 'جاده فسا - سیرجان', 'فسا', 'استهبان', 'نی‌ریز', 'سیرجان'),
  C('highway', 'جاده شیراز - لار', 'شیراز', 'جهرم', 'لار'),
  C('highway', 'جاده لار - بندر لنگه', 'لار', 'بندر لنگه'),
  C('highway', 'جاده لار - لامرد', 'لار', 'لامرد'),
  C('highway', 'جاده ساحلی بندرعباس - بندر لنگه', 'بندرعباس', 'بندر خمیر', 'بندر لنگه'),
  C('highway', 'جاده ساحلی بندر لنگه - عسلویه', 'بندر لنگه', 'پارسیان', 'عسلویه'),
  C('highway', 'جاده شیراز - بوشهر', 'شیراز', 'کازرون', 'برازجان', 'بوشهر'),
  C('highway', 'جاده ساحلی بوشهر - عسلویه', 'بوشهر', 'خورموج', 'بندر دیر', 'کنگان', 'عسلویه'),
  C('highway', 'جاده کنگان - جم', 'کنگان', 'جم'),
  C('highway', 'جاده ساحلی برازجان - ماهشهر', 'برازجان', 'بندر گناوه', 'بندر دیلم', 'هندیجان', 'ماهشهر'),
  C('mountain', 'جاده شیراز - فیروزآباد', 'شیراز', 'فیروزآباد'),
  C('mountain', 'جاده شیراز - سپیدان', 'شیراز', 'سپیدان'),
  C('mountain', 'جاده شیراز - یاسوج', 'شیراز', 'یاسوج'),
  C('mountain', 'جاده یاسوج - سی‌سخت', 'یاسوج', 'سی‌سخت'),
  C('highway', 'جاده یاسوج - اهواز', 'یاسوج', 'دوگنبدان', 'بهبهان', 'رامهرمز', 'اهواز'),
  C('highway', 'جاده بهبهان - دهدشت', 'بهبهان', 'دهدشت'),
  C('highway', 'جاده اصفهان - یزد', 'اصفهان', 'نائین', 'اردکان', 'میبد', 'یزد'),
  C('highway', 'جاده یزد - شیراز', 'یزد', 'ابرکوه', 'صفاشهر'),
  C('highway', 'جاده یزد - تفت', 'یزد', 'تفت'),
  C('highway', 'جاده یزد - بافق', 'یزد', 'بافق'),
  C('highway', 'جاده کاشان - نائین', 'کاشان', 'نطنز', 'اردستان', 'نائین'),
  C('highway', 'جاده کاشان - نوش‌آباد', 'کاشان', 'نوش‌آباد'),
  C('mountain', 'جاده نطنز - ابیانه', 'نطنز', 'ابیانه'),
  C('highway', 'جاده قم - اصفهان', 'قم', 'دلیجان', 'میمه', 'شاهین‌شهر', 'اصفهان'),
  C('highway', 'جاده اراک - خرم‌آباد', 'اراک', 'بروجرد', 'خرم‌آباد'),
  C('highway', 'جاده خرم‌آباد - اهواز', 'خرم‌آباد', 'پل‌دختر', 'اندیمشک', 'اهواز'),
  C('highway', 'جاده اندیمشک - شوشتر', 'اندیمشک', 'دزفول', 'شوشتر', 'اهواز'),
  C('highway', 'جاده اندیمشک - شوش', 'اندیمشک', 'شوش'),
  C('highway', 'جاده شوشتر - ایذه', 'شوشتر', 'مسجدسلیمان', 'ایذه'),
  C('highway', 'جاده اهواز - آبادان', 'اهواز', 'خرمشهر', 'آبادان'),
  C('highway', 'جاده اهواز - شادگان', 'اهواز', 'شادگان', 'آبادان'),
  C('highway', 'جاده خرمشهر - شلمچه', 'خرمشهر', 'شلمچه'),
  C('highway', 'جاده اهواز - ماهشهر', 'اهواز', 'ماهشهر', 'بندر امام خمینی'),
  C('highway', 'جاده اهواز - چذابه', 'اهواز', 'سوسنگرد', 'چذابه'),
  C('highway', 'جاده همدان - کرمانشاه', 'همدان', 'اسدآباد', 'کنگاور', 'صحنه', 'بیستون', 'کرمانشاه'),
  C('highway', 'جاده کرمانشاه - خسروی', 'کرمانشاه', 'اسلام‌آباد غرب', 'سرپل ذهاب', 'قصر شیرین', 'خسروی'),
  C('highway', 'جاده کرمانشاه - سنندج', 'کرمانشاه', 'کامیاران', 'سنندج'),
  C('mountain', 'جاده سنندج - باشماق', 'سنندج', 'مریوان', 'باشماق'),
  C('highway', 'جاده سنندج - همدان', 'سنندج', 'قروه', 'همدان'),
  C('highway', 'جاده قروه - زنجان', 'قروه', 'بیجار', 'زنجان'),
  C('highway', 'جاده کرمانشاه - خرم‌آباد', 'کرمانشاه', 'هرسین', 'نورآباد', 'خرم‌آباد'),
  C('highway', 'جاده کرمانشاه - ایلام', 'اسلام‌آباد غرب', 'ایلام'),
  C('highway', 'جاده ایلام - مهران', 'ایلام', 'مهران'),
  C('highway', 'جاده ایلام - اندیمشک', 'ایلام', 'دهلران', 'اندیمشک'),
  C('highway', 'جاده همدان - بروجرد', 'همدان', 'ملایر', 'بروجرد'),
  C('highway', 'جاده ملایر - اراک', 'ملایر', 'اراک'),
  C('highway', 'جاده ملایر - نهاوند', 'ملایر', 'نهاوند'),
  C('highway', 'جاده اراک - اصفهان', 'اراک', 'خمین', 'گلپایگان', 'نجف‌آباد', 'اصفهان'),
  C('highway', 'جاده گلپایگان - خوانسار', 'گلپایگان', 'خوانسار'),
  C('highway', 'جاده دلیجان - خمین', 'دلیجان', 'محلات', 'خمین'),
  C('highway', 'جاده اصفهان - شهرکرد', 'اصفهان', 'شهرکرد'),
  C('highway', 'جاده شهرکرد - بروجن', 'شهرکرد', 'بروجن'),
  C('highway', 'جاده شهرکرد - فارسان', 'شهرکرد', 'فارسان'),
  C('highway', 'جاده اصفهان - بروجن', 'اصفهان', 'مبارکه', 'بروجن', 'لردگان'),
  C('mountain', 'جاده شهرضا - یاسوج', 'شهرضا', 'سمیرم', 'یاسوج'),
  C('highway', 'جاده آباده - اقلید', 'آباده', 'اقلید'),
  C('highway', 'جاده تهران - ورامین', 'تهران', 'ورامین'),
];

/**
 * Has no id of its own: its position in `ROAD_NODES` is the number that `to`, `prev` and
 * `nearestNodes` refer to. Reordering or filtering that array would break those references.
 */
export interface RoadNode {
  place: Place;
  edges: RoadEdge[];
}

/**
 * One direction of a leg. The node at the other end holds a twin with the same length, kind, name
 * and key, and only `to` differs.
 */
export interface RoadEdge {
  /**
   * Index of the far node in `ROAD_NODES`, not the id of its place.
   */
  to: number;
  /** Metres. */
  length: number;
  /**
   * Picks the speed, and so the travel time, through `ROAD_SPEED`.
   */
  kind: RoadKind;
  name: string;
  /** The same for both directions, for penalising a road already taken. */
  key: string;
}

// Iraq's towns are road nodes only: the Iranian place search does not offer them.
const IRAQ_PLACES: readonly Place[] = IRAQ_TOWNS.map((town, i) => ({
  id: 900_000 + i,
  name: town.name,
  type: 'city',
  province: 'عراق',
  lat: town.lat,
  lon: town.lon,
  weight: town.population,
  displayName: `${town.name}، عراق`,
}));

/**
 * Placed after the Iranian chains when the graph is built. An Iraqi road joins that network where
 * its `via` names a town that is already a node, such as a border crossing.
 */
const IRAQ_CHAINS: Chain[] = IRAQ_ROADS.map((road) => C(road.kind, road.name, ...road.via));

/**
 * Works in one pass over the chains: names become node indices, then each new neighbouring pair
 * gets an edge in both directions. Only places named in some chain become nodes, so the other
 * entries of `PLACES` stay out of the graph.
 */
function buildGraph(): RoadNode[] {
  const nodes: RoadNode[] = [];
  const index = new Map<string, number>();
  // Returns the index of a town and adds its node on first sight. Later chains get the same index
  // back, which is what makes a town such as Qom a junction and not several separate nodes.
  const nodeOf = (name: string): number => {
    const known = index.get(name);
    if (known !== undefined) return known;
    // Iranian places are searched first, so a name found in both lists resolves to the Iranian
    // one.
    const place = PLACES.find((p) => p.name === name) ?? IRAQ_PLACES.find((p) => p.name === name);
    // Thrown while the module loads, so a misspelt town shows up at once with its name instead of
    // as a gap in the network.
    if (!place) throw new Error(`road network: no place named ${name}`);
    nodes.push({ place, edges: [] });
    index.set(name, nodes.length - 1);
    return nodes.length - 1;
  };
  const seen = new Set<string>();
  for (const chain of [...CHAINS, ...IRAQ_CHAINS]) {
    // Resolves the whole chain before linking it, so both ends of every leg already exist as
    // nodes.
    const ids = chain.via.map(nodeOf);
    for (let i = 1; i < ids.length; i++) {
      const a = ids[i - 1]!;
      const b = ids[i]!;
      // The smaller index goes first, so the key does not depend on direction: going from 12 to 3
      // and from 3 to 12 both give `3-12`.
      const key = a < b ? `${a}-${b}` : `${b}-${a}`;
      // Without this a pair shared by two chains would get parallel edges under one key, and
      // penalising that key would hit both.
      if (seen.has(key)) continue;
      seen.add(key);
      const pa = nodes[a]!.place;
      const pb = nodes[b]!.place;
      // Measured straight between the two towns, so it matches the leg as drawn and takes no
      // account of bends.
      const length = distanceMetres(pa.lat, pa.lon, pb.lat, pb.lon);
      // Both directions are stored because the search only follows edges that leave a node. They
      // share the key, so a penalty on a road counts whichever way it is driven.
      nodes[a]!.edges.push({ to: b, length, kind: chain.kind, name: chain.name, key });
      nodes[b]!.edges.push({ to: a, length, kind: chain.kind, name: chain.name, key });
    }
  }
  return nodes;
}

/**
 * Built once on import. The tables and the helpers that `buildGraph` uses have to be initialised
 * above this line.
 */
export const ROAD_NODES: readonly RoadNode[] = buildGraph();

/**
 * Metres to kilometres, then divided by the speed of the road kind. A leg of 90 km takes 1 hour on
 * a freeway, 1.125 on a highway and 1.5 on a mountain road.
 */
const edgeHours = (edge: RoadEdge) => edge.length / 1000 / ROAD_SPEED[edge.kind];

/** Fastest travel times (hours) from `from` to every node; edges in `avoid` cost `penalty` times more. */
export function travelTimes(
  from: number,
  avoid: ReadonlySet<string> = new Set(),
  penalty = 1,
): { hours: number[]; via: (RoadEdge | undefined)[]; prev: number[] } {
  // Dijkstra's algorithm, with three arrays indexed by node: the best cost so far, the edge that
  // gave it and the node that edge came from. Costs must not be negative for the result to hold,
  // so `penalty` has to be 0 or more. Its default of 1 means that an `avoid` set passed without a
  // penalty changes nothing.
  const n = ROAD_NODES.length;
  const hours = new Array<number>(n).fill(Infinity);
  const via = new Array<RoadEdge | undefined>(n).fill(undefined);
  const prev = new Array<number>(n).fill(-1);
  const done = new Array<boolean>(n).fill(false);
  hours[from] = 0;
  // A few hundred nodes: a linear scan for the nearest open node is fast enough.
  for (;;) {
    // Stays at -1 when no open node has a finite cost, which ends the loop even if parts of the
    // network were never reached.
    let u = -1;
    // The strict comparison gives ties to the lowest index, so the same input always settles nodes
    // in the same order.
    for (let i = 0; i < n; i++) if (!done[i] && hours[i]! < Infinity && (u < 0 || hours[i]! < hours[u]!)) u = i;
    if (u < 0) break;
    // The cost of a settled node is final: all other open nodes cost at least as much, and edges
    // only add to that.
    done[u] = true;
    for (const edge of ROAD_NODES[u]!.edges) {
      // The penalty makes a road dearer without closing it, so it is still used when there is no
      // better way. A highway leg of 80 km costs 1 hour; with a penalty of 3 it costs 3, and a
      // detour of 2 hours wins. The totals then include the penalty and are no longer real driving
      // hours; those must be summed again from the edges.
      const cost = hours[u]! + edgeHours(edge) * (avoid.has(edge.key) ? penalty : 1);
      // On equal cost the route found first stays. The three arrays change together, so `via` and
      // `prev` always describe the route behind `hours`.
      if (cost < hours[edge.to]!) {
        hours[edge.to] = cost;
        via[edge.to] = edge;
        prev[edge.to] = u;
      }
    }
  }
  // To get a route, start at the target and follow `prev` until -1, collecting `via`, then reverse
  // it. Check first that `hours` is finite: an unreachable node has an undefined edge and -1, just
  // like the start, and is told apart only by its infinite cost.
  return { hours, via, prev };
}

/** Nodes nearest to a point, closest first, within `maxMetres`. */
export function nearestNodes(
  lat: number,
  lon: number,
  count: number,
  maxMetres: number,
): { node: number; metres: number }[] {
  // The map index is the node index, so it has to be taken before filtering. Equal distances fall
  // back to that index to keep the order stable. A node exactly at `maxMetres` counts, and the
  // result is empty when none is near enough, so callers cannot rely on a first entry.
  return ROAD_NODES.map((n, node) => ({ node, metres: distanceMetres(lat, lon, n.place.lat, n.place.lon) }))
    .filter((c) => c.metres <= maxMetres)
    .sort((a, b) => a.metres - b.metres || a.node - b.node)
    .slice(0, count);
}
