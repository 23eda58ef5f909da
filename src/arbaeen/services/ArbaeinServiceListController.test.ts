/*
 * Tests the service list controller against a fake server that holds each request until the test
 * releases a reply, so the order of answers is chosen by the test. Most cases begin with
 * started(), which answers the first search and the first favourites load, so the requests a test
 * triggers itself come after those. Snackbars, closed dialogs and the stored token are recorded in
 * shared variables that are renewed before each test. The cases follow searches, stars,
 * confirmations, new places, the end of a login, and the waiting and failed states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { GpsService } from '../../shared/GpsService';
import { LOGIN_EXPIRED_TITLE, TokenManager, loginSession } from '../../net';
import { fakeServer, json, text, type FakeServer, type Reply } from '../../test/fakeServer';
import {
  ArbaeinServiceListController,
  FAILED,
  NAME_REQUIRED,
  SEARCH_FAILED,
  THANKS,
} from './ArbaeinServiceListController';
import { ArbaeinServiceItemModel, ArbaeinServiceModel } from './ArbaeinServiceModel';
import { NO_ANSWER } from '../../shared/texts';

/**
 * Its searches carry category 1, as the form checks below show.
 */
const SHRINES = ArbaeinServiceModel.services[0]!;
const PILGRIM = { latitude: 32.6165, longitude: 44.0324 };
/**
 * A row as the server sends it, with the coordinates as text; the controller has to turn them into
 * numbers.
 */
const place = (id: number, name: string, lat = '32.61', lon = '44.03') => ({ id, name, lat, lon, distance: 1.5 });

/**
 * Route keys of the fake server. Requests under one key are numbered from 0, so after started()
 * the next search is number 1.
 */
const SEARCH = 'POST main mobile/arbaeen/services/show';
const FAVOURITES = 'GET main mobile/arbaeen/favorites/show';
const STORE = 'POST main mobile/arbaeen/services/store';
const star = (change: 'add' | 'remove', id: number) =>
  `GET main mobile/arbaeen/favorites/${change}/services/${id}` as const;
const report = (id: number) => `POST main mobile/arbaeen/services/report/${id}` as const;

/** Lets replies already given run through. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Waits until `check` holds. */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

let server: FakeServer;
/**
 * Each entry is title|message; the options argument is not recorded.
 */
let snacks: string[];
/**
 * Handles passed to nav.close, in order.
 */
let closed: number[];
/**
 * What the fake token store holds; undefined means no token.
 */
let stored: string | undefined;
beforeEach(() => {
  // Every request waits until the test answers it.
  server = fakeServer({ unrouted: 'held' });
  snacks = [];
  closed = [];
  stored = 'secret';
  // The store's functions read and write the variable itself, so a test can change the token
  // midway and can check that it was removed.
  TokenManager.resetForTests({
    get: async () => stored,
    set: async (value) => void (stored = value),
    remove: async () => void (stored = undefined),
  });
  vi.spyOn(nav, 'snackbar').mockImplementation((title, message) => void snacks.push(`${title}|${message}`));
  vi.spyOn(nav, 'close').mockImplementation((id) => void closed.push(id));
  // Replaced so that a test can prove it was not used to close a dialog.
  vi.spyOn(nav, 'back').mockImplementation(() => true);
});
// The token manager and the login session outlive a test, so both are reset; otherwise an ended
// login would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  TokenManager.resetForTests();
  loginSession.resetForTests();
});

/** A controller after its first search and favourites load, answered as given. */
async function started(places: unknown[] = [place(1, 'حرم امام حسین (ع)')], favorites: unknown[] = []) {
  const c = new ArbaeinServiceListController(SHRINES, PILGRIM);
  const moves: unknown[] = [];
  // Has to be in place before onInit, or the map move caused by the first search would be missed.
  vi.spyOn(c.mapController, 'move').mockImplementation((p, z) => void moves.push([p.latitude, p.longitude, z]));
  c.onInit();
  await server.arrived(SEARCH);
  await server.arrived(FAVOURITES);
  server.to(SEARCH)[0]!.release(json({ data: places }));
  server.to(FAVOURITES)[0]!.release(json({ data: favorites }));
  await until(() => !c.isLoading);
  // isLoading follows the search alone, so this extra turn lets the favourites reply be applied as
  // well.
  await settle();
  return { c, moves };
}

describe('ArbaeinServiceListController searches', () => {
  it('searches around the pilgrim with the login headers, lists the places and ends on the last one', async () => {
    const { c, moves } = await started([place(1, 'الف', '32.5', '44.1'), place(2, 'ب', '32.6', '44.2')]);
    const sent = server.to(SEARCH)[0]!;
    expect(sent.method).toBe('POST');
    // The whole form is compared, so this also shows that an empty search box sends no name.
    expect(sent.form).toEqual({ lat: '32.6165', lon: '44.0324', category: '1' });
    expect(sent.headers).toMatchObject({ authorization: 'Bearer secret', accept: 'application/json' });
    expect(c.serviceList.map((p) => p.id)).toEqual([1, 2]);
    expect(c.markers.map((m) => m.point)).toEqual([
      { latitude: 32.5, longitude: 44.1 },
      { latitude: 32.6, longitude: 44.2 },
    ]);
    // One move for two places: to the last one, at zoom 14.
    expect(moves).toEqual([[32.6, 44.2, 14]]);
  });

  // Search 1 asks for one letter and search 2 for two. The newer is answered first with place 7,
  // then the older with place 8; applying replies as they arrive would leave 8 in the list.
  it('applies only the latest of overlapping searches, whatever order the replies come in', async () => {
    const { c } = await started();
    c.searchController.setText('ح');
    void c.fetchServices(1);
    // The first request must have gone out before the text changes, so that the two carry
    // different names.
    await server.arrived(SEARCH, 1);
    c.searchController.setText('حر');
    void c.fetchServices(1);
    await server.arrived(SEARCH, 2);
    expect(server.to(SEARCH)[1]!.form.name).toBe('ح');
    expect(server.to(SEARCH)[2]!.form.name).toBe('حر');
    server.to(SEARCH)[2]!.release(json({ data: [place(7, 'حرم')] }));
    server.to(SEARCH)[1]!.release(json({ data: [place(8, 'حسینیه')] }));
    await until(() => !c.isLoading);
    // Gives the outdated reply time to do its damage, if it could, before the list is checked.
    await settle();
    expect(c.serviceList.map((p) => p.id)).toEqual([7]);
    expect(c.markers.map((m) => m.id)).toEqual([7]);
    expect(snacks).toEqual([]);
  });

  // Place 1 has a word as latitude and place 3 an empty longitude. Number('') is 0 in JavaScript,
  // so a plain conversion would let place 3 through at longitude 0.
  it('leaves a place whose position is not a number out of both the list and the markers', async () => {
    const { c } = await started([place(1, 'الف', 'north', '44'), place(2, 'ب'), place(3, 'پ', '32.1', '')]);
    expect(c.serviceList.map((p) => p.id)).toEqual([2]);
    expect(c.markers.map((m) => m.id)).toEqual([2]);
  });

  it.each<[string, Reply]>([
    ['a refusal', json({ message: 'no' }, 500)],
    ['no connection', 'dropped'],
    ['a place without a name', json({ data: [{ id: 3, lat: '1', lon: '2' }] })],
    ['a reply that is not JSON', text('<html>')],
  ])('after %s under a new chip, lists no places and draws no markers, and says so', async (_what, reply) => {
    const { c } = await started();
    // Called before the location chips are picked out of c.locations.
    c.modifyCategories(1);
    c.selectFilter(true, c.locations[1]!, 1);
    const request = await server.arrived(SEARCH, 1);
    expect(c.isLoading).toBe(true);
    request.release(reply);
    await until(() => !c.isLoading);
    // Place 1 from the first search was listed until now, so the empty list shows that old results
    // do not stay under the new chip.
    expect([c.serviceList, c.markers, c.searchFailed]).toEqual([[], [], true]);
    expect(snacks).toEqual([`خطا|${SEARCH_FAILED}`]);

    // The next search that goes through lists its places again.
    c.selectFilter(true, c.locations[2]!, 1);
    (await server.arrived(SEARCH, 2)).release(json({ data: [place(4, 'کربلا')] }));
    await until(() => !c.isLoading);
    expect([c.serviceList.map((p) => p.id), c.markers.map((m) => m.id), c.searchFailed]).toEqual([[4], [4], false]);
  });

  it('empties the list for an empty reply without moving the map', async () => {
    const { c, moves } = await started([]);
    expect(c.serviceList).toEqual([]);
    expect(c.markers).toEqual([]);
    // There is no last place to move to, so the map stays where it was.
    expect(moves).toEqual([]);
  });

  // Index 2 selected gives the city's own point, while the same chip deselected falls back to the
  // pilgrim's position, as index 0 does.
  it.each([
    ['a city chip', 2, true, { lat: '32.6027', lon: '44.0197' }],
    ['"around me"', 0, true, { lat: '32.6165', lon: '44.0324' }],
    ['a chip deselected', 2, false, { lat: '32.6165', lon: '44.0324' }],
  ])('searches %s around its point', async (_what, index, selected, point) => {
    const { c } = await started();
    c.modifyCategories(1);
    const filter = c.locations[index]!;
    c.selectFilter(selected, filter, 1);
    expect(c.selectedLocation).toBe(selected ? filter : null);
    await server.arrived(SEARCH, 1);
    expect(server.to(SEARCH)[1]!.form).toEqual({ ...point, category: '1' });
  });
});

describe('ArbaeinServiceListController favourites', () => {
  // Same id and name as the place started() lists by default.
  const husayn = new ArbaeinServiceItemModel(1, 'حرم امام حسین (ع)', '32.61', '44.03', 0);

  it('fills the star at once and keeps it when the server takes it', async () => {
    const { c } = await started();
    void c.addToFavoriteList(husayn);
    // Checked before any reply exists: the star changes first and the request is answered later.
    expect(c.isFavorite(husayn)).toBe(true);
    (await server.arrived(star('add', 1))).release(json({ message: 'ok' }));
    await settle();
    expect(c.isFavorite(husayn)).toBe(true);
    expect(snacks).toEqual([]);
  });

  // Plain text ok counts as a failure, while a JSON body with the message ok passes in the test
  // above.
  it.each<[string, Reply]>([
    ['a refusal', json({}, 500)],
    ['no connection', 'dropped'],
    ['a reply that is not JSON', text('ok')],
  ])('empties the star again after %s', async (_what, reply) => {
    const { c } = await started();
    void c.addToFavoriteList(husayn);
    (await server.arrived(star('add', 1))).release(reply);
    await until(() => snacks.length > 0);
    expect(c.isFavorite(husayn)).toBe(false);
    expect(snacks).toEqual(['Error|Failed to load addToFavoriteList']);
  });

  it('puts a removed favourite back in its place when the server refuses the removal', async () => {
    const { c } = await started([], [place(5, 'الف'), place(1, 'حرم امام حسین (ع)'), place(6, 'ب')]);
    void c.removeFromFavoriteList(husayn);
    expect(c.favoriteList.map((p) => p.id)).toEqual([5, 6]);
    (await server.arrived(star('remove', 1))).release(json({}, 404));
    await until(() => snacks.length > 0);
    // Place 1 returns to index 1, between 5 and 6, and is not appended at the end.
    expect(c.favoriteList.map((p) => p.id)).toEqual([5, 1, 6]);
    expect(snacks).toEqual(['Error|Failed to load removeFromFavoriteList']);
  });

  it('goes by id and name: a favourite renamed on the server is not the listed place', async () => {
    const { c } = await started([], [place(1, 'نام قدیم')]);
    expect(c.isFavorite(husayn)).toBe(false);
    // Coordinates and distance differ here and the match still holds.
    expect(c.isFavorite(new ArbaeinServiceItemModel(1, 'نام قدیم', '0', '0', 9))).toBe(true);
  });

  // The removal goes out while the add is still unanswered. The add then fails late, and because a
  // newer tap has replaced it, neither its undo nor its error message may show.
  it('lets the last tap on a star decide it when an earlier answer comes late', async () => {
    const { c } = await started();
    void c.addToFavoriteList(husayn);
    void c.removeFromFavoriteList(husayn);
    await server.arrived(star('remove', 1));
    server.to(star('add', 1))[0]!.release(json({}, 500));
    await settle();
    expect(c.isFavorite(husayn)).toBe(false);
    server.to(star('remove', 1))[0]!.release(json({}));
    await settle();
    expect(c.isFavorite(husayn)).toBe(false);
    expect(snacks).toEqual([]);
  });
});

describe('ArbaeinServiceListController confirmations and new places', () => {
  it.each([
    [200, THANKS],
    [500, FAILED],
  ])('closes the confirmation by its own handle on a %i and says how it went', async (status, text) => {
    const { c } = await started();
    const bottom = vi.mocked(nav.snackbar);
    // Arguments are the place id, the answer and the handle of the dialog to close.
    void c.report(1, true, 42);
    const sent = await server.arrived(report(1));
    expect(sent.form).toEqual({ is_confirmed: '1' });
    sent.release(json({}, status));
    await until(() => closed.length > 0);
    expect(closed).toEqual([42]);
    // Going back would close whatever is on top, which need not be this dialog.
    expect(nav.back).not.toHaveBeenCalled();
    expect(bottom).toHaveBeenLastCalledWith(text, '', {
      position: 'bottom',
      backgroundColor: '#fff',
      textColor: '#000',
    });
  });

  it('keeps the confirmation open and tells of a lost connection', async () => {
    const { c } = await started();
    void c.report(1, false, 42);
    const sent = await server.arrived(report(1));
    expect(sent.form).toEqual({ is_confirmed: '0' });
    sent.release('dropped');
    await until(() => snacks.length > 0);
    // A 500 closes the dialog, but a dropped connection brings no answer and leaves it open.
    expect(closed).toEqual([]);
    expect(snacks).toEqual([`خطا|${NO_ANSWER}`]);
  });

  // Three spaces count as no name. The check comes before the position is requested, so neither
  // the GPS nor the server is touched.
  it('refuses a new place without a name and sends nothing', async () => {
    const { c } = await started();
    const gps = vi.spyOn(GpsService.instance, 'getCurrentPosition');
    c.nameController.setText('   ');
    await c.submitPlace(ArbaeinServiceModel.services[3]!, 9);
    expect(c.nameError).toBe(NAME_REQUIRED);
    expect(gps).not.toHaveBeenCalled();
    expect(server.to(STORE)).toEqual([]);
  });

  // The fix is 32.5, 44.1 while the controller was built with 32.6165, 44.0324, so the form
  // reveals which one was used. The name is sent without its outer spaces.
  it("sends a new place at the fix taken now, not at the pilgrim page's older one", async () => {
    const { c } = await started();
    vi.spyOn(GpsService.instance, 'getCurrentPosition').mockResolvedValue({
      latitude: 32.5,
      longitude: 44.1,
      accuracy: 5,
      heading: null,
      speed: null,
      altitude: null,
      timestamp: 0,
    });
    c.nameController.setText(' موکب خادمان ');
    void c.submitPlace(ArbaeinServiceModel.services[3]!, 9);
    const sent = await server.arrived(STORE);
    expect(sent.form).toEqual({
      lat: '32.5',
      lon: '44.1',
      category: '4',
      name: 'موکب خادمان',
    });
    sent.release(json({}));
    await until(() => closed.length > 0);
    expect(closed).toEqual([9]);
  });

  // A failed fix stops the submission before anything is sent, with one message and the dialog
  // still up.
  it('keeps the add-place dialog open when no fix can be taken', async () => {
    const { c } = await started();
    vi.spyOn(GpsService.instance, 'getCurrentPosition').mockRejectedValue(new Error('off'));
    c.nameController.setText('موکب');
    await c.submitPlace(ArbaeinServiceModel.services[3]!, 9);
    expect(server.to(STORE)).toEqual([]);
    expect(closed).toEqual([]);
    expect(snacks).toHaveLength(1);
  });
});

describe('ArbaeinServiceListController when the login ends', () => {
  const husayn = new ArbaeinServiceItemModel(1, 'حرم امام حسین (ع)', '32.61', '44.03', 0);
  // Picks out the messages about the ended login, so they can be counted apart from the rest.
  const expired = () => snacks.filter((s) => s.startsWith(LOGIN_EXPIRED_TITLE));

  it.each([
    ['the search', (c: ArbaeinServiceListController) => void c.fetchServices(1)],
    ['the favourites', (c: ArbaeinServiceListController) => void c.getFavoriteList()],
    ['a star', (c: ArbaeinServiceListController) => void c.addToFavoriteList(husayn)],
    ['a confirmation', (c: ArbaeinServiceListController) => void c.report(1, true, 42)],
  ])('a 401 to %s ends it once: the token goes, one message, the login offer', async (what, send) => {
    const { c } = await started();
    // Leaves out the requests already answered by started().
    const before = server.sent.length;
    send(c);
    // Another request of the same login, refused as well.
    void c.addToFavoriteList(new ArbaeinServiceItemModel(8, 'y', '1', '1', 0));
    // Both requests must be out before either is refused, so that two 401 replies meet the same
    // login and still give one message.
    await until(() => server.sent.length === before + 2);
    for (const request of server.sent.slice(before)) request.release(json({ message: 'Unauthenticated.' }, 401));
    await until(() => c.loggedOut && !c.sending && !c.isLoading);
    await settle();
    expect(stored).toBeUndefined();
    expect(expired()).toHaveLength(1);
    // No failure of its own on top of the ended login's message.
    expect(snacks).toEqual(expired());
    // Only the confirmation had a dialog to close; the other cases pass no handle.
    expect(closed).toEqual(what === 'a confirmation' ? [42] : []);
  });

  it('a new place refused for its login closes the dialog and says nothing more', async () => {
    const { c } = await started();
    vi.spyOn(GpsService.instance, 'getCurrentPosition').mockResolvedValue({
      latitude: 32.5,
      longitude: 44.1,
      accuracy: 5,
      heading: null,
      speed: null,
      altitude: null,
      timestamp: 0,
    });
    c.nameController.setText('موکب');
    void c.submitPlace(ArbaeinServiceModel.services[3]!, 9);
    (await server.arrived(STORE)).release(json({}, 401));
    await until(() => c.loggedOut && closed.length > 0);
    // One snackbar in total and it is the login message, so the failed submission adds none of its
    // own.
    expect([closed, snacks.length, expired().length, c.sending]).toEqual([[9], 1, 1, false]);
  });

  it('shows the login offer when another page ends the login, until the page has closed', async () => {
    const { c } = await started();
    // Ends the login directly, with no request refused, as happens when the 401 comes from
    // elsewhere.
    await loginSession.end('secret');
    expect(c.loggedOut).toBe(true);

    const other = new ArbaeinServiceListController(SHRINES, PILGRIM);
    other.onInit();
    // Closed before the second login ends, so that event must no longer reach this controller.
    other.onClose();
    stored = 'fresh';
    // A new login has to begin first; the one under the old token is already over.
    loginSession.started('fresh');
    await loginSession.end('fresh');
    expect(other.loggedOut).toBe(false);
  });
});

describe('ArbaeinServiceListController waits', () => {
  it('rings a star while its change is on its way, and a failed favourites load is not "none"', async () => {
    // Built by hand, since started() would answer the favourites load before its waiting state
    // could be seen. The search stays unanswered throughout.
    const c = new ArbaeinServiceListController(SHRINES, PILGRIM);
    c.onInit();
    expect(c.favoritesLoading).toBe(true);
    (await server.arrived(FAVOURITES)).release(json({}, 500));
    await until(() => !c.favoritesLoading);
    // The list is empty in both cases, so the flag is what tells a failed load from a pilgrim with
    // no favourites.
    expect([c.favoritesFailed, c.favoriteList]).toEqual([true, []]);

    const place = new ArbaeinServiceItemModel(3, 'موکب', '32.61', '44.03', 0);
    void c.addToFavoriteList(place);
    await server.arrived(star('add', 3));
    expect(c.isStarWaiting(place)).toBe(true);
    server.to(star('add', 3))[0]!.release(json({}));
    await until(() => !c.isStarWaiting(place));
    expect(c.isFavorite(place)).toBe(true);

    // Trying again loads them.
    void c.getFavoriteList();
    // A retry clears the failure as soon as it starts, before any reply.
    expect([c.favoritesLoading, c.favoritesFailed]).toEqual([true, false]);
    (await server.arrived(FAVOURITES, 1)).release(json({ data: [place] }));
    await until(() => !c.favoritesLoading);
    expect(c.favoriteList.map((p) => p.id)).toEqual([3]);
  });
});
