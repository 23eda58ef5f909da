import { asArray, isRecord, need, orElse, readObject, strict, tryDecode } from '../../net/decode';

/** One category of pilgrim places; the number is what the server files them under. */
export class ArbaeinServiceModel {
  constructor(
    readonly category: number,
    readonly name: string,
    readonly image: string,
  ) {}

  /** In the order of the category sheet. */
  static readonly services: readonly ArbaeinServiceModel[] = [
    new ArbaeinServiceModel(1, 'حرم', 'assets/icons/mosque_4298952.png'),
    new ArbaeinServiceModel(2, 'زیارتگاه ها', 'assets/icons/pray.png'),
    new ArbaeinServiceModel(3, 'مراکز درمانی', 'assets/icons/ambulance.png'),
    new ArbaeinServiceModel(4, 'مواکب', 'assets/icons/camping.png'),
    new ArbaeinServiceModel(5, 'خدمات رفاهی', 'assets/icons/location.png'),
    new ArbaeinServiceModel(6, 'هتل ها', 'assets/icons/review.png'),
    new ArbaeinServiceModel(7, 'پارکینگ', 'assets/icons/parking-car.png'),
    new ArbaeinServiceModel(8, 'جایگاه های سوخت', 'assets/icons/gas-station.png'),
  ];
}

const PLACE = {
  id: need(strict.int('id'), 'id'),
  name: need(strict.text('name'), 'name'),
  lat: need(strict.text('lat'), 'lat'),
  lon: need(strict.text('lon'), 'lon'),
  distance: orElse(strict.number('distance'), 0),
};

/** One place; two are the same place when both id and name agree. */
export class ArbaeinServiceItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lat: string,
    readonly lon: string,
    readonly distance: number,
  ) {}

  static fromJson(json: unknown): ArbaeinServiceItemModel {
    const { id, name, lat, lon, distance } = readObject(json, 'place', PLACE);
    return new ArbaeinServiceItemModel(id, name, lat, lon, distance);
  }

  equals(other: ArbaeinServiceItemModel): boolean {
    return this.id === other.id && this.name === other.name;
  }

  get hashCode(): string {
    return `${this.id}\u0000${this.name}`;
  }
}

/** The places of a reply, in its order; any place that cannot be read fails the whole list. */
export function getArbaeinServiceItemModelListFromJson(json: unknown): ArbaeinServiceItemModel[] {
  return asArray(json, 'data').map((item) => ArbaeinServiceItemModel.fromJson(item));
}

/** The places of a reply body ({ data: [...] }), or undefined when it cannot be read whole. */
export function readPlaces(body: unknown): ArbaeinServiceItemModel[] | undefined {
  const read = tryDecode(() => getArbaeinServiceItemModelListFromJson(isRecord(body) ? body.data : undefined));
  return read.ok ? read.value : undefined;
}

/** A distance with at least one digit after the point: 5 → "5.0", 2.25 → "2.25". */
export function distanceText(distance: number): string {
  const text = String(distance);
  return Number.isInteger(distance) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A chip of the places page: its label and, except "around me", the point it searches around. */
export interface LocationFilter {
  readonly location: string;
  readonly lat?: string;
  readonly lon?: string;
}

export const AROUND_ME: LocationFilter = { location: 'اطراف من' };

const CITIES: readonly LocationFilter[] = [
  AROUND_ME,
  { location: 'نجف', lat: '32.0316', lon: '44.3219' },
  { location: 'کربلا', lat: '32.6027', lon: '44.0197' },
  { location: 'سامرا', lat: '34.1660', lon: '43.9055' },
];
const MAWKIBS: readonly LocationFilter[] = [AROUND_ME, { location: 'همه', lat: '32.3183', lon: '44.2698' }];
const PROVINCES: readonly LocationFilter[] = [
  AROUND_ME,
  { location: 'ایلام', lat: '33.6350', lon: '46.4153' },
  { location: 'کرمانشاه', lat: '34.3277', lon: '47.0778' },
  { location: 'خوزستان', lat: '31.4360', lon: '49.0413' },
];

/** The filters a controller starts with. */
export const INITIAL_FILTERS = CITIES;

/** The chips of a category's page. */
export function filtersOf(category: number): readonly LocationFilter[] {
  if (category === 4) return MAWKIBS;
  if (category === 5 || category === 7 || category === 8) return PROVINCES;
  return CITIES;
}
