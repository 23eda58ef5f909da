import { observable, type IObservableArray } from 'mobx';

/** One report on the home map: the chosen row's icon, 40 by 40, centred on where it was made. */
export interface ReportMarker {
  latitude: number;
  longitude: number;
  image: string;
}

export const REPORT_MARKER_SIZE = 40;

function list(): IObservableArray<ReportMarker> {
  return observable.array<ReportMarker>([], { deep: false });
}

/**
 * The reports made since the app started, one list per kind (road places go with the road problems).
 * Kept apart from the kind tables so the home map can draw them without loading the report screens.
 */
export const locationReports = {
  accident: list(),
  roadproblems: list(),
  traffic: list(),
  weather: list(),
  ensedad: list(),
} as const;

export type ReportKind = keyof typeof locationReports;
