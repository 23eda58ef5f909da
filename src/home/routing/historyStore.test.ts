/*
 * Checks that the route history is loaded, capped, trimmed and replayed properly, going through a
 * real tracker and a store kept in memory. Each case gets its tracker from one helper, which seeds
 * the store before the tracker starts, and then compares the tracker's list with what the store
 * holds. Routing and camera moves are mocked, so a replay is judged by its slots, its markers and
 * the calls it makes.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, openStore, resetStoreForTests, appStore, MAX_STORED_TEXT } from '../../platform/store';
import { GpsService } from '../../shared/GpsService';
import { Trackercontroller } from '../Trackercontroller';
import type { HistoryEntry } from './historyEntry';

/**
 * `n` shows only in the names, while the end points are the same for every entry. `intermediate`
 * takes coordinates; a name is made for each, so the two lists stay equally long.
 */
const entry = (n: number, intermediate: string[] = []): HistoryEntry => ({
  origin: `مبدا ${n}`,
  originLatLon: '35.7,51.4',
  destination: `مقصد ${n}`,
  destinationLatLon: '36.3,59.6',
  intermediate: intermediate.map((_, i) => `میانه ${i}`),
  intermediateLatLon: intermediate,
});

/**
 * The store must be open before the tracker starts, since the history is read from it then.
 * Without `stored` the backend stays empty.
 */
async function trackerWithStore(stored?: unknown) {
  resetStoreForTests();
  const backend = new MemoryBackend();
  if (stored !== undefined) {
    const text = JSON.stringify({ v: 1, data: { historyRoutes: stored } });
    backend.files.set('store.json', text);
    // Both files hold the same text, so the history is the same whichever one is read.
    backend.files.set('store.backup.json', text);
  }
  await openStore(backend);
  const t = new Trackercontroller(() => new GpsService());
  t.onInit();
  const camera = t.animatedMapController;
  vi.spyOn(camera, 'fit').mockImplementation(() => {});
  // A replay passes the current zoom on as the limit of its fit, which is where the 9 expected
  // below comes from.
  vi.spyOn(camera, 'zoom', 'get').mockReturnValue(9);
  const routing = vi.spyOn(t, 'startRouting').mockResolvedValue();
  return { t, camera, routing };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('route history', () => {
  // Entries are judged one by one: in the last row `entry(1)` stays, while `{ origin: 3 }` goes
  // for its wrong kind and its absent members, which leaves 1.
  it.each([
    ['absent', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['not JSON-shaped entries', [1, 'x', null], 0],
    ['a good entry and a bad one', [entry(1), { origin: 3 }], 1],
  ])('loads a stored value that is %s', async (_name, stored, count) => {
    const { t } = await trackerWithStore(stored);
    expect(t.historyRoutes).toHaveLength(count);
  });

  it('caps the geocoder names it stores, and those of a store written before the cap', async () => {
    // Seven characters repeated 400,000 times make 2.8 million; the case proves something only
    // while the cap is below that.
    const long = 'خیابان '.repeat(400_000);
    const capped = long.slice(0, MAX_STORED_TEXT);
    const { t } = await trackerWithStore([{ ...entry(0), origin: long }]);
    expect(t.historyRoutes[0]!.origin).toBe(capped);

    const made = { ...entry(1, ['35.9,53.1']), destination: long, intermediate: [long] };
    runInAction(() => (t.historyRoutes = [...t.historyRoutes, made]));
    t.saveRoutesToStorage();
    // Saving does not wait for the write, so this read also shows that the store gives back the
    // new value at once.
    const stored = appStore().read('historyRoutes') as HistoryEntry[];
    expect(stored).toEqual([
      { ...entry(0), origin: capped },
      { ...made, destination: capped, intermediate: [capped] },
    ]);
  });

  it('deletes by index and stores the rest; an index out of range changes nothing', async () => {
    const { t } = await trackerWithStore([entry(0), entry(1), entry(2)]);
    // With three entries the valid indexes are 0 to 2, so 3 and -1 are the nearest ones outside on
    // either side.
    t.removeHistoryRoute(3);
    t.removeHistoryRoute(-1);
    expect(t.historyRoutes).toHaveLength(3);
    t.removeHistoryRoute(0);
    expect(t.historyRoutes.map((e) => e.origin)).toEqual(['مبدا 1', 'مبدا 2']);
    expect((appStore().read('historyRoutes') as HistoryEntry[]).map((e) => e.origin)).toEqual(['مبدا 1', 'مبدا 2']);
  });

  it('replays an entry: four slots from two intermediate points, markers, routing, a fit that only zooms out', async () => {
    const { t, camera, routing } = await trackerWithStore();
    t.navigateToRoute(entry(1, ['35.9,53.1', '36.1,55.0']));
    expect(t.routingCityList.map((c) => [c?.lat, c?.lon])).toEqual([
      ['35.7', '51.4'],
      ['35.9', '53.1'],
      ['36.1', '55.0'],
      ['36.3', '59.6'],
    ]);
    expect(t.markers).toHaveLength(4);
    expect(routing).toHaveBeenCalledOnce();
    // The fit is put off until after a paint, so it has to be waited for. It gets only the two
    // ends, not the points between, and a `maxZoom` equal to the current zoom keeps it from
    // zooming in.
    await vi.waitFor(() =>
      expect(camera.fit).toHaveBeenCalledWith(
        [
          { latitude: 35.7, longitude: 51.4 },
          { latitude: 36.3, longitude: 59.6 },
        ],
        { padding: 32, maxZoom: 9 },
      ),
    );
  });

  it('does not replay an entry whose coordinates did not parse', async () => {
    const { t, routing } = await trackerWithStore();
    // One point that does not parse is enough to refuse the whole entry, before any slot is
    // touched.
    t.navigateToRoute({ ...entry(1), originLatLon: '' });
    expect(routing).not.toHaveBeenCalled();
    expect(t.routingCityList).toEqual([null, null]);
  });
});
