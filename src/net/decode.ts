import { logDebug } from '../platform/log';

/**
 * Readers for outside JSON. A reply the page shows as one thing (a profile, a route, a detail) is read
 * strictly: a field of the wrong kind fails it whole. A list is read leniently: a bad item is dropped.
 *
 * The opt* readers never throw: a value of the wrong kind is undefined. asRecord/asArray/required and
 * the `strict` field readers throw DecodeError, which tryDecode/decodeOr turn into the failure path.
 */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what = 'value'): Record<string, unknown> {
  if (!isRecord(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected a list`);
  return value as unknown[];
}

export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new DecodeError(`${what}: missing or of the wrong kind`);
  return value;
}

/** A string; a finite number is taken as its text, since servers send ids and codes either way. */
export function optString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A finite number, or a string holding one in decimal ("12", " -3.5 "); "", "0x1f" and "12px" are not. */
export function optNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** As optNumber, but only whole numbers (2.5 is undefined, not 2). */
export function optInt(value: unknown): number | undefined {
  const n = optNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A boolean, or the 1/0 and "true"/"false"/"1"/"0" forms servers use for one. */
export function optBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** Each element of a list decoded by `item`; elements it rejects are dropped, a non-list gives []. */
export function listOf<T>(value: unknown, item: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value as unknown[]) {
    const decoded = tryDecode(() => item(element));
    if (decoded.ok) out.push(decoded.value);
  }
  return out;
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: DecodeError };

/** Runs a decoder; any throw (a DecodeError, or a TypeError from an unexpected shape) becomes ok: false. */
export function tryDecode<T>(fn: () => T): Decoded<T> {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    const failure =
      error instanceof DecodeError
        ? error
        : new DecodeError(error instanceof Error ? error.message : String(error), { cause: error });
    logDebug('reply did not decode', failure.message);
    return { ok: false, error: failure };
  }
}

export function decodeOr<T, F>(fn: () => T, fallback: F): T | F {
  const decoded = tryDecode(fn);
  return decoded.ok ? decoded.value : fallback;
}

type Json = Record<string, unknown>;

/** Reads one field of an object; `what` names the object in errors. */
export type FieldReader<T> = (json: Json, what: string) => T;

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function strictField<T>(
  key: string,
  kind: string,
  read: (value: unknown) => T | undefined,
): FieldReader<T | undefined> {
  return (json, what) => {
    const value = json[key];
    if (absent(value)) return undefined;
    const decoded = read(value);
    if (decoded === undefined) throw new DecodeError(`${what}."${key}": expected ${kind}`);
    return decoded;
  };
}

const isText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const isNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const isInt = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const isBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** Field readers that fail the object on a value of the wrong kind; a missing or null field is undefined. */
export const strict = {
  text: (key: string) => strictField(key, 'text', isText),
  number: (key: string) => strictField(key, 'a number', isNumber),
  int: (key: string) => strictField(key, 'an integer', isInt),
  bool: (key: string) => strictField(key, 'true or false', isBool),
  /** A list whose every item must decode; a missing list is undefined. */
  list:
    <T>(key: string, item: (element: unknown) => T): FieldReader<T[] | undefined> =>
    (json, what) => {
      const value = json[key];
      if (absent(value)) return undefined;
      return asArray(value, `${what}."${key}"`).map(item);
    },
  /** Any other kind, read by `read`, which throws or returns undefined for a value it rejects. */
  of: <T>(key: string, kind: string, read: (value: unknown) => T | undefined): FieldReader<T | undefined> =>
    strictField(key, kind, read),
};

/** Field readers that never fail the object: a value of the wrong kind is undefined, a bad list item dropped. */
export const lenient = {
  text:
    (key: string): FieldReader<string | undefined> =>
    (json) =>
      optString(json[key]),
  number:
    (key: string): FieldReader<number | undefined> =>
    (json) =>
      optNumber(json[key]),
  int:
    (key: string): FieldReader<number | undefined> =>
    (json) =>
      optInt(json[key]),
  bool:
    (key: string): FieldReader<boolean | undefined> =>
    (json) =>
      optBool(json[key]),
  list:
    <T>(key: string, item: (element: unknown) => T): FieldReader<T[]> =>
    (json) =>
      listOf(json[key], item),
};

/** The field must be there (and of its kind). */
export function need<T>(reader: FieldReader<T | undefined>, key = 'field'): FieldReader<T> {
  return (json, what) => {
    const value = reader(json, what);
    if (value === undefined) throw new DecodeError(`${what}: ${key} is missing or of the wrong kind`);
    return value;
  };
}

/** A missing field becomes `fallback` (null for the models that keep "not sent" as null). */
export function orElse<T, F>(reader: FieldReader<T | undefined>, fallback: F): FieldReader<T | F> {
  return (json, what) => {
    const value = reader(json, what);
    return value === undefined ? fallback : value;
  };
}

export type Shape = Record<string, FieldReader<unknown>>;
export type ShapeOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object of the given shape, typed; throws DecodeError when it is not an object or a strict field fails. */
export function readObject<S extends Shape>(value: unknown, what: string, shape: S): ShapeOf<S> {
  const json = asRecord(value, what);
  const out: Record<string, unknown> = {};
  // Over the keys, not Object.entries: a route reply reads tens of thousands of objects.
  for (const name in shape) out[name] = shape[name]!(json, what);
  return out as ShapeOf<S>;
}
