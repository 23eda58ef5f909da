import { need, strict, type FieldReader } from '../../net/decode';

/*
 * The route document is read strictly: a member of the wrong kind anywhere is not dropped but fails
 * the whole reply, which is then treated as a failed request.
 */

type Json = Record<string, unknown>;

const isNumber = (item: unknown): item is number => typeof item === 'number' && Number.isFinite(item);
const isInteger = (item: unknown): item is number => typeof item === 'number' && Number.isInteger(item);
const isBoolean = (item: unknown): item is boolean => typeof item === 'boolean';

/** A list that must be there, all of whose items are of one kind; the reply's own list, checked in place. */
const listOf = <T>(key: string, kind: string, is: (item: unknown) => item is T): FieldReader<T[]> =>
  need(
    strict.of(key, `a list of ${kind}`, (value) =>
      Array.isArray(value) && (value as unknown[]).every(is) ? (value as T[]) : undefined,
    ),
    `"${key}"`,
  );

export const numbers = (key: string) => listOf(key, 'numbers', isNumber);
export const integers = (key: string) => listOf(key, 'integers', isInteger);
export const booleans = (key: string) => listOf(key, 'booleans', isBoolean);

/** A number that must be there. */
export const requiredNumber = (key: string) => need(strict.number(key), `"${key}"`);

/** A member read by its model, or undefined when it is missing or null. */
export const member = <T>(key: string, read: (value: unknown) => T) => strict.of(key, 'an object', read);

/** Writes the members whose value is not undefined; lists and objects that are none are thus left out. */
export function withoutNone(members: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
}

/** The data members of a model class, for its constructor. */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export type { Json };
