import { DecodeError, isRecord } from '../../net/decode';

/*
 * Strict readers for the route document. Unlike the lenient opt* readers, a value of the wrong kind
 * is not dropped: it throws, and the whole reply is treated as a failed request. `what` names the
 * member in the error so a bad reply can be traced in the log.
 */

type Json = Record<string, unknown>;

function wrong(what: string, expected: string, value: unknown): DecodeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new DecodeError(`${what}: expected ${expected}, got ${got}`);
}

/** A JSON integer, or undefined for null/absent. */
export function intOrNone(json: Json, key: string, what: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrong(`${what}.${key}`, 'an integer or null', value);
}

/** Any JSON number (an integer literal included), or undefined for null/absent. */
export function decimalOrNone(json: Json, key: string, what: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrong(`${what}.${key}`, 'a number or null', value);
}

/** Any JSON number; null and absent are errors too. */
export function numberRequired(json: Json, key: string, what: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrong(`${what}.${key}`, 'a number', value);
}

/** A JSON string, or undefined for null/absent. */
export function textOrNone(json: Json, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrong(`${what}.${key}`, 'a text or null', value);
}

/** A JSON string; null and absent are errors too. */
export function textRequired(json: Json, key: string, what: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw wrong(`${what}.${key}`, 'a text', value);
}

/** A JSON array whose every element passes `isItem`; null and absent are errors. */
export function listRequired<T>(
  json: Json,
  key: string,
  what: string,
  isItem: (item: unknown) => item is T,
  itemKind: string,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrong(`${what}.${key}`, 'a list', value);
  const items = value as unknown[];
  items.forEach((item, i) => {
    if (!isItem(item)) throw wrong(`${what}.${key}[${i}]`, itemKind, item);
  });
  return items as T[];
}

/** An object decoded by `read`, or undefined for null/absent. */
export function objectOrNone<T>(
  json: Json,
  key: string,
  what: string,
  read: (item: Json, what: string) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw wrong(`${what}.${key}`, 'an object or null', value);
  return read(value, `${what}.${key}`);
}

/** A list of objects each decoded by `read`, or undefined for null/absent; one bad element fails all. */
export function objectListOrNone<T>(
  json: Json,
  key: string,
  what: string,
  read: (item: Json, what: string) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrong(`${what}.${key}`, 'a list or null', value);
  return (value as unknown[]).map((item, i) => {
    const where = `${what}.${key}[${i}]`;
    if (!isRecord(item)) throw wrong(where, 'an object', item);
    return read(item, where);
  });
}

export function asDocument(json: unknown, what: string): Json {
  if (!isRecord(json)) throw wrong(what, 'an object', json);
  return json;
}

export const isNumber = (item: unknown): item is number => typeof item === 'number' && Number.isFinite(item);
export const isInteger = (item: unknown): item is number => typeof item === 'number' && Number.isInteger(item);
export const isBoolean = (item: unknown): item is boolean => typeof item === 'boolean';

/** Writes the members whose value is not undefined; lists and objects that are none are thus left out. */
export function withoutNone(members: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
}

/** The data members of a model class, for its constructor. */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
