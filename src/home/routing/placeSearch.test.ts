/*
 * Drives place search, address lookup and the choose-on-map confirms through a real tracker,
 * navigator and rendered host, with the network and the map camera replaced. Requests are held by
 * the fake server, so a test first starts an action without awaiting it, checks the state in
 * between, then releases a reply and awaits the promise; awaiting before the release would hang
 * wherever the action waits for that reply. The groups follow the order of use: text search and
 * its error dialogs, the address under the centre, storing a centre in a slot, the two confirm
 * buttons, and the search sheet itself. The server, the navigator and the rendered tree are set up
 * anew before each test, and trackers are built by the tests.
 */
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../../shared/ui/ThemeRoot';
import { nav } from '../../core/navigator';
import { NavigatorHost } from '../../core/NavigatorHost';
import type { PositionFix } from '../../platform/location';
import { CityModel } from '../../shared/CityModel';
import { textDir } from '../../shared/textDir';
import type { LatLng } from '../AnimatedMapController';
import { GpsService } from '../../shared/GpsService';
import { Trackercontroller } from '../Trackercontroller';
import { placeSearchSheet, Widgets } from '../Widgets';
import {
  SEARCH_ERROR_TEXTS,
  confirmCentrePin,
  confirmPickedPoint,
  searchCityName,
  setCentreAddress,
} from './placeSearch';
import { fakeServer, json, text, type FakeServer } from '../../test/fakeServer';

// ---- the routing host: every request waits until the test answers it ----

const SEARCH = 'GET routing api/text';
const REVERSE = 'GET routing api/reverse';
/**
 * Replaced before each test, so `server.sent[0]` is the first request of the current test, and
 * later indexes follow the order of sending.
 */
let server: FakeServer;
/** A reply with a JSON body, or with a text body as it stands. */
const reply = (status: number, body: unknown) => (typeof body === 'string' ? text(body, status) : json(body, status));

/** Lets pending replies, mobx reactions and lazy imports run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// ---- the tracker ----

const TEHRAN = {
  id: 1,
  name: 'تهران',
  lat: '35.6892',
  lon: '51.389',
  state: 'تهران',
  type: 'city',
  display_name: 'تهران',
};
const QOM = { id: 2, name: 'قم', lat: '34.6399', lon: '50.8759', state: 'قم', type: 'city', display_name: 'قم' };

/**
 * Builds a real tracker whose camera is cut off from any map: `centre` returns the given point and
 * `move` does nothing. Passing undefined also yields the default point, because a default
 * parameter applies to undefined.
 */
function newTracker(centre: LatLng | undefined = { latitude: 35.7, longitude: 51 }) {
  const tracker = new Trackercontroller(() => new GpsService());
  tracker.onInit();
  const camera = tracker.animatedMapController;
  // Handed back so a test can pan the map in mid-flow: a later `mockReturnValue` is what the next
  // read of `centre` sees.
  const centreGetter = vi.spyOn(camera, 'centre', 'get').mockReturnValue(centre);
  const move = vi.spyOn(camera, 'move').mockImplementation(() => {});
  // The stub has to return a promise, since the confirm code calls `.catch` directly on what
  // `startRouting` gives back. Tests count its calls to tell whether routing was triggered.
  const routing = vi.spyOn(tracker, 'startRouting').mockResolvedValue();
  return { tracker, centreGetter, move, routing };
}

const fix = (latitude: number, longitude: number): PositionFix => ({
  latitude,
  longitude,
  accuracy: 5,
  heading: null,
  speed: null,
  altitude: null,
  timestamp: 0,
});

// The routes must be registered before the host renders. Home renders nothing, so whatever dialog,
// field or row a query finds comes from an overlay, and `placeSearch` is registered for the test
// that opens the sheet by name.
beforeEach(() => {
  // Like a client that ignores the abort (Android's native HTTP): the reply can still come.
  server = fakeServer({ ignoreAbort: true }).route(SEARCH, 'held').route(REVERSE, 'held');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav.start({ '/': { title: 'home', component: () => null }, placeSearch: placeSearchSheet }, '/');
  render(createElement(ThemeRoot, null, createElement(NavigatorHost)));
});

// The overlays are closed while the host is still mounted, so their closing runs through React
// inside `act`; unmounting comes second.
afterEach(() => {
  act(() => nav.closeAllOverlays());
  cleanup();
});

// ---- text search ----

describe('searchCityName', () => {
  it('sends the Persian text percent-encoded as UTF-8 and lists the places of the reply', async () => {
    const { tracker } = newTracker();
    // Deliberately not awaited: the reply is held, and the lines below rely on the request and the
    // `isSearching` flag being in place as soon as the call returns.
    const done = searchCityName(tracker, 'تهران');
    expect(tracker.isSearching).toBe(true);
    expect(server.to(SEARCH)).toHaveLength(1);
    expect(server.sent[0]!.url).toMatch(/\/api\/text\?search=%D8%AA%D9%87%D8%B1%D8%A7%D9%86$/);
    server.sent[0]!.release(reply(200, [TEHRAN, QOM]));
    await done;
    // Comparing `toJson` output checks that the fields survive the trip through
    // `CityModel.fromJson`, including the coordinates, which stay strings.
    expect(tracker.searchResults.map((c) => c.toJson())).toEqual([TEHRAN, QOM]);
    expect(tracker.isSearching).toBe(false);
  });

  // The reply is decoded as a whole inside one `tryDecode`, so a single bad element discards the
  // valid ones too. In the third case Tehran is well formed, but Qom's numeric `lat` leaves the
  // list empty. A decode failure is only logged, which is why no dialog is expected.
  it.each([
    ['a body that is not a list', { results: [TEHRAN] }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a place of the wrong kind', [TEHRAN, { ...QOM, lat: 34.6399 }]],
  ])('takes %s as a failed search: no results and no dialog', async (_case, body) => {
    const { tracker } = newTracker();
    const done = searchCityName(tracker, 'ته');
    server.sent[0]!.release(reply(200, body));
    await done;
    // An error dialog would arrive through a lazy import, after `done` has resolved. Without this
    // pause the check for no dialog could pass simply by running too early.
    await settle();
    expect([tracker.searchResults, tracker.isSearching, tracker.isErrorDialogOpen]).toEqual([[], false, false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first four statuses have their own entry in `byStatus`; 429 has none and so exercises the
  // fallback title and message.
  it.each([
    [400, 'Bad request', SEARCH_ERROR_TEXTS.byStatus[400]!.message],
    [500, 'خطای سرور داخلی', SEARCH_ERROR_TEXTS.byStatus[500]!.message],
    [501, 'اجرا نشد', SEARCH_ERROR_TEXTS.byStatus[501]!.message],
    [504, 'Gateway Timeout', SEARCH_ERROR_TEXTS.byStatus[504]!.message],
    [429, 'An error occurred.', 'Try Later Again!'],
  ])('status %i shows "%s", and its OK closes it and clears the flag', async (status, title, message) => {
    const { tracker } = newTracker();
    const done = searchCityName(tracker, 'قم');
    server.sent[0]!.release(reply(status, { error: 'x' }));
    await done;
    // The search promise does not wait for the dialog, whose code is imported afterwards, so the
    // dialog has to be polled for. The open flag is already set before that import starts.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain(message);
    expect([tracker.isErrorDialogOpen, tracker.searchResults]).toEqual([true, []]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The flag is cleared in a `finally` after the dialog's promise settles, a little later than
    // the click, hence the wait.
    await waitFor(() => expect(tracker.isErrorDialogOpen).toBe(false));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows one dialog at a time: a failure while it is open adds none, one after OK shows it again', async () => {
    const { tracker } = newTracker();
    // Runs one search to its failure. `at(-1)` picks the request just sent, and `settle` gives the
    // dialog's import time to finish before the next call.
    const fail = async (text: string) => {
      const done = searchCityName(tracker, text);
      server.sent.at(-1)!.release(reply(504, ''));
      await done;
      await settle();
    };
    await fail('ت');
    // This failure and the next find `isErrorDialogOpen` still true, so `showSearchError` returns
    // before importing or opening anything.
    await fail('ته');
    await fail('تهر');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await fail('تهرا');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a connection failure shows "Client Error", whose OK leaves one page: a fresh home page', async () => {
    const { tracker } = newTracker();
    // A second page is pushed so that a plain step back could not pass for a reset of the stack.
    // `void` makes the callback return undefined, so `act` does not wait on the result of
    // `nav.to`.
    act(() => void nav.to({ title: 'other', component: () => null }, undefined));
    const done = searchCityName(tracker, 'قم');
    // A dropped connection gives no status at all. Only the network and TLS kinds of missing
    // answer open this dialog; other kinds are just logged.
    server.sent[0]!.release('dropped');
    await done;
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Client Error');
    // The id of the bottom page is kept so the last check can tell a newly created home page from
    // the old one, which has the same name.
    const before = nav.pageRoutes[0]!.id;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(tracker.isErrorDialogOpen).toBe(false));
    // Routes on their way out may still be in the stack marked `removing`, so they are filtered
    // out before counting.
    expect(nav.stack.filter((r) => !r.removing).map((r) => [r.kind, r.kind === 'page' ? r.name : null])).toEqual([
      ['page', '/'],
    ]);
    expect(nav.pageRoutes.find((r) => !r.removing)!.id).not.toBe(before);
  });

  it('lets the latest search win: the older request is aborted and its late reply dropped', async () => {
    const { tracker } = newTracker();
    const first = searchCityName(tracker, 'ق');
    // Starting the second search aborts the first at once, before either reply is released.
    const second = searchCityName(tracker, 'قم');
    expect(server.sent[0]!.aborted).toBe(true);
    expect(server.sent[1]!.aborted).toBe(false);
    // The older call resolves although its reply is still held: the abort ends it for the caller,
    // even with a server that ignores aborts.
    await first;
    // The older run ended, the newer is still out: the sheet keeps its spinner.
    expect(tracker.isSearching).toBe(true);
    server.sent[1]!.release(reply(200, [QOM]));
    // The stale reply is released last and carries two places, so if it were applied the list
    // would show two names instead of one.
    server.sent[0]!.release(reply(200, [TEHRAN, QOM]));
    await second;
    await settle();
    expect(tracker.searchResults.map((c) => c.name)).toEqual(['قم']);
    expect(tracker.isSearching).toBe(false);
  });

  it('drops an older failure too: no dialog for a search that a newer one replaced', async () => {
    const { tracker } = newTracker();
    const first = searchCityName(tracker, 'ق');
    const second = searchCityName(tracker, 'قم');
    // Taken on its own, a 500 opens a dialog. It must not here, because the run it belongs to is
    // no longer the current one.
    server.sent[0]!.release(reply(500, ''));
    server.sent[1]!.release(reply(200, [QOM]));
    await Promise.all([first, second]);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tracker.searchResults.map((c) => c.name)).toEqual(['قم']);
  });
});

// ---- the address under the centre ----

describe('getDisplayCurrentLocationAddress', () => {
  const CENTRE = { latitude: 35.7, longitude: 51 };

  // A null name counts as a successful reply with an empty address, while an absent or non-text
  // name and an error status take the failure path. Both store the empty text, so the expected
  // value is the same for four of the five rows.
  it.each([
    ['its display name', 200, { display_name: 'میدان آزادی، تهران' }, 'میدان آزادی، تهران'],
    ['the empty text for a null name', 200, { display_name: null }, ''],
    // The old address names a place the map has left: a failed lookup must not leave it in place.
    ['no address when the name is missing', 200, { name: 'x' }, ''],
    ['no address when the name is not a text', 200, { display_name: 12 }, ''],
    ['no address on a server error', 500, { display_name: 'x' }, ''],
  ])('a reply gives %s', async (_case, status, body, expected) => {
    const { tracker } = newTracker(CENTRE);
    // In picking mode the lookup reads the centre again after the reply. Here the camera still
    // returns `CENTRE`, so the loop ends after one request; another centre would send a second,
    // held request and `done` would not resolve.
    tracker.isPickingOnMap = true;
    // A leftover address is planted so that an empty result proves it was overwritten, not merely
    // never set.
    tracker.centreAddress = 'قبلی';
    const done = tracker.getDisplayCurrentLocationAddress(CENTRE);
    // The first lookup may wait for the search code to arrive.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0]!.url).toMatch(/\/api\/reverse\?lat=35\.7&lon=51\.0$/);
    server.sent[0]!.release(reply(status, body));
    await done;
    expect([tracker.centreAddress, tracker.isFetchingAddress]).toEqual([expected, false]);
  });

  it('starts no second lookup while one is in flight, then looks up where the map came to rest', async () => {
    const { tracker, centreGetter } = newTracker(CENTRE);
    tracker.isPickingOnMap = true;
    const done = tracker.getDisplayCurrentLocationAddress(CENTRE);
    expect(tracker.isFetchingAddress).toBe(true);
    tracker.onCameraChange({ latitude: 36, longitude: 52 });
    // This await returns while the first request is still held: a call made during a lookup is
    // dropped, not queued. The new point is picked up later from the camera, not from this
    // argument.
    await tracker.getDisplayCurrentLocationAddress({ latitude: 36, longitude: 52 });
    expect(server.to(REVERSE)).toHaveLength(1);

    // The centre has to change before the release, because the running lookup compares it with the
    // point it asked for as soon as its reply is handled.
    centreGetter.mockReturnValue({ latitude: 36, longitude: 52 });
    // This name is stored for a moment, tied to the old point, and then replaced when the second
    // lookup completes.
    server.sent[0]!.release(reply(200, { display_name: 'passed over' }));
    await waitFor(() => expect(server.to(REVERSE)).toHaveLength(2));
    expect(server.sent[1]!.url).toMatch(/lat=36\.0&lon=52\.0$/);
    server.sent[1]!.release(reply(200, { display_name: 'at rest' }));
    await done;
    expect([tracker.centreAddress, server.to(REVERSE).length]).toEqual(['at rest', 2]);
  });
});

// ---- confirms ----

const city = (name: string) => new CityModel({ name, lat: '30.0', lon: '50.0' });

describe('selectLocationAsMapCamera', () => {
  it('stores the centre in the slot with its address and shortest decimals', () => {
    const { tracker, routing } = newTracker({ latitude: 35.7, longitude: 51 });
    // Stores the address together with the point it names. A confirm uses the text only if the
    // centre lies within 1e-7 degrees of that point on both axes.
    setCentreAddress(tracker, 'میدان آزادی', { latitude: 35.7, longitude: 51 });
    tracker.selectLocationAsMapCamera();
    expect(tracker.routingCityList[0]!.toJson()).toMatchObject({
      name: 'میدان آزادی',
      display_name: 'میدان آزادی',
      lat: '35.7',
      lon: '51.0',
    });
    expect(tracker.markers.map((m) => m.point)).toEqual([{ latitude: 35.7, longitude: 51 }]);
    // The slot index moved on to 1, but routing did not start: slot 0 was confirmed while the
    // destination is still empty.
    expect([tracker.slotIndex, routing.mock.calls.length]).toEqual([1, 0]);
  });

  // Steps: a number confirms the map centre at that latitude; the words are the routing card's edits.
  it.each<[string, Array<number | 'long press' | 'add' | 'reverse' | 'remove middle'>, number[]]>([
    ['origin, then destination', [31, 32], [31, 32]],
    ['a point long-pressed, then the origin', ['long press', 31], [31]],
    ['two rows, a third added, the list reversed, then the origin', [31, 32, 'add', 'reverse', 33], [33, 32, 31]],
    ['three rows, the middle removed, then the destination', [31, 'add', 32, 'remove middle', 33], [31, 33]],
  ])('gives every chosen slot its own marker: %s', (_name, steps, latitudes) => {
    // Replays the steps on one tracker. In the third case the row that is empty after the reverse
    // comes first, so 33 lands ahead of 32 and 31. In the second, the long press leaves a marker
    // at latitude 1, which vanishes when the confirm rebuilds the markers from the slots.
    const { tracker, centreGetter } = newTracker();
    for (const step of steps) {
      if (step === 'long press') tracker.addMarkerAndShare({ latitude: 1, longitude: 1 });
      else if (step === 'add') tracker.addNewCityBetweenRouting();
      else if (step === 'reverse') tracker.reverseRoutingList();
      else if (step === 'remove middle') tracker.removeBetweenCityFromRouting(1);
      else {
        centreGetter.mockReturnValue({ latitude: step, longitude: 50 });
        tracker.selectLocationAsMapCamera();
      }
    }
    // Empty slots are skipped, so the latitudes left must match the markers one for one and in the
    // same order.
    expect(tracker.routingCityList.flatMap((c) => (c ? [Number(c.lat)] : []))).toEqual(latitudes);
    expect(tracker.markers.map((m) => m.point.latitude)).toEqual(latitudes);
  });

  // Routing starts when the confirmed index is above 0 or no slot is left empty. The second row
  // meets neither condition, and the third only the latter.
  it.each([
    ['a later slot', [city('a'), null], 1, true],
    ['the origin with the destination still empty', [null, null], 0, false],
    ['the origin chosen again over a filled destination', [null, city('b')], 0, true],
  ])('starts routing (or not) on confirming %s', (_case, slots, index, routes) => {
    const { tracker, routing } = newTracker();
    tracker.routingCityList = slots;
    tracker.slotIndex = index;
    tracker.selectLocationAsMapCamera();
    expect(routing.mock.calls.length > 0).toBe(routes);
  });

  it('stores no name when the map was moved away from the place the address names', async () => {
    const { tracker, centreGetter } = newTracker({ latitude: 35.6892, longitude: 51.389 });
    tracker.isPickingOnMap = true;
    // Tehran picked in the sheet, then the map dragged away; the lookup there is still on its way.
    setCentreAddress(tracker, 'تهران', { latitude: 35.6892, longitude: 51.389 });
    const away = { latitude: 35.9, longitude: 51.6 };
    centreGetter.mockReturnValue(away);
    const lookup = tracker.getDisplayCurrentLocationAddress(away);
    // The confirm comes while the lookup is pending. The address still reads Tehran, but it is
    // tied to a point about 0.2 degrees away, so an empty name is stored.
    tracker.selectLocationAsMapCamera();
    expect(tracker.routingCityList[0]!.name).toBe('');
    // It fails: the bar no longer names Tehran, and the next confirm stores no name either.
    server.sent[0]!.release(reply(500, { error: 'down' }));
    await lookup;
    expect(tracker.centreAddress).toBe('');
    // The first confirm moved on to slot 1; going back to 0 makes the second confirm overwrite the
    // same slot.
    tracker.slotIndex = 0;
    tracker.selectLocationAsMapCamera();
    expect(tracker.routingCityList[0]!.toJson()).toMatchObject({ name: '', lat: '35.9', lon: '51.6' });
  });

  // The slot right after the confirmed one is taken if it is empty. Otherwise the search goes
  // forward and then wraps to the first empty slot: with the middle chosen, 0 skips 1 and gives 2;
  // from 2 of three rows nothing follows, so it gives 0. With no slot empty the result is index
  // plus one, here 2, equal to the length.
  it.each<[string, Array<CityModel | null>, number, number]>([
    ['the origin of two: the destination next', [null, null], 0, 1],
    ['the origin before a chosen middle: the empty destination next', [null, city('b'), null], 0, 2],
    ['the destination with the rows before it empty: the origin next', [null, null, null], 2, 0],
    ['the last empty slot: past the end', [city('a'), null], 1, 2],
  ])('a confirm moves on to the slot still to choose: %s', (_case, slots, index, next) => {
    const { tracker } = newTracker();
    tracker.routingCityList = slots;
    tracker.slotIndex = index;
    tracker.selectLocationAsMapCamera();
    expect(tracker.slotIndex).toBe(next);
  });

  it('ignores a confirm when every slot was confirmed already', () => {
    const { tracker, routing } = newTracker();
    tracker.routingCityList = [city('a'), city('b')];
    // An index equal to the number of rows means that all are confirmed. The range check refuses
    // it before any slot, marker or index is touched.
    tracker.slotIndex = 2;
    tracker.selectLocationAsMapCamera();
    expect([tracker.routingCityList.map((c) => c?.name), tracker.slotIndex, routing.mock.calls.length]).toEqual([
      ['a', 'b'],
      2,
      0,
    ]);
  });
});

describe('the confirm bar and the centre pin', () => {
  // Prepares a tracker with given rows, current slot and open panel. The confirm code reads only
  // `containerIndex` from the home controller, so a one-field object is enough; panel 1 is the one
  // where slots are filled.
  function flow(slots: Array<CityModel | null>, slotIndex: number, panel = 1) {
    const t = newTracker();
    t.tracker.routingCityList = slots;
    t.tracker.slotIndex = slotIndex;
    t.tracker.homeController = { containerIndex: panel } as never;
    // The sheet is replaced by a call that resolves at once, so the rows seen afterwards come from
    // the confirm alone. The second argument of each recorded call is the slot it was asked to
    // fill.
    const sheet = vi.spyOn(Widgets.instance, 'selectRoutingCityByIndex').mockResolvedValue(false);
    return { ...t, sheet };
  }

  // [case, rows, slot confirmed, sheets opened, routing started, still choosing on the map]
  it.each([
    ['origin of two: store it, then the sheet for the destination', [null, null], 0, [1], false, true],
    // The bar goes at once: it has nothing left to confirm while the points are named.
    ['destination of two: store it and route', [city('a'), null], 1, [], true, false],
    ['middle of three: store it, then the sheet for the destination', [city('a'), null, null], 1, [2], true, true],
    ['destination with the middle empty: the sheet for the middle', [city('a'), null, null], 2, [1], true, true],
  ])('confirm bar, %s', async (_case, slots, index, sheets, routes, picking) => {
    // For the last row, confirming index 2 of `[a, null, null]` wraps the slot index to 1, so the
    // sheet opens for the middle. Routing starts because 2 is above 0, yet picking stays on while
    // the middle is empty.
    const { tracker, sheet, routing } = flow(slots, index);
    tracker.isPickingOnMap = true;
    await confirmPickedPoint(tracker);
    expect(tracker.routingCityList[index]).not.toBeNull();
    expect(sheet.mock.calls.map((c) => c[1])).toEqual(sheets);
    expect(routing.mock.calls.length > 0).toBe(routes);
    expect(tracker.isPickingOnMap).toBe(picking);
  });

  it.each([
    ['origin of two: the sheet for the destination', [null, null], 0, [1]],
    ['origin of three: nothing more (the middle is not the last slot)', [null, null, null], 0, []],
    ['middle of three: the sheet for the destination', [city('a'), null, null], 1, [2]],
    ['origin over a filled destination: no sheet, routing runs', [null, city('b')], 0, []],
  ])('centre pin, %s', async (_case, slots, index, sheets) => {
    // Unlike the bar, the pin opens the sheet only when the slot now due is both the last one and
    // empty. From the origin of three, the due slot is 1 and the last is 2, so nothing opens; over
    // a filled destination, slot 1 is the last but already taken.
    const { tracker, sheet } = flow(slots, index);
    await confirmCentrePin(tracker);
    expect(tracker.routingCityList[index]).not.toBeNull();
    expect(sheet.mock.calls.map((c) => c[1])).toEqual(sheets);
  });

  it.each([
    ['bar', confirmPickedPoint],
    ['pin', confirmCentrePin],
  ])('the %s stores nothing over the route strip, and leaves choose-on-map over the Arbaeen panel', async (_c, run) => {
    // Both buttons return before storing anything on panels 2 and 4.
    for (const panel of [2, 4]) {
      const { tracker, sheet } = flow([null, null], 0, panel);
      await run(tracker);
      expect([tracker.routingCityList, sheet.mock.calls.length]).toEqual([[null, null], 0]);
    }
    // On panel 3 picking mode is switched off at once and the confirm is handed to the Arbaeen
    // code, so the rows of the ordinary route stay as they were.
    const { tracker } = flow([null, null], 0, 3);
    tracker.isPickingOnMap = true;
    await run(tracker);
    expect([tracker.isPickingOnMap, tracker.routingCityList]).toEqual([false, [null, null]]);
  });
});

// ---- the sheet ----

describe('the place search sheet', () => {
  const field = () => screen.findByPlaceholderText('جستجوی شهر...');

  it('searches on every keystroke that leaves text, and a picked place opens choose-on-map at zoom 17', async () => {
    const { tracker, move } = newTracker();
    tracker.centreAddress = 'قبلی';
    let picked: Promise<boolean> | undefined;
    // The promise settles only when the sheet closes, so it is kept in a variable; returning it
    // from `act` here would block before the sheet could be used.
    act(() => void (picked = Widgets.instance.selectRoutingCityByIndex(tracker, 1)));
    const input = await field();
    for (const text of ['ت', 'ته', 'تهر', 'تهرا', 'تهران']) fireEvent.change(input, { target: { value: text } });
    // Checked with no wait after the typing: there is no delay between a keystroke and its
    // request, and each text is sent once, in order.
    expect(server.to(SEARCH).map((e) => e.query.search)).toEqual(['ت', 'ته', 'تهر', 'تهرا', 'تهران']);
    server.sent[4]!.release(reply(200, [TEHRAN]));
    fireEvent.click(await screen.findByText('تهران'));
    await expect(act(() => picked!)).resolves.toBe(true);
    expect(move).toHaveBeenCalledWith({ latitude: 35.6892, longitude: 51.389 }, 17);
    // The address is set along with the camera move, so a confirm at that very point can store the
    // name without a lookup.
    expect([tracker.isPickingOnMap, tracker.slotIndex, tracker.centreAddress]).toEqual([true, 1, 'تهران']);
    // The slot waits for the confirm.
    expect(tracker.routingCityList).toEqual([null, null]);
  });

  it('an emptied field sends nothing and drops the reply still on its way for the letter deleted', async () => {
    const { tracker } = newTracker();
    act(() => void Widgets.instance.showSearchCityRoutingBottomSeet(tracker));
    const input = await field();
    fireEvent.change(input, { target: { value: 'ت' } });
    fireEvent.change(input, { target: { value: '' } });
    // Clearing the field aborts the pending request without sending another, and the spinner goes
    // off even though no reply has come.
    expect([server.to(SEARCH).length, server.sent[0]!.aborted, tracker.isSearching]).toEqual([1, true, false]);
    server.sent[0]!.release(reply(200, [TEHRAN]));
    await settle();
    expect([tracker.searchResults, screen.queryByText('تهران')]).toEqual([[], null]);
  });

  it('drops a place whose coordinates do not parse', async () => {
    const { tracker, move } = newTracker();
    let picked: Promise<boolean> | undefined;
    act(() => void (picked = Widgets.instance.selectRoutingCityByIndex(tracker, 0)));
    fireEvent.change(await field(), { target: { value: 'قم' } });
    // The latitude is a string, so the reply decodes and the row is listed. The place is refused
    // only when it is picked, as its coordinates do not form a point.
    server.sent[0]!.release(reply(200, [{ ...QOM, lat: 'north' }]));
    fireEvent.click(await screen.findByText('قم'));
    await expect(act(() => picked!)).resolves.toBe(false);
    expect([move.mock.calls.length, tracker.isPickingOnMap]).toEqual([0, false]);
  });

  it('lists a reply of thousands a screenful at a time, and a row picks its own place', async () => {
    const { tracker, move } = newTracker();
    let picked: Promise<boolean> | undefined;
    act(() => void (picked = Widgets.instance.selectRoutingCityByIndex(tracker, 0)));
    fireEvent.change(await field(), { target: { value: 'م' } });
    // The first has neither name nor address: it is left out, and the rows after it keep their own places.
    const places = Array.from({ length: 5000 }, (_, i) => ({
      ...QOM,
      id: i,
      name: `مکان ${i}`,
      lat: String(30 + i / 1e4),
    }));
    // Leaving this entry out shifts the visible rows by one against the reply. A row that used its
    // visible position would pick this place at latitude 30 instead of its own, 30 + 1/10000 =
    // 30.0001.
    places[0] = { ...places[0]!, name: '', display_name: '' };
    server.sent[0]!.release(reply(200, places));
    fireEvent.click(await screen.findByText('مکان 1'));
    // Far fewer rows than the 5000 places are in the document, so the list must not render the
    // whole reply at once.
    expect(document.querySelectorAll('.dovrel-search-result').length).toBeLessThan(100);
    await expect(act(() => picked!)).resolves.toBe(true);
    expect(move).toHaveBeenCalledWith({ latitude: 30.0001, longitude: 50.8759 }, 17);
  });

  it('"موقعیت شما" closes the sheet with the place of the last fix', async () => {
    const gps = new GpsService();
    vi.spyOn(gps, 'getCurrentLocation').mockResolvedValue(fix(35.7, 51.4));
    vi.spyOn(gps, 'getCurrentPosition').mockResolvedValue(fix(35.7, 51.4));
    const { location } = await import('../../platform/location');
    vi.spyOn(location, 'requestPermission').mockResolvedValue('granted');
    // Built by hand instead of through `newTracker`, because the stubbed GPS service has to be the
    // one the tracker receives.
    const t = new Trackercontroller(() => gps);
    t.onInit();
    let chosen: Promise<CityModel | undefined> | undefined;
    act(() => void (chosen = Widgets.instance.showSearchCityRoutingBottomSeet(t)));
    fireEvent.click(await screen.findByRole('button', { name: 'موقعیت شما' }));
    const place = await act(() => chosen!);
    expect(place?.toJson()).toMatchObject({ name: 'موقعیت شما', lat: '35.7', lon: '51.4' });
    expect(Widgets.instance.permission).toBe('granted');
  });

  it.each([
    ['from the routing card', (t: Trackercontroller) => Widgets.instance.showSearchCityRoutingBottomSeet(t)],
    ['by name, as another feature opens it', (t: Trackercontroller) => nav.toNamed<CityModel>('placeSearch', t)],
  ])('opens %s without the results of an earlier sheet, and closes with the place chosen', async (_, open) => {
    const { tracker } = newTracker();
    // Seeds a result from an earlier search; opening the sheet must empty the list before the
    // field can be used.
    tracker.searchResults = [CityModel.fromJson(QOM)];
    let chosen: Promise<CityModel | undefined> | undefined;
    act(() => void (chosen = open(tracker)));
    const input = await field();
    expect(screen.queryByText('قم')).toBeNull();
    fireEvent.change(input, { target: { value: 'تهران' } });
    server.sent[0]!.release(reply(200, [TEHRAN]));
    fireEvent.click(await screen.findByText('تهران'));
    await expect(act(() => chosen!)).resolves.toMatchObject({ name: 'تهران', lat: '35.6892' });
    expect(nav.isSheetOpen).toBe(false);
  });
});

describe('search failure texts', () => {
  it('keeps the search failure that opens with its stop in a left-to-right box', () => {
    // The 501 message begins with a full stop and the 500 message with a letter, which is the
    // difference `textDir` has to tell apart.
    expect(textDir(SEARCH_ERROR_TEXTS.byStatus[501]!.message)).toBe('ltr');
    expect(textDir(SEARCH_ERROR_TEXTS.byStatus[500]!.message)).toBe('auto');
  });
});
