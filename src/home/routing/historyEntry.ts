import { isRecord } from '../../net/decode';

/** One route request as the history keeps it: names and "lat,lon" texts of its points. */
export interface HistoryEntry {
  origin: string;
  originLatLon: string;
  destination: string;
  destinationLatLon: string;
  intermediate: string[];
  intermediateLatLon: string[];
}

export function emptyHistoryEntry(): HistoryEntry {
  return {
    origin: '',
    originLatLon: '',
    destination: '',
    destinationLatLon: '',
    intermediate: [],
    intermediateLatLon: [],
  };
}

/** A stored entry, or undefined when it is not one (a store written by something else). */
export function readHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const texts = (v: unknown) =>
    Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  const entry = {
    origin: text(value.origin),
    originLatLon: text(value.originLatLon),
    destination: text(value.destination),
    destinationLatLon: text(value.destinationLatLon),
    intermediate: texts(value.intermediate),
    intermediateLatLon: texts(value.intermediateLatLon),
  };
  return Object.values(entry).every((v) => v !== undefined) ? (entry as HistoryEntry) : undefined;
}
