/*
 * Turns the JSON of the news lists into typed items and back. Each kind of item is described once
 * as a table of fields, and reader() derives both directions from it, so they use the same keys.
 * The reply models wrap an item reader: they unwrap "data" and decode it element by element, and
 * an error thrown by a field travels up through the item to the caller. Item types share their
 * name with their reader, so one import brings both.
 */
import { asArray, asRecord, DecodeError, need, strict, type FieldReader } from '../net/decode';
import { logDebug } from '../platform/log';
import { parseDateTime } from '../shared/jalaliDate';

type Json = Record<string, unknown>;

/** One field of an item: its key in the reply, how it is read, and whether it must be there to write back. */
interface Field<T> {
  key: string;
  read: FieldReader<T>;
  /**
   * Set on dates that reading insists on. Writing throws when such a field is undefined, while
   * other undefined fields go out as null.
   */
  written?: true;
}

/**
 * Anything but a string gives undefined, even a number that could be a timestamp; the field that
 * uses this decides whether undefined is an error.
 */
function dateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDateTime(value)?.instant : undefined;
}

const int = (key: string): Field<number | undefined> => ({ key, read: strict.int(key) });
const text = (key: string): Field<string | undefined> => ({ key, read: strict.text(key) });

/** A date-time that must be there. */
const date = (key: string): Field<Date> => ({
  key,
  read: need(strict.of(key, 'a date-time', dateTime), `"${key}"`),
  written: true,
});

/** A date-time that may be missing; one that is there must read. */
const optDate = (key: string): Field<Date | undefined> => ({ key, read: strict.of(key, 'a date-time', dateTime) });

/** Text that must be there but may fail to read as a date-time (the police list's update time). */
const lenientDate = (key: string): Field<Date | undefined> => ({
  key,
  // A missing, null or non-text value throws, but text that does not parse yields undefined, so an
  // odd update time does not cost the whole list. An item read that way cannot be written back,
  // because toJson finds no value for a written field.
  read: (json, what) => {
    const value = json[key];
    if (typeof value !== 'string') throw new DecodeError(`${what}."${key}": expected text`);
    return dateTime(value);
  },
  written: true,
});

/**
 * The -? in the mapped type demands an entry for every property of T, optional ones included, so a
 * property added to an item interface without its field does not compile. The cast in fromJson
 * leans on that check.
 */
function reader<T>(what: string, fields: { readonly [K in keyof T]-?: Field<T[K]> }) {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  return {
    fromJson(value: unknown): T {
      const json = asRecord(value, what);
      const item: Json = {};
      // A field that reads as undefined still creates its property, so test the value and not
      // whether the key exists.
      for (const [name, field] of entries) item[name] = field.read(json, what);
      return item as T;
    },
    toJson(item: T): Json {
      const json: Json = {};
      for (const [name, { key, written }] of entries) {
        const value = (item as Json)[name];
        // Dates go out in UTC with milliseconds: 10:00 at +03:30 is written as 06:30:00.000Z. The
        // instant is kept, but the server's own spelling of it may not be.
        if (value instanceof Date) json[key] = value.toISOString();
        else if (value === undefined && written) throw new Error(`"${key}" has no value to write`);
        else json[key] = value ?? null;
      }
      return json;
    },
  };
}

export interface LatestStateOfCountryRoadsNews {
  id?: number;
  userId?: number;
  categoryId?: number;
  categoryFa?: string;
  subCategoryId?: number;
  subCategoryFa?: string;
  axisId?: number;
  axisFa?: string;
  title?: string;
  body?: string;
  updatedAt: Date;
  dateFa?: string;
}

export const LatestStateOfCountryRoadsNews = reader<LatestStateOfCountryRoadsNews>('news item', {
  id: int('id'),
  userId: int('user_id'),
  categoryId: int('category_id'),
  categoryFa: text('category_fa'),
  subCategoryId: int('sub_category_id'),
  subCategoryFa: text('sub_category_fa'),
  axisId: int('axis_id'),
  axisFa: text('axis_fa'),
  title: text('title'),
  body: text('body'),
  updatedAt: date('updated_at'),
  dateFa: text('date_fa'),
});

/** A road-work item. */
export interface RoadWorkData {
  id?: number;
  text?: string;
  description?: string;
  osmIds?: string;
  provinceFa?: string;
  /**
   * Both ends are required, so a road-work item lacking either one fails its reply; blockage and
   * restriction items may omit them.
   */
  startDateTime: Date;
  endDateTime: Date;
  operationFa?: string;
  passStatusFa?: string;
  alternativeRoute?: string;
  updatedAt: Date;
  axisName?: string;
}

export const RoadWorkData = reader<RoadWorkData>('road-work item', {
  id: int('id'),
  text: text('text'),
  description: text('description'),
  osmIds: text('osm_ids'),
  provinceFa: text('province_fa'),
  startDateTime: date('start_date_time'),
  endDateTime: date('end_date_time'),
  operationFa: text('operation_fa'),
  passStatusFa: text('pass_status_fa'),
  alternativeRoute: text('alternative_route'),
  updatedAt: date('updated_at'),
  axisName: text('axis_name'),
});

export interface TrafficProhibitionsNews {
  id?: number;
  text?: string;
  description?: string;
  provinceFa?: string;
  startDateTime?: Date;
  endDateTime?: Date;
  directionFa?: string;
  blockadeCauseFa?: string;
  blockadeTitle?: string;
  axisName?: string;
  updatedAt: Date;
}

export const TrafficProhibitionsNews = reader<TrafficProhibitionsNews>('blockage item', {
  id: int('id'),
  text: text('text'),
  description: text('description'),
  provinceFa: text('province_fa'),
  startDateTime: optDate('start_date_time'),
  endDateTime: optDate('end_date_time'),
  directionFa: text('direction_fa'),
  blockadeCauseFa: text('blockade_cause_fa'),
  blockadeTitle: text('blockade_title'),
  axisName: text('axis_name'),
  updatedAt: date('updated_at'),
});

export interface PoliceNewsData {
  id?: number;
  categoryFa?: string;
  body?: string;
  /** Absent when the server's text is not a date-time. */
  updatedAt?: Date;
}

export const PoliceNewsData = reader<PoliceNewsData>('police item', {
  id: int('id'),
  categoryFa: text('category_fa'),
  body: text('body'),
  updatedAt: lenientDate('updated_at'),
});

export interface TrafficRestrictionsNews {
  id?: number;
  text?: string;
  osmIds?: string;
  provinceFa?: string;
  startDateTime?: Date;
  endDateTime?: Date;
  directionFa?: string;
  typeFa?: string;
  axisName?: string;
  updatedAt: Date;
}

export const TrafficRestrictionsNews = reader<TrafficRestrictionsNews>('restriction item', {
  id: int('id'),
  text: text('text'),
  osmIds: text('osm_ids'),
  provinceFa: text('province_fa'),
  startDateTime: optDate('start_date_time'),
  endDateTime: optDate('end_date_time'),
  directionFa: text('direction_fa'),
  typeFa: text('type_fa'),
  axisName: text('axis_name'),
  updatedAt: date('updated_at'),
});

export interface WeatherNews {
  id?: number;
  description?: string;
  riskType?: string;
  affectedRegion?: string;
  /** Kept as the server wrote it. */
  startDate?: string;
  endDate?: string;
  updatedAt: Date;
}

export const WeatherNews = reader<WeatherNews>('weather item', {
  id: int('id'),
  description: text('description'),
  riskType: text('risk_type'),
  affectedRegion: text('affected_region'),
  startDate: text('start_date'),
  endDate: text('end_date'),
  updatedAt: date('updated_at'),
});

/** A list reply: `data` is absent when the reply has none. */
export interface NewsReply<T> {
  data?: T[];
}

interface ItemReader<T> {
  fromJson(value: unknown): T;
  toJson(item: T): Json;
}

/** A missing or null "data" is absent; a list is read item by item; anything else fails the reply. */
function strictReply<T>(item: ItemReader<T>) {
  return {
    fromJson(value: unknown): NewsReply<T> {
      const json = asRecord(value, 'news reply');
      const data = json.data;
      if (data === undefined || data === null) return {};
      // The first element that throws ends the map, so if the third of ten items is bad, none is
      // returned. An empty list stays an empty array, distinct from absent data.
      return { data: asArray(data, '"data"').map((element) => item.fromJson(element)) };
    },
    toJson(reply: NewsReply<T>): Json {
      // An empty array is truthy and is written as an empty list. A reply read with a null "data"
      // is written without the key.
      return reply.data ? { data: reply.data.map((element) => item.toJson(element)) } : {};
    },
  };
}

export const LatestStateNewsModel = strictReply(LatestStateOfCountryRoadsNews);
export const EnsedadNewsModel = strictReply(TrafficProhibitionsNews);
export const PoliceNewsModel = strictReply(PoliceNewsData);
export const MahdodiatRahModel = strictReply(TrafficRestrictionsNews);
export const WeatherNewsModel = strictReply(WeatherNews);

/**
 * Null and arrays are tested before the object case because typeof reports "object" for both.
 */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value === 'string' ? 'String' : typeof value;
}

/** The road-work reply forgives a "data" that is not a list: it is then absent, and only logged. */
export const RoadWorkNewsModel = {
  fromJson(value: unknown): NewsReply<RoadWorkData> {
    const json = asRecord(value, 'news reply');
    const data = json.data;
    // A missing or null "data" also lands here and is logged as "undefined" or "Null". Only the
    // container is forgiven: inside a real list a bad element still throws and fails the reply.
    if (!Array.isArray(data)) {
      logDebug(typeName(data));
      return {};
    }
    return { data: (data as unknown[]).map((element) => RoadWorkData.fromJson(element)) };
  },
  toJson(reply: NewsReply<RoadWorkData>): Json {
    return reply.data ? { data: reply.data.map((element) => RoadWorkData.toJson(element)) } : {};
  },
};
