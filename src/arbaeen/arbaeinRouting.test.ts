/*
 * Runs the real routing code against a fake server and a real Trackercontroller, with the map
 * calls, the home controller and the dialogs replaced by recording stubs. The first group checks
 * the text built from the chosen points. The second presses the route button and checks what is
 * left on the tracker, the home panel and the dialogs. Each routing test installs its server,
 * calls setup for a fresh tracker, then awaits startRouting. The cases differ mainly in when and
 * how the server answers: at once, late, after a cancel, with an error, or not at all.
 */
import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { GpsService } from '../shared/GpsService';
import { Trackercontroller } from '../home/Trackercontroller';
import { MemoryBackend, openStore, resetStoreForTests } from '../platform/store';
import { CityModel } from '../shared/CityModel';
import { PayanehModel } from '../shared/PayanehModel';
import { fakeServer, json, text, type FakeServer, type Reply } from '../test/fakeServer';
import { GENERAL_FAILURE, marckerItem, OUT_OF_RANGE, routePointsText, startRouting } from './arbaeinRouting';

/**
 * Vitest moves the vi.mock call above the imports, so the object its factory uses has to be
 * hoisted as well.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('./arbaeenDialogs', () => ({
  // The promise is already resolved, which stands for a dialog closed at once. startRouting awaits
  // it before it leaves the routing, so one that stayed pending would hang the failure tests.
  showCentredTextDialog: (text: string) => {
    dialogs.shown.push(text);
    return Promise.resolve();
  },
}));

const MEHRAN = PayanehModel.list.find((row) => row.name === 'مهران')!;
const KARBALA = PayanehModel.list.find((row) => row.name === 'کربلا')!;
const PLACEHOLDER = PayanehModel.list[0]!;
const origin = (lat = '35.7', lon = '51.4') => new CityModel({ name: 'تهران', lat, lon });

/**
 * The geometry holds lat,lon pairs encoded to five decimals, so 33.120376 is stored as 33.12038.
 * The request path uses the opposite order, lon first.
 */
const ROUTE = {
  code: 'Ok',
  routes: [
    {
      geometry: polyline.encode(
        [
          [35.7, 51.4],
          [33.120376, 46.050412],
        ],
        5,
      ),
      distance: 650000,
      duration: 30000,
      weight: 30000,
    },
  ],
};

const DRIVING = 'GET iraq rt/route/v1/driving/*';

/** The Iraq host's routing answers every route with `reply`. */
function server(reply: Reply | ((n: number) => Reply)): FakeServer {
  // Counts the requests from 0, so a reply function can treat the first press differently from a
  // later one.
  let n = 0;
  return fakeServer().route(DRIVING, () => (typeof reply === 'function' ? reply(n++) : reply));
}

/**
 * The defaults form a complete, routable choice; a test overrides just the part it is about. A
 * null start means no origin was picked.
 */
async function setup(terminal: PayanehModel = MEHRAN, start: CityModel | null = origin()) {
  resetStoreForTests();
  await openStore(new MemoryBackend());
  const tracker = new Trackercontroller(() => new GpsService());
  tracker.onInit();
  const map = tracker.animatedMapController;
  const fit = vi.spyOn(map, 'fit').mockImplementation(() => {});
  const move = vi.spyOn(map, 'move').mockImplementation(() => {});
  vi.spyOn(map, 'animateZoom').mockImplementation(() => {});
  // startRouting reads centre and zoom after drawing and skips the zoom-out when either is
  // missing. With zoom 7 here, the final move goes to 7 - 0.5 = 6.5.
  vi.spyOn(map, 'centre', 'get').mockReturnValue({ latitude: 34, longitude: 48 });
  vi.spyOn(map, 'zoom', 'get').mockReturnValue(7);
  vi.spyOn(tracker, 'locationUpdate').mockResolvedValue();
  // setContainerIndex is a bare spy and leaves containerIndex at 3. A test that finds 1 there
  // therefore sees a direct write to the field, made while the routing closes.
  const home = { containerIndex: 3, setContainerIndex: vi.fn(), clearCluster: vi.fn(), setArbaeenBackBar: vi.fn() };
  tracker.homeController = home as never;
  const arbaeen = tracker.arbaeinController;
  arbaeen.startCity = start;
  arbaeen.terminal = terminal;
  // The origin's marker, as choose-on-map leaves it.
  tracker.markers = [marckerItem({ latitude: 35.7, longitude: 51.4 })];
  return { tracker, arbaeen, home, fit, move };
}

beforeEach(() => {
  // The mock looks up dialogs.shown at each call, so putting in a new array is enough to forget
  // the texts of the test before.
  dialogs.shown = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the points of the route request', () => {
  // Expected texts are lon,lat pairs in travel order, the middle point between origin and
  // terminal. The last row shows the rewriting from the parsed number: " +35.70 " comes out as
  // 35.7.
  it.each([
    ['an origin in Iran to Mehran', origin(), null, MEHRAN, '51.4,35.7;46.050412,33.120376'],
    ['with a middle point', origin(), origin('34.64', '50.88'), KARBALA, '51.4,35.7;50.88,34.64;44.0197,32.6027'],
    [
      'a point written with spaces and a plus sign',
      origin(' +35.70 ', '51.4'),
      null,
      MEHRAN,
      '51.4,35.7;46.050412,33.120376',
    ],
  ])('%s', (_, start, middle, terminal, text) => {
    expect(routePointsText(start, middle, terminal)).toBe(text);
  });

  // A JavaScript number conversion would accept the first two: 3.57e1 is 35.7 and 0x33 is 51. They
  // are refused for their form, the third because its slashes would change the request path, and
  // 95 because a latitude ends at 90.
  it.each([
    ['a latitude in exponent form', origin('3.57e1')],
    ['a hexadecimal longitude', origin('35.7', '0x33')],
    ['a path inside a coordinate', origin('35.7', '51.4/../../x')],
    ['a latitude off the globe', origin('95', '51.4')],
    ['no coordinates', new CityModel({ name: 'x' })],
  ])('refuses %s', (_, start) => {
    expect(routePointsText(start, null, MEHRAN)).toBeUndefined();
  });

  it('refuses the placeholder terminal', () => {
    expect(routePointsText(origin(), null, PLACEHOLDER)).toBeUndefined();
  });
});

describe('the Arbaeen routing', () => {
  // Both cases return before a run begins, so there is no request, no panel change, and the
  // origin's marker stays the only one.
  it.each([
    ['no origin', MEHRAN, null],
    ['the terminal still "انتخاب کنید"', PLACEHOLDER, origin()],
  ])('does nothing with %s', async (_, terminal, start) => {
    const { sent } = server(json(ROUTE));
    const { tracker, home } = await setup(terminal, start);
    await startRouting(tracker);
    expect(sent).toEqual([]);
    expect(home.setContainerIndex).not.toHaveBeenCalled();
    expect(tracker.markers).toHaveLength(1);
  });

  it('asks the Iraq host once, draws and frames the route, zooms out half a level and shows panel 4', async () => {
    const { sent } = server(json(ROUTE));
    const { tracker, home, fit, move } = await setup();
    await startRouting(tracker);
    expect(sent.map((s) => [s.method, s.role, s.path, s.query])).toEqual([
      ['GET', 'iraq', 'rt/route/v1/driving/51.4,35.7;46.050412,33.120376', { overview: 'full', steps: 'true' }],
    ]);
    expect(tracker.routes).toHaveLength(1);
    expect(tracker.polylines).toHaveLength(1);
    expect(fit).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenLastCalledWith({ latitude: 34, longitude: 48 }, 6.5);
    // destinationLatLon is lat,lon, the reverse of the order in the request path above.
    expect([tracker.isRouteShown, tracker.isRoutingBusy, tracker.destinationLatLon]).toEqual([
      true,
      false,
      '33.120376,46.050412',
    ]);
    expect(home.setContainerIndex).toHaveBeenCalledWith(4);
    // Origin and terminal: pressing again keeps one terminal marker.
    expect(tracker.markers).toHaveLength(2);
    // The second press keeps just the first marker and adds the terminal's again: 1 + 1 = 2, not
    // 3.
    await startRouting(tracker);
    expect(tracker.markers).toHaveLength(2);
  });

  it('a second press while the first is on its way wins; the first reply is dropped', async () => {
    const { sent } = server((n) => (n === 0 ? 'held' : json(ROUTE)));
    const { tracker, arbaeen, home } = await setup();
    const one = startRouting(tracker);
    arbaeen.terminal = KARBALA;
    await startRouting(tracker);
    // Released only after the second run has finished. Status 500 would open the general failure
    // dialog if this reply were still acted on, so the empty dialog list proves it was dropped.
    sent[0]!.release(json({}, 500));
    await one;
    expect(dialogs.shown).toEqual([]);
    expect(home.setContainerIndex).toHaveBeenCalledTimes(1);
    expect(tracker.destinationLatLon).toBe('32.6027,44.0197');
    expect(tracker.markers).toHaveLength(2);
  });

  it.each<[string, (tracker: Trackercontroller) => void]>([
    ['back on the home page', (tracker) => tracker.arbaeinController.reset()],
    ['the back bar', (tracker) => tracker.closeRouting()],
  ])(
    '%s while the reply is on its way: the request stops, the cover goes, the late reply draws nothing',
    async (_, leave) => {
      // Like Android's native HTTP: the reply may still come after the abort.
      const server = fakeServer({ ignoreAbort: true }).route(DRIVING, 'held');
      const { tracker, home, fit } = await setup();
      const run = startRouting(tracker);
      // The request has to be on its way before the user leaves; otherwise there would be nothing
      // to abort.
      await vi.waitFor(() => expect(server.sent).toHaveLength(1));
      expect(tracker.isRoutingBusy).toBe(true);
      leave(tracker);
      // Leaving must clear the busy flag itself, before any reply. A dropped run returns from
      // startRouting ahead of the line that clears it, so the cover would otherwise stay up.
      expect([tracker.isRoutingBusy, server.sent[0]!.aborted]).toEqual([false, true]);
      server.sent[0]!.release(json(ROUTE));
      await run;
      expect([tracker.isRoutingBusy, tracker.isRouteShown, tracker.routes, tracker.polylines]).toEqual([
        false,
        false,
        [],
        [],
      ]);
      expect(fit).not.toHaveBeenCalled();
      expect(home.setContainerIndex).not.toHaveBeenCalled();
      expect(dialogs.shown).toEqual([]);
    },
  );

  describe('failures', () => {
    // A line left from an earlier route; a failed run must remove it, or it would pass for the new
    // answer.
    const stale = [{ points: [{ latitude: 1, longitude: 1 }], color: '#2196F3', width: 6 }];

    // The last column is the home panel afterwards. A refusal leaves it at 3 with the choice
    // intact, so the user can press again; the two out-of-range replies close the routing, which
    // sets 1.
    it.each([
      ['a refusal (status 503)', json({ message: 'down' }, 503), GENERAL_FAILURE, 3],
      ['an HTML error page with status 200', text('<html>error</html>'), OUT_OF_RANGE, 1],
      ['a reply without routes', json({ code: 'NoRoute', routes: [] }), OUT_OF_RANGE, 1],
    ])('%s: its dialog, no route shown, no old lines left', async (_, reply, text, panel) => {
      server(reply);
      const { tracker, arbaeen, home, fit } = await setup();
      tracker.polylines = stale;
      await startRouting(tracker);
      expect(dialogs.shown).toEqual([text]);
      expect([tracker.isRouteShown, tracker.isRoutingBusy, tracker.polylines]).toEqual([false, false, []]);
      expect(fit).not.toHaveBeenCalled();
      expect(home.setContainerIndex).not.toHaveBeenCalledWith(4);
      expect(home.containerIndex).toBe(panel);
      // After "out of range" the routing is closed: no origin, the placeholder terminal.
      if (panel === 1) expect([arbaeen.startCity, arbaeen.terminal]).toEqual([null, PLACEHOLDER]);
      else expect(arbaeen.startCity).not.toBeNull();
    });

    it('out of range: once its dialog closes, the home page is back on its default tiles and bottom bar', async () => {
      server(text('<html>error</html>'));
      const { tracker, home } = await setup();
      // Moves the map off its default tiles first, so that the check on currentMapUrl can fail if
      // leaving does not reset them.
      tracker.updateMapUrl('https://standin.test/iraq/hot/{z}/{x}/{y}.png');
      const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
      await startRouting(tracker);
      expect(dialogs.shown).toEqual([OUT_OF_RANGE]);
      expect(tracker.currentMapUrl).toBe(tracker.mapLayers[0]!.url);
      expect(home.setArbaeenBackBar).toHaveBeenLastCalledWith(false);
      expect([home.containerIndex, tracker.markers, tracker.isPickingOnMap]).toEqual([1, [], false]);
      // The page stays: only the routing is left.
      expect(offAll).not.toHaveBeenCalled();
    });

    it('no connection: the general dialog, then a fresh home page on the default tiles', async () => {
      // A dropped connection reaches the routing as status 0, the one outcome that also replaces
      // the home page.
      server('dropped');
      const { tracker } = await setup();
      tracker.updateMapUrl('https://standin.test/iraq/hot/{z}/{x}/{y}.png');
      const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
      await startRouting(tracker);
      expect(dialogs.shown).toEqual([GENERAL_FAILURE]);
      expect(offAll).toHaveBeenCalledWith('/home');
      expect(tracker.currentMapUrl).toBe(tracker.mapLayers[0]!.url);
      // The failure branch first puts the origin's marker back; leaving the routing then empties
      // the list, hence no markers at all.
      expect([tracker.markers, tracker.isRoutingBusy]).toEqual([[], false]);
    });
  });
});
