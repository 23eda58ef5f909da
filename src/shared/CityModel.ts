import { DecodeError, isRecord } from '../net/decode';
import { capStoredText } from '../platform/store';

/** Names longer than any real place's are cut: drawn or stored whole they hold the page up. */
const capped = (text: string | undefined) => (text === undefined ? undefined : capStoredText(text));

/** A place or a routing point; every field may be absent. Coordinates are decimal texts. */
export class CityModel {
  id?: number;
  name?: string;
  lat?: string;
  lon?: string;
  state?: string;
  type?: string;
  displayName?: string;

  constructor(fields: Partial<CityModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A place of the search reply. "id" is an integer and the others are texts, each may be null or
   * absent; any other kind throws a DecodeError (a coordinate sent as a number is a different reply).
   */
  static fromJson(json: unknown): CityModel {
    if (!isRecord(json)) throw new DecodeError('place: expected an object');
    return new CityModel({
      id: intOrAbsent(json.id, 'id'),
      name: capped(textOrAbsent(json.name, 'name')),
      lat: textOrAbsent(json.lat, 'lat'),
      lon: textOrAbsent(json.lon, 'lon'),
      state: textOrAbsent(json.state, 'state'),
      type: textOrAbsent(json.type, 'type'),
      displayName: capped(textOrAbsent(json.display_name, 'display_name')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      state: this.state ?? null,
      type: this.type ?? null,
      display_name: this.displayName ?? null,
    };
  }
}

function intOrAbsent(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DecodeError(`place "${key}": expected an integer`);
}

function textOrAbsent(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(`place "${key}": expected a text`);
}
