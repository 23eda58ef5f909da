/**
 * The detail replies behind the service dialogs. Each dialog reads a fixed set of keys from the reply's
 * "data" object, spelled as the server spells them ("tarffic_status" included). A text key holds a string
 * or null, the weather station's speed and temperature a whole number or null; an absent key counts as
 * null. A value of any other kind makes the whole reply unusable, so no half-filled dialog is shown.
 */

import { orElse, readObject, strict, tryDecode, type Shape } from '../net/decode';

/** The keys each dialog reads, by category id. */
export const DETAIL_TEXT_KEYS = {
  petrol_stations: ['name', 'address', 'type_fa'],
  otfs: ['province_fa', 'avg_of_speed', 'tarffic_status', 'axis_name_fa'],
  tollhouses: ['name', 'office', 'province_fa', 'type_fa'],
  mosques: ['name'],
  accidents: ['title', 'collision_shape_fa', 'province_fa', 'vehicle_name', 'start_time', 'start_date'],
  welfare_services: ['name', 'axis_name', 'supervisor', 'province_fa'],
  repair_shops: ['name'],
  car_assistances: ['full_name', 'plaque_number', 'phone_number', 'date_time'],
  road_workshops: [
    'title',
    'operation_type_fa',
    'province_fa',
    'passing_situation_fa',
    'start_time',
    'end_time',
    'start_date',
    'end_date',
  ],
  hospitals: ['name'],
  obstructions: [
    'title',
    'obstruction_title',
    'obstruction_reason_fa',
    'province_fa',
    'start_time',
    'start_date',
    'passing_situation_fa',
  ],
  weather: ['situation_fa', 'wind_direction', 'station_name', 'wet'],
  hadde_tarakhos: ['title', 'province_fa'],
  tolls: ['name', 'axis_name'],
} as const;

/** Whole-number keys; only the weather station has them. */
export const DETAIL_INT_KEYS = { weather: ['temperature', 'speed'] } as const;

export type DetailCategory = keyof typeof DETAIL_TEXT_KEYS;

type TextKeys<C extends DetailCategory> = (typeof DETAIL_TEXT_KEYS)[C][number];
type IntKeys<C extends DetailCategory> = C extends keyof typeof DETAIL_INT_KEYS
  ? (typeof DETAIL_INT_KEYS)[C][number]
  : never;

/** The values one dialog shows; null where the reply had none. */
export type ServiceDetail<C extends DetailCategory> = { [K in TextKeys<C>]: string | null } & {
  [K in IntKeys<C>]: number | null;
};

/** A detail read for its category's dialog. */
export type ReadDetail = { [C in DetailCategory]: { category: C; values: ServiceDetail<C> } }[DetailCategory];

export function isDetailCategory(id: string): id is DetailCategory {
  return Object.prototype.hasOwnProperty.call(DETAIL_TEXT_KEYS, id);
}

const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined);

function detailShape(category: DetailCategory): Shape {
  const shape: Shape = {};
  for (const key of DETAIL_TEXT_KEYS[category]) shape[key] = orElse(strict.text(key), null);
  const intKeys: readonly string[] =
    category in DETAIL_INT_KEYS ? DETAIL_INT_KEYS[category as keyof typeof DETAIL_INT_KEYS] : [];
  for (const key of intKeys) shape[key] = orElse(strict.of(key, 'a whole number', wholeNumber), null);
  return shape;
}

const shapes = new Map<DetailCategory, Shape>();

/** Reads a category's keys from a reply's "data" object; null when any of them is of the wrong kind. */
export function decodeDetail<C extends DetailCategory>(
  category: C,
  data: Record<string, unknown>,
): ServiceDetail<C> | null {
  let shape = shapes.get(category);
  if (!shape) shapes.set(category, (shape = detailShape(category)));
  const read = tryDecode(() => readObject(data, `${category} detail`, shape));
  return read.ok ? (read.value as ServiceDetail<C>) : null;
}

/** The detail of a point for its category's dialog; null for a category without one or an unusable reply. */
export function readDetail(id: string, data: Record<string, unknown>): ReadDetail | null {
  if (!isDetailCategory(id)) return null;
  const values = decodeDetail(id, data);
  return values && ({ category: id, values } as ReadDetail);
}
