import { DecodeError, isRecord, need, optNumber, readObject, strict, type FieldReader } from '../../net/decode';
import type { Json, ModelFields } from './kinds';

const WAYS_SHAPE = { w: strict.int('w'), s: strict.int('s') };

/** A stretch of a leg by way and speed class; carried, not read. */
export class Ways {
  readonly w?: number;
  readonly s?: number;

  constructor(fields: ModelFields<Ways> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'ways'): Ways {
    return new Ways(readObject(json, what, WAYS_SHAPE));
  }

  toJson(): Json {
    return { w: this.w ?? null, s: this.s ?? null };
  }
}

// The operator sends positions inside "attrs" as texts; a missing one stands for 0.
function coordinate(key: string): FieldReader<number | undefined> {
  const text = strict.text(key);
  return (json, what) => optNumber(text(json, what) ?? '0');
}

const EVENT_ATTR_MODEL_SHAPE = {
  id: strict.int('id'),
  title: strict.text('Title'),
  englishTitle: strict.text('EnglishTitle'),
  lat: coordinate('lat'),
  lng: coordinate('lng'),
  deleted: strict.text('deleted'),
  ipInfo: strict.text('IPInfo'),
  lastUpdate: strict.text('lastUpdate'),
  provinceId: strict.text('ProvinceID'),
  createdAt: strict.text('created_at'),
  updatedAt: strict.text('updated_at'),
};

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
    return new EventAttrModel(readObject(json, what, EVENT_ATTR_MODEL_SHAPE));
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

const attrsText = need(strict.text('attrs'), '"attrs"');
// The event's details come as a JSON text of their own.
const attrs: FieldReader<EventAttrModel> = (json, what) =>
  EventAttrModel.fromText(attrsText(json, what), `${what}.attrs`);

const ROUTING_EVENTS_MODEL_SHAPE = {
  lat: strict.text('lat'),
  lon: strict.text('lon'),
  type: strict.text('type'),
  id: strict.int('id'),
  attrs,
};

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
    return new RoutingEventsModel(readObject(json, what, ROUTING_EVENTS_MODEL_SHAPE));
  }

  /** The attrs are not written back. */
  toJson(): Json {
    return { lat: this.lat ?? null, lon: this.lon ?? null, type: this.type ?? null, id: this.id ?? null };
  }
}
