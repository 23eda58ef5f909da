/*
 * Turns the JSON replies of the news lists into typed items and back. A table of keys and kinds
 * drives `reader`, which builds a `fromJson`/`toJson` pair for one item; a reply model then
 * applies that pair to the elements of "data". Field checks throw, and nothing here catches, so
 * one bad field fails the whole reply. The exceptions are the police update time, which may be
 * unparsable, and the road-work reply, whose "data" may be something other than a list.
 */
import { asArray, asRecord, DecodeError } from '../net/decode';
import { logDebug } from '../platform/log';
import { parseDateTime } from '../shared/jalaliDate';

type Json = Record<string, unknown>;

/**
 * How a key is read: an integer or a text (optional), a date-time that must be there (`date`), may be
 * missing (`optDate`) or may fail to parse (`lenientDate`, the police list's update time).
 */
type Kind = 'int' | 'text' | 'date' | 'optDate' | 'lenientDate';

/**
 * Pairs are handled in table order, which decides which bad field is reported first and the key
 * order of the written JSON.
 */
type FieldTable = readonly (readonly [key: string, kind: Kind])[];

/**
 * Maps a reply key to its property name: `sub_category_fa` gives `subCategoryFa`. Reading and
 * writing both go through it, so the two directions cannot disagree on a name.
 */
function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * Throws both for a value that is not text and for text that does not parse, so a caller that
 * allows a missing time must test for that first.
 */
function readDate(key: string, value: unknown): Date {
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected a date-time`);
  const parsed = parseDateTime(value);
  if (!parsed) throw new DecodeError(`"${key}": not a date-time: ${value}`);
  return parsed.instant;
}

/**
 * Null and an absent key count as the same thing. Whether that is allowed depends on the kind, not
 * on the key.
 */
function readField(json: Json, key: string, kind: Kind): unknown {
  const value = json[key];
  const missing = value === undefined || value === null;
  switch (kind) {
    case 'int':
      if (missing) return undefined;
      // No conversion is tried: "1" and 1.5 both throw.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`"${key}": expected an integer`);
      return value;
    case 'text':
      if (missing) return undefined;
      if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
      return value;
    case 'date':
      if (missing) throw new DecodeError(`"${key}": missing`);
      return readDate(key, value);
    case 'optDate':
      return missing ? undefined : readDate(key, value);
    case 'lenientDate':
      // Lenient about the content, not the presence: a missing, null or numeric value still
      // throws, while text that does not parse gives undefined.
      if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
      return parseDateTime(value)?.instant;
  }
}

/**
 * Builds the reader for one item type. `what` is handed to `asRecord` along with the value, and
 * `fields` is exposed on the result.
 */
function reader<T>(what: string, fields: FieldTable) {
  return {
    fields,
    fromJson(value: unknown): T {
      const json = asRecord(value, what);
      const item: Json = {};
      for (const [key, kind] of fields) item[camel(key)] = readField(json, key, kind);
      // The cast is unchecked, so the compiler will not notice a table that disagrees with its
      // interface. A property declared without "?" needs the kind `date`, and renaming a key means
      // renaming the property as well.
      return item as T;
    },
    toJson(item: T): Json {
      const json: Json = {};
      for (const [key, kind] of fields) {
        const value = (item as Json)[camel(key)];
        // Written in UTC whatever zone the text was read in, so the instant survives a round trip
        // but the original spelling does not.
        if (value instanceof Date) json[key] = value.toISOString();
        else if (value === undefined && (kind === 'date' || kind === 'lenientDate'))
          throw new Error(`"${key}" has no value to write`);
        else json[key] = value ?? null;
      }
      return json;
    },
  };
}

/**
 * The interface and the reader below share one name; TypeScript keeps types and values apart, so
 * an import brings both.
 */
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

export const LatestStateOfCountryRoadsNews = reader<LatestStateOfCountryRoadsNews>('news item', [
  ['id', 'int'],
  ['user_id', 'int'],
  ['category_id', 'int'],
  ['category_fa', 'text'],
  ['sub_category_id', 'int'],
  ['sub_category_fa', 'text'],
  ['axis_id', 'int'],
  ['axis_fa', 'text'],
  ['title', 'text'],
  ['body', 'text'],
  ['updated_at', 'date'],
  ['date_fa', 'text'],
]);

/** A road-work item. */
export interface RoadWorkData {
  id?: number;
  text?: string;
  description?: string;
  osmIds?: string;
  provinceFa?: string;
  /**
   * Start and end are required here, unlike in the blockage and restriction items: a road work
   * lacking either one fails the reply.
   */
  startDateTime: Date;
  endDateTime: Date;
  operationFa?: string;
  passStatusFa?: string;
  alternativeRoute?: string;
  updatedAt: Date;
  axisName?: string;
}

export const RoadWorkData = reader<RoadWorkData>('road-work item', [
  ['id', 'int'],
  ['text', 'text'],
  ['description', 'text'],
  ['osm_ids', 'text'],
  ['province_fa', 'text'],
  ['start_date_time', 'date'],
  ['end_date_time', 'date'],
  ['operation_fa', 'text'],
  ['pass_status_fa', 'text'],
  ['alternative_route', 'text'],
  ['updated_at', 'date'],
  ['axis_name', 'text'],
]);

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

/**
 * The start and end may be missing, but a value that is present must still parse.
 */
export const TrafficProhibitionsNews = reader<TrafficProhibitionsNews>('blockage item', [
  ['id', 'int'],
  ['text', 'text'],
  ['description', 'text'],
  ['province_fa', 'text'],
  ['start_date_time', 'optDate'],
  ['end_date_time', 'optDate'],
  ['direction_fa', 'text'],
  ['blockade_cause_fa', 'text'],
  ['blockade_title', 'text'],
  ['axis_name', 'text'],
  ['updated_at', 'date'],
]);

export interface PoliceNewsData {
  id?: number;
  categoryFa?: string;
  body?: string;
  /** Absent when the server's text is not a date-time. */
  updatedAt?: Date;
}

export const PoliceNewsData = reader<PoliceNewsData>('police item', [
  ['id', 'int'],
  ['category_fa', 'text'],
  ['body', 'text'],
  ['updated_at', 'lenientDate'],
]);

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

export const TrafficRestrictionsNews = reader<TrafficRestrictionsNews>('restriction item', [
  ['id', 'int'],
  ['text', 'text'],
  ['osm_ids', 'text'],
  ['province_fa', 'text'],
  ['start_date_time', 'optDate'],
  ['end_date_time', 'optDate'],
  ['direction_fa', 'text'],
  ['type_fa', 'text'],
  ['axis_name', 'text'],
  ['updated_at', 'date'],
]);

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

/**
 * The start and end are of kind `text`, so wording such as "فردا" passes through where a date kind
 * would throw.
 */
export const WeatherNews = reader<WeatherNews>('weather item', [
  ['id', 'int'],
  ['description', 'text'],
  ['risk_type', 'text'],
  ['affected_region', 'text'],
  ['start_date', 'text'],
  ['end_date', 'text'],
  ['updated_at', 'date'],
]);

/** A list reply: `data` is absent when the reply has none. */
export interface NewsReply<T> {
  data?: T[];
}

/**
 * The part of a `reader` result that a reply model needs.
 */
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
      // The first element that throws ends the mapping, so a partly read list is never returned.
      return { data: asArray(data, '"data"').map((element) => item.fromJson(element)) };
    },
    toJson(reply: NewsReply<T>): Json {
      // An empty array is truthy, so an empty list is written as an empty "data" while an absent
      // one leaves the key out.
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
 * Null and arrays are tested first because `typeof` reports "object" for both. A missing "data"
 * gives "undefined".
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
    // Also true for a missing or null "data", so those are logged as well.
    if (!Array.isArray(data)) {
      logDebug(typeName(data));
      return {};
    }
    // The leniency stops at the list itself: a bad element still throws and fails the reply.
    return { data: (data as unknown[]).map((element) => RoadWorkData.fromJson(element)) };
  },
  toJson(reply: NewsReply<RoadWorkData>): Json {
    return reply.data ? { data: reply.data.map((element) => RoadWorkData.toJson(element)) } : {};
  },
};
