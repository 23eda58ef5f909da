import { logDebug } from '../platform/log';

/**
 * Readers for outside JSON. The opt* readers never throw: a value of the wrong kind is undefined.
 * asRecord/asArray/required throw DecodeError, which tryDecode/decodeOr turn into the caller's
 * failure path.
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
