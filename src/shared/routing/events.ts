import { DecodeError, isRecord, optNumber } from '../../net/decode';
import { asDocument, intOrNone, textOrNone, textRequired, type ModelFields } from './kinds';

type Json = Record<string, unknown>;

/** A stretch of a leg by way and speed class; carried, not read. */
export class Ways {
  readonly w?: number;
  readonly s?: number;

  constructor(fields: ModelFields<Ways> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'ways'): Ways {
    const j = asDocument(json, what);
    return new Ways({ w: intOrNone(j, 'w', what), s: intOrNone(j, 's', what) });
  }

  toJson(): Json {
    return { w: this.w ?? null, s: this.s ?? null };
  }
}

// The operator sends positions inside "attrs" as texts; a missing one stands for 0.
function attrCoordinate(json: Json, key: string, what: string): number | undefined {
  return optNumber(textOrNone(json, key, what) ?? '0');
}

/** The decoded "attrs" text of an event. */
export class EventAttrModel {
  readonly id?: number;
  readonly title?: string;
  readonly englishTitle?: string;
  /** undefined when the server's text is not a number. */
  readonly lat?: number;
  readonly lng?: number;
  readonly deleted?: string;
  readonly ipInfo?: string;
  readonly lastUpdate?: string;
  readonly provinceId?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ModelFields<EventAttrModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'attrs'): EventAttrModel {
    const j = asDocument(json, what);
    return new EventAttrModel({
      id: intOrNone(j, 'id', what),
      title: textOrNone(j, 'Title', what),
      englishTitle: textOrNone(j, 'EnglishTitle', what),
      lat: attrCoordinate(j, 'lat', what),
      lng: attrCoordinate(j, 'lng', what),
      deleted: textOrNone(j, 'deleted', what),
      ipInfo: textOrNone(j, 'IPInfo', what),
      lastUpdate: textOrNone(j, 'lastUpdate', what),
      provinceId: textOrNone(j, 'ProvinceID', what),
      createdAt: textOrNone(j, 'created_at', what),
      updatedAt: textOrNone(j, 'updated_at', what),
    });
  }

  /** Parses the JSON text the event carries; anything but one object is a bad reply. */
  static fromText(text: string, what = 'attrs'): EventAttrModel {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new DecodeError(`${what}: not JSON`, { cause: error });
    }
    if (!isRecord(parsed)) throw new DecodeError(`${what}: expected a JSON object`);
    return EventAttrModel.fromJson(parsed, what);
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      Title: this.title ?? null,
      EnglishTitle: this.englishTitle ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      deleted: this.deleted ?? null,
      IPInfo: this.ipInfo ?? null,
      lastUpdate: this.lastUpdate ?? null,
      ProvinceID: this.provinceId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** An event on a leg (a camera, a closure…), with its details in `attrs`. */
export class RoutingEventsModel {
  readonly lat?: string;
  readonly lon?: string;
  readonly type?: string;
  readonly id?: number;
  readonly attrs!: EventAttrModel;

  constructor(fields: ModelFields<RoutingEventsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'event'): RoutingEventsModel {
    const j = asDocument(json, what);
    return new RoutingEventsModel({
      lat: textOrNone(j, 'lat', what),
      lon: textOrNone(j, 'lon', what),
      type: textOrNone(j, 'type', what),
      id: intOrNone(j, 'id', what),
      attrs: EventAttrModel.fromText(textRequired(j, 'attrs', what), `${what}.attrs`),
    });
  }

  /** The attrs are not written back. */
  toJson(): Json {
    return { lat: this.lat ?? null, lon: this.lon ?? null, type: this.type ?? null, id: this.id ?? null };
  }
}
