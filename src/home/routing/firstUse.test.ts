/*
 * Checks how the tracker acts between a user's first tap and the arrival of the routing code that
 * the tap needs. Each case builds a tracker on a loader that waits at a shared gate, acts on it
 * while the gate is shut, then opens the gate and compares the tracker's state with the requests
 * the fake server recorded. The gate, the failure flag, the loader and the server are module
 * variables renewed before each case, so a tracker has to be built inside its case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { CityModel } from '../../shared/CityModel';
import { GpsService } from '../../shared/GpsService';
import { lazyModule, type LazyModule } from '../../shared/lazyModule';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { ACTION_NOT_STARTED, fetchRoutingCode, type RoutingCode } from '../homeCode';
import { tapRoutingRow } from '../RoutingCard';
import { Trackercontroller } from '../Trackercontroller';

// The routing code arrives with its first use; until it is in, the tracker must behave as if it were.

let release: () => void;
/**
 * Read once the gate is open, so a case may set it at any time before `release()`. The load that
 * fails clears it, so the load after that succeeds.
 */
let failNext: boolean;
let gate: Promise<void>;
let server: FakeServer;

/** Code that arrives when the case lets it in, or fails once when told to, as a dropped fetch would. */
function heldBack<M>(fetch: () => Promise<M>): LazyModule<M> {
  return lazyModule(async () => {
    await gate;
    if (failNext) {
      failNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return fetch();
  });
}

let routing: LazyModule<RoutingCode>;

beforeEach(() => {
  failNext = false;
  // The promise runs its executor at once, so `release` is already set when a case starts.
  gate = new Promise<void>((resolve) => (release = resolve));
  // A new loader for each case, so code that one case let in does not count as loaded in the next.
  routing = heldBack(fetchRoutingCode);
  // Nothing answers: what counts is what is asked, and when.
  server = fakeServer({ unrouted: 'timeout' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Opens the gate for a case that ended without doing so, leaving no load waiting; resolving a
// second time does nothing.
afterEach(() => release());

/**
 * The camera's zoom does nothing and its centre is a fixed point, so a case needs no real map.
 */
function freshTracker() {
  const tracker = new Trackercontroller(() => new GpsService(), routing);
  tracker.onInit();
  vi.spyOn(tracker.animatedMapController, 'animateZoom').mockImplementation(() => {});
  vi.spyOn(tracker.animatedMapController, 'centre', 'get').mockReturnValue({ latitude: 35.7, longitude: 51 });
  return tracker;
}

/** Lets the held-back code in and waits until whatever waited on it has run. */
async function letIn() {
  release();
  // A failed load is swallowed here, as it matters only to the call under test.
  await routing.load().catch(() => {});
}

const city = (lat: string) => new CityModel({ name: lat, lat, lon: '50.0' });

describe('before the routing code is in', () => {
  it('shows the search in progress at once, then sends it', async () => {
    const tracker = freshTracker();
    tracker.searchResults = [city('1.0')];
    // Not awaited: the search cannot settle before the gate opens, so awaiting it here would hang
    // the case.
    void tracker.searchCityName('قم');
    expect([tracker.isSearching, tracker.searchResults]).toEqual([true, []]);
    release();
    expect((await server.arrived('GET routing api/text')).query).toEqual({ search: 'قم' });
  });

  it('looks up the centre once however often the map moves meanwhile', async () => {
    const tracker = freshTracker();
    tracker.isPickingOnMap = true;
    void tracker.getDisplayCurrentLocationAddress({ latitude: 35.7, longitude: 51 });
    expect(tracker.isFetchingAddress).toBe(true);
    tracker.onCameraChange({ latitude: 36, longitude: 52 });
    // A second lookup, for the moved centre, starts while the first still waits for the code;
    // together they may send only one request.
    void tracker.getDisplayCurrentLocationAddress({ latitude: 36, longitude: 52 });
    await letIn();
    await server.arrived('GET routing api/reverse');
    expect(server.to('GET routing api/reverse')).toHaveLength(1);
    // Still true, because the server never answers the lookup.
    expect(tracker.isFetchingAddress).toBe(true);
  });

  it('applies the routing card edits in the order they were tapped', async () => {
    const tracker = freshTracker();
    tracker.routingCityList = [city('31.0'), city('32.0')];
    tracker.addNewCityBetweenRouting();
    tracker.reverseRoutingList();
    tracker.removeBetweenCityFromRouting(1);
    // Nothing has changed yet, as all three edits wait for the code. Their order shows in the
    // result: reversing before adding would give [32, 31, null] and end as [32, null].
    expect(tracker.routingCityList.map((c) => c?.lat ?? null)).toEqual(['31.0', '32.0']);
    release();
    // Added, reversed to [null, 32, 31], the middle removed.
    await vi.waitFor(() => expect(tracker.routingCityList.map((c) => c?.lat ?? null)).toEqual([null, '31.0']));
  });

  it('closes the routing without waiting for the code, and a route asked for meanwhile finds no slots', async () => {
    const tracker = freshTracker();
    tracker.routingCityList = [city('31.0'), city('32.0')];
    const routingRun = tracker.startRouting();
    tracker.closeRouting();
    release();
    await routingRun;
    // The empty list of requests shows that the waiting run, once its code came, gave up before
    // asking for a route.
    expect([tracker.isRoutingBusy, tracker.isRouteShown, server.sent]).toEqual([false, false, []]);
  });

  it('a row tap whose code does not come says so and changes nothing; the next tap opens the search', async () => {
    const tracker = freshTracker();
    const snackbar = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
    const sheet = vi.spyOn(nav, 'bottomSheet').mockResolvedValue(undefined);
    const clearCluster = vi.fn();
    const home = { clearCluster, bottomServiceController: null } as never;
    // Shares the gate and the failure flag with the routing loader; the flag fails whichever load
    // passes the gate first.
    const sheetCode = heldBack(() => import('../Widgets'));
    failNext = true;
    const first = tapRoutingRow(home, tracker, 0, sheetCode);
    release();
    await first;
    expect(snackbar).toHaveBeenCalledWith('خطا', ACTION_NOT_STARTED);
    expect([sheet.mock.calls.length, clearCluster.mock.calls.length, tracker.homeController]).toEqual([0, 0, null]);
    // The gate is open and the flag is spent, so this tap gets its code. The snackbar count
    // staying at 1 below shows that it reported no error.
    await tapRoutingRow(home, tracker, 0, sheetCode);
    expect([sheet.mock.calls.length, snackbar.mock.calls.length, tracker.homeController]).toEqual([1, 1, home]);
  });

  it('takes the search off the screen when the code cannot be fetched, and fetches it again next time', async () => {
    const tracker = freshTracker();
    failNext = true;
    const first = tracker.searchCityName('قم');
    release();
    // The rejection arrives in a later microtask than `release()`, so the expectation is attached
    // in time to handle it.
    await expect(first).rejects.toThrow();
    expect(tracker.isSearching).toBe(false);
    void tracker.searchCityName('قم');
    await server.arrived('GET routing api/text');
    // One request in total: the failed search sent none.
    expect(server.sent).toHaveLength(1);
  });
});
