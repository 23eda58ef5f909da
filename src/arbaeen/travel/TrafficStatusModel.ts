import { asArray, isRecord, need, readObject, strict, tryDecode } from '../../net/decode';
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

/** The day statuses of a reply body ({ data: [...] }), or undefined when it cannot be read whole. */
export function readTrafficStatuses(body: unknown): TrafficStatusModel[] | undefined {
  const read = tryDecode(() => getTrafficStatusModelListFromJson(isRecord(body) ? body.data : undefined));
  return read.ok ? read.value : undefined;
}

/** The recommendation's text; undefined for a reply without one, or with an empty one. */
export function readRecommendation(body: unknown): string | undefined {
  const read = tryDecode(() => readObject(body, 'recommendation', { message: strict.text('message') }));
  const message = read.ok ? read.value.message : undefined;
  // An empty text would read as a recommendation of nothing.
  return message !== undefined && message.trim() !== '' ? message : undefined;
}
