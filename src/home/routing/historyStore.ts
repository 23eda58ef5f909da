import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import { logDebug, logWarn } from '../../platform/log';
import { appStore, capStoredText, StoreKeys } from '../../platform/store';
import { CityModel } from '../../shared/CityModel';
import { snackError } from '../../shared/texts';
import { afterPaint } from '../../shared/afterPaint';
import type { AnimatedMapController, LatLng } from '../AnimatedMapController';
import { pointMarker, type PointMarker } from '../mapItems';
import { readHistoryEntry, type HistoryEntry } from './historyEntry';

/** The tracker's part that the history reads and replays (the tracker imports this module). */
export interface HistoryHost {
  historyRoutes: HistoryEntry[];
  routingCityList: Array<CityModel | null>;
  markers: PointMarker[];
  replayEnds: LatLng[];
  readonly animatedMapController: AnimatedMapController;
  startRouting(): Promise<void>;
}

/** The entry as it is stored: the names come from the geocoder, so each is capped. */
function storedEntry(entry: HistoryEntry): HistoryEntry {
  return {
    ...entry,
    origin: capStoredText(entry.origin),
    destination: capStoredText(entry.destination),
    intermediate: entry.intermediate.map((name) => capStoredText(name)),
    intermediateLatLon: [...entry.intermediateLatLon],
  };
}

/** Loads the stored history; a value that is not a list of entries gives an empty history. */
export function loadRoutesFromStorage(tracker: HistoryHost): void {
  let stored: unknown;
  try {
    stored = appStore().read(StoreKeys.historyRoutes);
  } catch (error) {
    logWarn('history: no store', error);
    return;
  }
  if (stored === undefined) {
    logDebug('No saved routes.');
    return;
  }
  const entries = Array.isArray(stored) ? stored.map(readHistoryEntry) : [];
  // Entries saved before names were capped are capped as they come in.
  const kept = entries.filter((e): e is HistoryEntry => e !== undefined).map(storedEntry);
  if (kept.length !== (Array.isArray(stored) ? stored.length : 1)) logWarn('history: unreadable entries dropped');
  runInAction(() => (tracker.historyRoutes = kept));
  logDebug('Loaded Routes: ', kept.length);
}

/** Writes the whole history back, without waiting for the write. */
export function saveRoutesToStorage(tracker: HistoryHost): void {
  const copy = tracker.historyRoutes.map(storedEntry);
  try {
    appStore()
      .write(StoreKeys.historyRoutes, copy)
      .catch((error: unknown) => logWarn('history not saved', error));
    logDebug('Saved Routes: ', copy.length);
  } catch (error) {
    logWarn('history not saved', error);
  }
}

function parsePoint(text: string): LatLng | undefined {
  const [lat, lon, extra] = text.split(',');
  if (extra !== undefined || !lat || !lon) return undefined;
  const latitude = Number(lat);
  const longitude = Number(lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** Replays an entry: its points become the slots and routing runs again. */
export function navigateToRoute(tracker: HistoryHost, entry: HistoryEntry): void {
  const texts = [entry.originLatLon, ...entry.intermediateLatLon, entry.destinationLatLon];
  const points = texts.map(parsePoint);
  if (points.some((p) => p === undefined)) {
    // Made from coordinates that did not parse: nothing to replay, and nothing changes.
    logWarn('history entry cannot be replayed');
    snackError('این مسیر قابل نمایش نیست');
    return;
  }
  const all = points as LatLng[];
  runInAction(() => {
    tracker.routingCityList = texts.map((t) => {
      const [lat, lon] = t.split(',');
      return new CityModel({ lat, lon });
    });
    tracker.markers = all.map(pointMarker);
    tracker.replayEnds = [all[0]!, all[all.length - 1]!];
  });
  void tracker.startRouting();
  nav.backTo('/');
  const camera = tracker.animatedMapController;
  const ends = tracker.replayEnds;
  const maxZoom = camera.zoom;
  // The map moves once the tap's own frame is out: its new tiles would hold that frame up.
  afterPaint(() => camera.fit(ends, { padding: 32, maxZoom }));
}

export function removeHistoryRoute(tracker: HistoryHost, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= tracker.historyRoutes.length) {
    logDebug(`Invalid index: ${index}`);
    return;
  }
  runInAction(() => (tracker.historyRoutes = tracker.historyRoutes.filter((_, i) => i !== index)));
  saveRoutesToStorage(tracker);
  logDebug(`History route at index ${index} removed successfully.`);
}
