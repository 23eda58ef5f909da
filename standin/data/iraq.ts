// Iraq's side of the stand-in's map: the towns on the pilgrims' main roads and the roads themselves,
// from each of the six border crossings to Najaf, Karbala, Samarra and Baghdad. Positions are real to
// within a few hundred metres; each leg is drawn and routed as a straight line, as on the Iranian side.

export interface IraqTown {
  /**
   * Also the key by which a road's via refers to the town, as there is no separate id. Renaming a
   * town means changing each via that lists it, letter for letter, and two towns must not share a
   * name.
   */
  name: string;
  /**
   * Decimal degrees north; the values run from about 30.5 at Basra to 36.7 at Haj Omran.
   */
  lat: number;
  /**
   * Decimal degrees east, about 43.7 to 47.8. Every latitude here is below every longitude, so a
   * swapped pair is easy to spot.
   */
  lon: number;
  /**
   * Rounded figure that does not decide minZoom: Kut and Kazemain both have 400,000, yet Kut is
   * labelled from zoom 6 and Kazemain, right beside Baghdad, from 8.
   */
  population: number;
  /** Lowest zoom at which the Iraq tiles label it. */
  minZoom: number;
}

/**
 * Holds every name used in the roads' via lists except the six Iranian border posts, whose
 * positions have to come from elsewhere. Each town here lies on at least one road, so a new one
 * needs a place in some via to be reachable.
 */
export const IRAQ_TOWNS: readonly IraqTown[] = [
  { name: 'بغداد', lat: 33.3152, lon: 44.3661, population: 7_000_000, minZoom: 5 },
  { name: 'کاظمین', lat: 33.3811, lon: 44.3449, population: 400_000, minZoom: 8 },
  { name: 'کربلا', lat: 32.6027, lon: 44.0197, population: 700_000, minZoom: 5 },
  { name: 'نجف', lat: 32.0316, lon: 44.3219, population: 750_000, minZoom: 5 },
  { name: 'کوفه', lat: 32.0343, lon: 44.4016, population: 150_000, minZoom: 9 },
  { name: 'سامرا', lat: 34.166, lon: 43.9055, population: 350_000, minZoom: 6 },
  { name: 'حله', lat: 32.4637, lon: 44.4196, population: 500_000, minZoom: 6 },
  { name: 'مسیب', lat: 32.7786, lon: 44.29, population: 100_000, minZoom: 8 },
  { name: 'کوت', lat: 32.5128, lon: 45.8182, population: 400_000, minZoom: 6 },
  { name: 'صویره', lat: 32.9261, lon: 44.7772, population: 80_000, minZoom: 8 },
  { name: 'بدره', lat: 33.1063, lon: 45.9394, population: 30_000, minZoom: 8 },
  { name: 'زرباطیه', lat: 33.1478, lon: 46.0408, population: 20_000, minZoom: 9 },
  { name: 'عماره', lat: 31.8356, lon: 47.1449, population: 400_000, minZoom: 6 },
  { name: 'علی الغربی', lat: 32.4615, lon: 46.6866, population: 40_000, minZoom: 8 },
  { name: 'بصره', lat: 30.5085, lon: 47.7804, population: 1_300_000, minZoom: 5 },
  { name: 'ناصریه', lat: 31.0439, lon: 46.2576, population: 550_000, minZoom: 6 },
  { name: 'سماوه', lat: 31.3099, lon: 45.2803, population: 250_000, minZoom: 7 },
  { name: 'دیوانیه', lat: 31.9929, lon: 44.925, population: 450_000, minZoom: 6 },
  { name: 'خانقین', lat: 34.3482, lon: 45.3908, population: 170_000, minZoom: 7 },
  { name: 'جلولاء', lat: 34.2722, lon: 45.1664, population: 60_000, minZoom: 8 },
  { name: 'بعقوبه', lat: 33.7476, lon: 44.6434, population: 470_000, minZoom: 6 },
  { name: 'تکریت', lat: 34.6071, lon: 43.6782, population: 160_000, minZoom: 7 },
  { name: 'کرکوک', lat: 35.4681, lon: 44.3922, population: 1_000_000, minZoom: 5 },
  { name: 'طوز خورماتو', lat: 34.8896, lon: 44.6328, population: 100_000, minZoom: 8 },
  { name: 'سلیمانیه', lat: 35.5572, lon: 45.4351, population: 900_000, minZoom: 5 },
  { name: 'چمچمال', lat: 35.5303, lon: 44.8318, population: 80_000, minZoom: 8 },
  { name: 'پنجوین', lat: 35.6232, lon: 45.9421, population: 30_000, minZoom: 9 },
  { name: 'اربیل', lat: 36.1912, lon: 44.0092, population: 1_500_000, minZoom: 5 },
  { name: 'رواندوز', lat: 36.6119, lon: 44.5238, population: 40_000, minZoom: 8 },
  { name: 'حاج عمران', lat: 36.6662, lon: 45.0388, population: 10_000, minZoom: 9 },
];

/**
 * A road of n names makes n - 1 straight legs: the six names from Basra to Baghdad give five.
 * Roads meet only by listing the same town. Mehran to Najaf, for example, changes road at Kut and
 * again at Diwaniyah, so dropping a shared town from a via cuts that link.
 */
export interface IraqRoad {
  /**
   * Label text only; where the road runs is set by via. The Kirkuk - Baghdad road, for instance,
   * ends at Baqubah, where the road from Khosravi carries on to Baghdad.
   */
  name: string;
  /**
   * Applies to the whole road, so a stretch of another kind needs its own entry. Two roads are
   * freeways, Basra to Baghdad and Kazemain to Tikrit; the rest are highways.
   */
  kind: 'freeway' | 'highway';
  /** Town names in order; the first of a crossing's road is the Iranian border post. */
  via: readonly string[];
}

/** The roads, starting at the Iranian border posts the Iranian network ends at. */
export const IRAQ_ROADS: readonly IraqRoad[] = [
  { name: 'جاده مهران - کوت', kind: 'highway', via: ['مهران', 'زرباطیه', 'بدره', 'کوت'] },
  { name: 'جاده کوت - حله', kind: 'highway', via: ['کوت', 'دیوانیه'] },
  { name: 'جاده کوت - بغداد', kind: 'highway', via: ['کوت', 'صویره', 'بغداد'] },
  { name: 'جاده خسروی - بغداد', kind: 'highway', via: ['خسروی', 'خانقین', 'جلولاء', 'بعقوبه', 'بغداد'] },
  { name: 'جاده چذابه - عماره', kind: 'highway', via: ['چذابه', 'عماره'] },
  { name: 'جاده عماره - کوت', kind: 'highway', via: ['عماره', 'علی الغربی', 'کوت'] },
  { name: 'جاده شلمچه - بصره', kind: 'highway', via: ['شلمچه', 'بصره'] },
  { name: 'آزادراه بصره - بغداد', kind: 'freeway', via: ['بصره', 'ناصریه', 'سماوه', 'دیوانیه', 'حله', 'بغداد'] },
  { name: 'جاده بصره - عماره', kind: 'highway', via: ['بصره', 'عماره'] },
  { name: 'جاده دیوانیه - نجف', kind: 'highway', via: ['دیوانیه', 'کوفه', 'نجف'] },
  { name: 'جاده نجف - کربلا', kind: 'highway', via: ['نجف', 'کربلا'] },
  { name: 'جاده حله - کربلا', kind: 'highway', via: ['حله', 'کربلا'] },
  { name: 'جاده حله - نجف', kind: 'highway', via: ['حله', 'کوفه'] },
  { name: 'جاده بغداد - کربلا', kind: 'highway', via: ['بغداد', 'مسیب', 'کربلا'] },
  { name: 'جاده بغداد - کاظمین', kind: 'highway', via: ['بغداد', 'کاظمین'] },
  { name: 'آزادراه بغداد - سامرا', kind: 'freeway', via: ['کاظمین', 'سامرا', 'تکریت'] },
  { name: 'جاده تمرچین - اربیل', kind: 'highway', via: ['تمرچین', 'حاج عمران', 'رواندوز', 'اربیل'] },
  { name: 'جاده اربیل - کرکوک', kind: 'highway', via: ['اربیل', 'کرکوک'] },
  { name: 'جاده کرکوک - تکریت', kind: 'highway', via: ['کرکوک', 'تکریت'] },
  { name: 'جاده کرکوک - بغداد', kind: 'highway', via: ['کرکوک', 'طوز خورماتو', 'بعقوبه'] },
  { name: 'جاده باشماق - سلیمانیه', kind: 'highway', via: ['باشماق', 'پنجوین', 'سلیمانیه'] },
  { name: 'جاده سلیمانیه - کرکوک', kind: 'highway', via: ['سلیمانیه', 'چمچمال', 'کرکوک'] },
];
