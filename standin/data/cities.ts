/** A major Iranian city: drawn on the stand-in's tiles and reused for place search. */
export interface City {
  /**
   * Lower-case Latin key, hyphenated where the name has two words (bandar-abbas). Keep it unique,
   * since cityById returns the first match.
   */
  id: string;
  /** Persian name as shown on the map. */
  name: string;
  /**
   * Latin spelling, with capitals and spaces, unlike the id.
   */
  nameEn: string;
  /** Persian province name. */
  province: string;
  /**
   * Decimal degrees north.
   */
  lat: number;
  /**
   * Decimal degrees east. The Iraqi towns call the same value lon, so the two shapes cannot be
   * swapped without renaming it.
   */
  lng: number;
  /** Rough population, for ordering results. */
  population: number;
  /** Lowest zoom at which the tiles label it; crowded ones wait for a closer zoom. */
  minZoom: number;
}

/**
 * The column order of ROWS, which the destructuring in CITIES must repeat. The compiler catches a
 * text in a number's place, but not two columns of the same type exchanged, such as lat and lng or
 * name and province.
 */
type Row = [
  id: string,
  name: string,
  nameEn: string,
  province: string,
  lat: number,
  lng: number,
  population: number,
  minZoom: number,
];

// Khorramabad's name carries a zero-width non-joiner, as Persian spells it.
const ROWS: Row[] = [
  ['tehran', 'تهران', 'Tehran', 'تهران', 35.6892, 51.389, 8694000, 5],
  ['mashhad', 'مشهد', 'Mashhad', 'خراسان رضوی', 36.2605, 59.6168, 3001000, 5],
  ['isfahan', 'اصفهان', 'Isfahan', 'اصفهان', 32.6546, 51.668, 1961000, 5],
  ['karaj', 'کرج', 'Karaj', 'البرز', 35.84, 50.9391, 1592000, 7],
  ['shiraz', 'شیراز', 'Shiraz', 'فارس', 29.5918, 52.5837, 1565000, 5],
  ['tabriz', 'تبریز', 'Tabriz', 'آذربایجان شرقی', 38.08, 46.2919, 1558000, 5],
  ['qom', 'قم', 'Qom', 'قم', 34.6416, 50.8746, 1201000, 6],
  ['ahvaz', 'اهواز', 'Ahvaz', 'خوزستان', 31.3183, 48.6706, 1185000, 5],
  ['kermanshah', 'کرمانشاه', 'Kermanshah', 'کرمانشاه', 34.3142, 47.065, 946000, 5],
  ['urmia', 'ارومیه', 'Urmia', 'آذربایجان غربی', 37.5527, 45.0761, 737000, 5],
  ['rasht', 'رشت', 'Rasht', 'گیلان', 37.2808, 49.5832, 680000, 5],
  ['zahedan', 'زاهدان', 'Zahedan', 'سیستان و بلوچستان', 29.4963, 60.8629, 588000, 5],
  ['hamedan', 'همدان', 'Hamedan', 'همدان', 34.7989, 48.5146, 555000, 6],
  ['kerman', 'کرمان', 'Kerman', 'کرمان', 30.2839, 57.0834, 538000, 5],
  ['yazd', 'یزد', 'Yazd', 'یزد', 31.8974, 54.3569, 530000, 5],
  ['ardabil', 'اردبیل', 'Ardabil', 'اردبیل', 38.2498, 48.2933, 529000, 6],
  ['bandar-abbas', 'بندرعباس', 'Bandar Abbas', 'هرمزگان', 27.1832, 56.2666, 526000, 5],
  ['arak', 'اراک', 'Arak', 'مرکزی', 34.0954, 49.7013, 520000, 6],
  ['zanjan', 'زنجان', 'Zanjan', 'زنجان', 36.6736, 48.4787, 431000, 6],
  ['sanandaj', 'سنندج', 'Sanandaj', 'کردستان', 35.3219, 46.9862, 413000, 6],
  ['qazvin', 'قزوین', 'Qazvin', 'قزوین', 36.2797, 50.0049, 402000, 6],
  ['khorramabad', 'خرم\u200cآباد', 'Khorramabad', 'لرستان', 33.4878, 48.3558, 374000, 6],
  ['gorgan', 'گرگان', 'Gorgan', 'گلستان', 36.8456, 54.4393, 350000, 6],
  ['sari', 'ساری', 'Sari', 'مازندران', 36.5633, 53.0601, 310000, 6],
  ['bojnurd', 'بجنورد', 'Bojnurd', 'خراسان شمالی', 37.4747, 57.329, 229000, 6],
  ['bushehr', 'بوشهر', 'Bushehr', 'بوشهر', 28.9234, 50.8203, 224000, 5],
  ['birjand', 'بیرجند', 'Birjand', 'خراسان جنوبی', 32.8663, 59.2211, 204000, 5],
  ['ilam', 'ایلام', 'Ilam', 'ایلام', 33.6374, 46.4227, 195000, 6],
  ['shahrekord', 'شهرکرد', 'Shahrekord', 'چهارمحال و بختیاری', 32.3256, 50.8644, 190000, 6],
  ['semnan', 'سمنان', 'Semnan', 'سمنان', 35.5729, 53.3971, 185000, 6],
  ['yasuj', 'یاسوج', 'Yasuj', 'کهگیلویه و بویراحمد', 30.6682, 51.588, 134000, 6],
];

/**
 * Built once when the module loads, in the order of ROWS, which runs from the largest population
 * to the smallest; a new row belongs at its place in that order. minZoom is set by hand and does
 * not follow population: Karaj, fourth by size, waits for zoom 7, while smaller Shiraz shows at 5.
 */
export const CITIES: readonly City[] = ROWS.map(([id, name, nameEn, province, lat, lng, population, minZoom]) => ({
  id,
  name,
  nameEn,
  province,
  lat,
  lng,
  population,
  minZoom,
}));

/**
 * Exact, case-sensitive match by a scan of the list: "qom" finds a city, while "Qom" gives
 * undefined.
 */
export function cityById(id: string): City | undefined {
  return CITIES.find((c) => c.id === id);
}
