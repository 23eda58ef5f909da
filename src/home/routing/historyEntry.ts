import { decodeOr, need, readObject, strict } from '../../net/decode';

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

const text = (key: string) => need(strict.text(key), `"${key}"`);
const texts = (key: string) =>
  need(
    strict.of(key, 'a list of texts', (value) =>
      Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined,
    ),
    `"${key}"`,
  );

// Every member must be there and of its kind.
const ENTRY = {
  origin: text('origin'),
  originLatLon: text('originLatLon'),
  destination: text('destination'),
  destinationLatLon: text('destinationLatLon'),
  intermediate: texts('intermediate'),
  intermediateLatLon: texts('intermediateLatLon'),
};

/** A stored entry, or undefined when it is not one (a store written by something else). */
export function readHistoryEntry(value: unknown): HistoryEntry | undefined {
  return decodeOr((): HistoryEntry => readObject(value, 'history entry', ENTRY), undefined);
}
