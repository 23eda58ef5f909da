import { asArray, asRecord, DecodeError } from '../../net';
import { jalaliOf, type JalaliDay } from './jalaliDay';

const PART = /^\d+$/;

/** A Gregorian "YYYY-MM-DD" as a local day; anything else (a time part, a missing part, 2024-02-30) is refused. */
export function parseGregorianDay(text: unknown): Date {
  if (typeof text !== 'string') throw new DecodeError('date: expected a text');
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => PART.test(p))) throw new DecodeError(`date: not a day: ${text}`);
  const [y, m, d] = parts.map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) {
    throw new DecodeError(`date: no such day: ${text}`);
  }
  return date;
}

/** The server's traffic forecast for one day: 1 is busy, any other value quiet. */
export class TrafficStatusModel {
  constructor(
    readonly date: JalaliDay,
    readonly trafficStatus: number,
  ) {}

  get busy(): boolean {
    return this.trafficStatus === 1;
  }

  static fromJson(json: unknown): TrafficStatusModel {
    const record = asRecord(json, 'traffic status');
    const status = record.traffic_status;
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new DecodeError('traffic_status: expected an integer');
    }
    return new TrafficStatusModel(jalaliOf(parseGregorianDay(record.date)), status);
  }
}

/** Every entry of the list, in order; one bad entry fails the whole list. */
export function getTrafficStatusModelListFromJson(json: unknown): TrafficStatusModel[] {
  return asArray(json, 'traffic statuses').map((entry) => TrafficStatusModel.fromJson(entry));
}
