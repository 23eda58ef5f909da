import { asArray, need, readObject, strict } from '../../net/decode';
import { localJalali, parseGregorianDay, type JalaliDate } from '../../shared/jalaliDate';

const SHAPE = {
  // A day alone: a time part, a missing part or no such day (2024-02-30) fails the entry.
  date: need(strict.of('date', 'a "YYYY-MM-DD" day', parseGregorianDay), 'date'),
  status: need(strict.int('traffic_status'), 'traffic_status'),
};

/** The server's traffic forecast for one day: 1 is busy, any other value quiet. */
export class TrafficStatusModel {
  constructor(
    readonly date: JalaliDate,
    readonly trafficStatus: number,
  ) {}

  get busy(): boolean {
    return this.trafficStatus === 1;
  }

  static fromJson(json: unknown): TrafficStatusModel {
    const { date, status } = readObject(json, 'traffic status', SHAPE);
    return new TrafficStatusModel(localJalali(date), status);
  }
}

/** Every entry of the list, in order; one bad entry fails the whole list. */
export function getTrafficStatusModelListFromJson(json: unknown): TrafficStatusModel[] {
  return asArray(json, 'traffic statuses').map((entry) => TrafficStatusModel.fromJson(entry));
}
