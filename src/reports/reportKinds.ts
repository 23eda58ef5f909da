/*
 * Holds the fixed tables behind the report menu and the kinds of report, as typed rows with a
 * Persian label and an icon path. The first read of a class's `services` getter builds its list:
 * plain records pass through `fromJson`, which checks field types and makes instances, and the
 * result stays in that class's static `table` for later reads. Five kinds share `rows`, which adds
 * category and icon folder, and `kindRow`, which checks the fields; the menu and the road places
 * have records of another shape and skip both. The `locationReports` lists come from a separate
 * module and are picked up when each class is defined.
 */
import { locationReports, type ReportMarker } from './locationReports';

type Row = Readonly<Record<string, string | number>>;

const S = 'assets/icons/services/';

/**
 * Throws instead of returning a fallback, so a mistyped key or a number in a text column stops the
 * table from being built. An empty string passes.
 */
function text(record: Row, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`report table: "${key}" is not a text`);
  return value;
}

/**
 * A numeric string such as '2' throws, and so do 1.5, NaN and an absent key. Zero and negative
 * integers pass, since no range is checked.
 */
function int(record: Row, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`report table: "${key}" is not an integer`);
  return value;
}

/** A row of the report menu; its position, not its id, says what it opens. */
export class ReportManager {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
  ) {}

  /**
   * Passed to `map` as a bare function, so it names the class instead of using `this`. The index
   * and array that `map` also hands over are ignored.
   */
  static fromJson(record: Row): ReportManager {
    return new ReportManager(text(record, 'id'), text(record, 'name'), text(record, 'image'));
  }

  /**
   * Stays undefined until the first read. It is assigned only after the whole list was built, so
   * if a record throws, the next read tries again.
   */
  private static table: readonly ReportManager[] | undefined;
  static get services(): readonly ReportManager[] {
    // `num` is not copied by `fromJson`, so it has no effect on the result. Moving a line changes
    // what its position means even when its `num` stays the same.
    return (ReportManager.table ??= [
      { num: 0, id: 'accidents', name: 'تصادف', image: `${S}fender-bender.png` },
      { num: 1, id: 'obstructions', name: 'مخاطرات جاده ای', image: `${S}road-sign.png` },
      { num: 2, id: 'Traffic', name: 'ترافیک', image: `${S}traffic-jam.png` },
      { num: 3, id: 'weather', name: 'شرایط جوی', image: `${S}raining.png` },
      { num: 4, id: 'ensedad', name: 'انسداد', image: `${S}traffic.png` },
      { num: 5, id: 'Road locations', name: 'مکان های جاده', image: `${S}location (1).png` },
    ].map(ReportManager.fromJson));
  }
}

/** A row of a report kind: the server's category and subcategory, and what the user sees. */
export interface ReportRow {
  readonly categoryid: number;
  /**
   * Unique only within one category: subcategory 3 exists under category 2 and also under category
   * 3, so a report is identified by the pair.
   */
  readonly subcategoryid: number;
  readonly name: string;
  readonly image: string;
}

/**
 * Returns a plain object, not an instance; each kind's `fromJson` passes the four checked values
 * on to its own constructor.
 */
function kindRow(record: Row): ReportRow {
  return {
    categoryid: int(record, 'categoryid'),
    subcategoryid: int(record, 'subcategoryid'),
    name: text(record, 'name'),
    image: text(record, 'image'),
  };
}

/**
 * Turns short tuples into full records. With category 2, the tuple for subcategory 1 and
 * 'car-accident.png' becomes { categoryid: 2, subcategoryid: 1, ... } with the image
 * 'assets/icons/services/car-accident.png'.
 */
function rows(categoryid: number, list: ReadonlyArray<readonly [number, string, string]>): Row[] {
  return list.map(([subcategoryid, name, image]) => ({ categoryid, subcategoryid, name, image: S + image }));
}

export class AccidentManager implements ReportRow {
  constructor(
    readonly categoryid: number,
    readonly subcategoryid: number,
    readonly name: string,
    readonly image: string,
  ) {}
  static fromJson(record: Row): AccidentManager {
    const r = kindRow(record);
    return new AccidentManager(r.categoryid, r.subcategoryid, r.name, r.image);
  }
  private static table: readonly AccidentManager[] | undefined;
  static get services(): readonly AccidentManager[] {
    // The category number is not the menu position: accidents are category 2 here but stand at
    // position 0 in `ReportManager.services`.
    return (AccidentManager.table ??= rows(2, [
      [1, 'منجر به انسداد', 'car-accident.png'],
      [2, 'کندی حرکت', 'fender-bender.png'],
      [3, 'بدون تاثیر بر حرکت', 'fender-bender.png'],
      [4, 'لاین مخالف', 'fender-bender.png'],
    ]).map(AccidentManager.fromJson));
  }
  /**
   * The same array object as in the imported module, not a copy, so a marker pushed through either
   * name shows up in both. Replacing the property over there later would not change this field.
   */
  static readonly locationReports: ReportMarker[] = locationReports.accident;
}

export class RoadproblemsManager implements ReportRow {
  constructor(
    readonly categoryid: number,
    readonly subcategoryid: number,
    readonly name: string,
    readonly image: string,
  ) {}
  static fromJson(record: Row): RoadproblemsManager {
    const r = kindRow(record);
    return new RoadproblemsManager(r.categoryid, r.subcategoryid, r.name, r.image);
  }
  private static table: readonly RoadproblemsManager[] | undefined;
  static get services(): readonly RoadproblemsManager[] {
    // List order and subcategory number are independent: the first line carries 4. When lines are
    // moved, each number has to travel with its label, because the number is what the row reports
    // as its subcategory.
    return (RoadproblemsManager.table ??= rows(3, [
      [4, 'چاله', 'pothole.png'],
      [1, 'عملیات عمرانی', 'roadwork.png'],
      [2, 'توقف خودرو در مسیر', 'car.png'],
      [3, 'جسم خارجی', 'landslide.png'],
      [5, 'آسیب دیدگی علائم و حفاظ', 'traffic.png'],
    ]).map(RoadproblemsManager.fromJson));
  }
  static readonly locationReports: ReportMarker[] = locationReports.roadproblems;
}

export class TrafficConditionsManager implements ReportRow {
  constructor(
    readonly categoryid: number,
    readonly subcategoryid: number,
    readonly name: string,
    readonly image: string,
  ) {}
  static fromJson(record: Row): TrafficConditionsManager {
    const r = kindRow(record);
    return new TrafficConditionsManager(r.categoryid, r.subcategoryid, r.name, r.image);
  }
  private static table: readonly TrafficConditionsManager[] | undefined;
  static get services(): readonly TrafficConditionsManager[] {
    return (TrafficConditionsManager.table ??= rows(1, [
      [2, 'سنگین', 'warning.png'],
      [1, 'نیمه سنگین', 'traffic-jam_4886426.png'],
      [3, 'راهبندان', 'traffics.png'],
    ]).map(TrafficConditionsManager.fromJson));
  }
  static readonly locationReports: ReportMarker[] = locationReports.traffic;
}

export class WeatherConditionsManager implements ReportRow {
  constructor(
    readonly categoryid: number,
    readonly subcategoryid: number,
    readonly name: string,
    readonly image: string,
  ) {}
  static fromJson(record: Row): WeatherConditionsManager {
    const r = kindRow(record);
    return new WeatherConditionsManager(r.categoryid, r.subcategoryid, r.name, r.image);
  }
  private static table: readonly WeatherConditionsManager[] | undefined;
  static get services(): readonly WeatherConditionsManager[] {
    return (WeatherConditionsManager.table ??= rows(4, [
      [4, 'برف سنگین', 'tyre.png'],
      [2, 'مه آلود', 'roadwork.png'],
      [1, 'جاده لغزنده', 'slippery-sign.png'],
      [3, 'جاده یخ زده', 'icy.png'],
      [5, 'آب گرفتگی جاده', 'flood.png'],
    ]).map(WeatherConditionsManager.fromJson));
  }
  static readonly locationReports: ReportMarker[] = locationReports.weather;
}

/** Road blockages. */
export class EnsedadManager implements ReportRow {
  constructor(
    readonly categoryid: number,
    readonly subcategoryid: number,
    readonly name: string,
    readonly image: string,
  ) {}
  static fromJson(record: Row): EnsedadManager {
    const r = kindRow(record);
    return new EnsedadManager(r.categoryid, r.subcategoryid, r.name, r.image);
  }
  private static table: readonly EnsedadManager[] | undefined;
  static get services(): readonly EnsedadManager[] {
    return (EnsedadManager.table ??= rows(5, [
      [1, 'عوامل طبیعی', 'landslide1.png'],
      [2, 'پلیس', 'policeman.png'],
      [3, 'تصادف', 'fender-bender.png'],
    ]).map(EnsedadManager.fromJson));
  }
  static readonly locationReports: ReportMarker[] = locationReports.ensedad;
}

/** Places along the road; their reports go on the map with the road problems. */
export class RoadPlaceManager {
  /**
   * Has a text id where the report kinds have a subcategory number, which is why the class does
   * not implement `ReportRow`.
   */
  constructor(
    readonly categoryid: number,
    readonly id: string,
    readonly name: string,
    readonly image: string,
  ) {}
  /**
   * Reads the fields itself because `kindRow` would throw on these records, which have no
   * `subcategoryid`.
   */
  static fromJson(record: Row): RoadPlaceManager {
    return new RoadPlaceManager(
      int(record, 'categoryid'),
      text(record, 'id'),
      text(record, 'name'),
      text(record, 'image'),
    );
  }
  private static table: readonly RoadPlaceManager[] | undefined;
  static get services(): readonly RoadPlaceManager[] {
    // These category numbers run from 1 to 6 on their own scale and overlap those of the report
    // kinds: 1 is the Red Crescent here but traffic in `TrafficConditionsManager`. Code that
    // handles both must know which class a row came from.
    return (RoadPlaceManager.table ??= [
      { categoryid: 1, id: 'RedCrescent', name: 'هلال احمر', image: `${S}99.png` },
      { categoryid: 2, id: 'cng', name: 'CNG', image: `${S}Compressed-natural-gas.png` },
      { categoryid: 3, id: 'gas', name: 'پمپ بنزین', image: `${S}gas.png` },
      { categoryid: 4, id: 'serivce', name: 'خدمات رفاهی', image: `${S}complex amenities tv.png` },
      { categoryid: 5, id: 'parking', name: 'پارکینگ', image: `${S}parking.png` },
      { categoryid: 6, id: 'roadname', name: 'نام جاده', image: `${S}highwayname.png` },
    ].map(RoadPlaceManager.fromJson));
  }
}
