/*
 * Turns a notification list's JSON reply into typed items, checking the kind of each field it
 * reads. The model unwraps the reply and its "data" list, then passes each item to Datum, which
 * reads optional fields through two helpers and the date through parseDateTime. No error is caught
 * on the way, so one bad item costs the whole list.
 */
import { asArray, asRecord, DecodeError } from '../net/decode';
import { parseDateTime } from './jalaliDate';

/** One notification. */
export interface Datum {
  id?: number;
  title?: string;
  body?: string;
  createdAt: Date;
  /** "created_at" as the server wrote it, for the clock text. */
  createdAtText: string;
}

function optInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`"${key}": expected an integer`);
  return value;
}

function optText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
  return value;
}

/**
 * Shares its name with the interface: the type describes an item, this value builds one.
 */
export const Datum = {
  fromJson(value: unknown): Datum {
    const json = asRecord(value, 'notification');
    const created = json.created_at;
    // Unlike the other fields the date is required, so null or an absent key throws here.
    if (typeof created !== 'string') throw new DecodeError('"created_at": expected a date-time');
    const parsed = parseDateTime(created);
    if (!parsed) throw new DecodeError(`"created_at": not a date-time: ${created}`);
    return {
      id: optInt(json, 'id'),
      title: optText(json, 'title'),
      body: optText(json, 'body'),
      createdAt: parsed.instant,
      createdAtText: created,
    };
  },
};

/** The reply of both notification lists. `fromJson` throws a DecodeError for any reply it cannot read whole. */
export class ArbaeinInboxModel {
  constructor(readonly data: Datum[]) {}

  static fromJson(value: unknown): ArbaeinInboxModel {
    const json = asRecord(value, 'notifications reply');
    return new ArbaeinInboxModel(asArray(json.data, '"data"').map((item) => Datum.fromJson(item)));
  }
}
