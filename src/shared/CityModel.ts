import { isRecord, optInt, optString } from '../net/decode';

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

  static fromJson(json: unknown): CityModel {
    if (!isRecord(json)) throw new TypeError('place is not an object');
    return new CityModel({
      id: optInt(json.id),
      name: optString(json.name),
      lat: optString(json.lat),
      lon: optString(json.lon),
      state: optString(json.state),
      type: optString(json.type),
      displayName: optString(json.display_name),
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
