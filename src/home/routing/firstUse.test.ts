import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityModel } from '../../shared/CityModel';
import { fakeServer, type FakeServer } from '../../test/fakeServer';

// The routing code arrives with its first use; until it is in, the tracker must behave as if it were.

let release: () => void = () => {};
// Each case's own, so that an import of an earlier case cannot take the failure meant for this one.
let code = { failNext: false };
let server: FakeServer;

beforeEach(() => {
  vi.resetModules();
  const mine = (code = { failNext: false });
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.doMock('./routeDrawing', async (original) => {
    await gate;
    if (mine.failNext) {
      mine.failNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return original();
  });
  // Nothing answers: what counts is what is asked, and when.
  server = fakeServer({ unrouted: 'timeout' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// A case may end with its code still held back. Let it in and wait: the mocker keeps an import that is
// still on its way, and the next case's would wait on it for ever.
afterEach(async () => {
  release();
  await vi.dynamicImportSettled();
  vi.doUnmock('./routeDrawing');
});

async function freshTracker() {
  const { Trackercontroller } = await import('../Trackercontroller');
  const { GpsService } = await import('../../shared/GpsService');
  const tracker = new Trackercontroller(() => new GpsService());
  tracker.onInit();
  vi.spyOn(tracker.animatedMapController, 'animateZoom').mockImplementation(() => {});
  vi.spyOn(tracker.animatedMapController, 'centre', 'get').mockReturnValue({ latitude: 35.7, longitude: 51 });
  return tracker;
}

const city = (lat: string) => new CityModel({ name: lat, lat, lon: '50.0' });

describe('before the routing code is in', () => {
  it('shows the search in progress at once, then sends it', async () => {
    const tracker = await freshTracker();
    tracker.searchResults = [city('1.0')];
    void tracker.searchCityName('قم');
    expect([tracker.isSearching, tracker.searchResults]).toEqual([true, []]);
    release();
    expect((await server.arrived('GET routing api/text')).query).toEqual({ search: 'قم' });
  });

  it('looks up the centre once however often the map moves meanwhile', async () => {
    const tracker = await freshTracker();
    tracker.isPickingOnMap = true;
    void tracker.getDisplayCurrentLocationAddress({ latitude: 35.7, longitude: 51 });
    expect(tracker.isFetchingAddress).toBe(true);
    tracker.onCameraChange({ latitude: 36, longitude: 52 });
    void tracker.getDisplayCurrentLocationAddress({ latitude: 36, longitude: 52 });
    release();
    await server.arrived('GET routing api/reverse');
    await vi.dynamicImportSettled();
    expect(server.to('GET routing api/reverse')).toHaveLength(1);
    expect(tracker.isFetchingAddress).toBe(true);
  });

  it('applies the routing card edits in the order they were tapped', async () => {
    const tracker = await freshTracker();
    tracker.routingCityList = [city('31.0'), city('32.0')];
    tracker.addNewCityBetweenRouting();
    tracker.reverseRoutingList();
    tracker.removeBetweenCityFromRouting(1);
    expect(tracker.routingCityList.map((c) => c?.lat ?? null)).toEqual(['31.0', '32.0']);
    release();
    // Added, reversed to [null, 32, 31], the middle removed.
    await vi.waitFor(() => expect(tracker.routingCityList.map((c) => c?.lat ?? null)).toEqual([null, '31.0']));
  });

  it('closes the routing without waiting for the code, and a route asked for meanwhile finds no slots', async () => {
    const tracker = await freshTracker();
    tracker.routingCityList = [city('31.0'), city('32.0')];
    const routing = tracker.startRouting();
    tracker.closeRouting();
    release();
    await routing;
    expect([tracker.isRoutingBusy, tracker.isRouteShown, server.sent]).toEqual([false, false, []]);
  });

  it('a row tap whose code does not come says so and changes nothing; the next tap opens the search', async () => {
    const tracker = await freshTracker();
    const { nav } = await import('../../core/navigator');
    const { tapRoutingRow } = await import('../RoutingCard');
    const { ACTION_NOT_STARTED } = await import('../homeCode');
    const snackbar = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
    const sheet = vi.spyOn(nav, 'bottomSheet').mockResolvedValue(undefined);
    const clearCluster = vi.fn();
    const home = { clearCluster, bottomServiceController: null } as never;
    code.failNext = true;
    const first = tapRoutingRow(home, tracker, 0);
    release();
    await first;
    expect(snackbar).toHaveBeenCalledWith('خطا', ACTION_NOT_STARTED);
    expect([sheet.mock.calls.length, clearCluster.mock.calls.length, tracker.homeController]).toEqual([0, 0, null]);
    await tapRoutingRow(home, tracker, 0);
    expect([sheet.mock.calls.length, snackbar.mock.calls.length, tracker.homeController]).toEqual([1, 1, home]);
  });

  it('takes the search off the screen when the code cannot be fetched, and fetches it again next time', async () => {
    const tracker = await freshTracker();
    code.failNext = true;
    const first = tracker.searchCityName('قم');
    release();
    await expect(first).rejects.toThrow();
    expect(tracker.isSearching).toBe(false);
    void tracker.searchCityName('قم');
    await server.arrived('GET routing api/text');
    expect(server.sent).toHaveLength(1);
  });
});
