/*
 * Checks how the points along a route are loaded, drawn as markers and opened on a tap, with the
 * server's answers and the detail views replaced by controllable ones. A test picks a category,
 * sets the reply for each route geometry, drives the controller and then looks at the requests
 * sent, the resulting list, the snackbars and the dialog stack. A geometry without a reply stays
 * pending, which lets the ordering tests decide when an answer lands. The navigator and the mocked
 * dialogs are shared by the tests, so they are set up again before each one.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core';
import type { Trackercontroller } from '../home/Trackercontroller';
import {
  getMarkerIcon,
  ROUTE_SERVICES_FAILED,
  RouteServiceController,
  routeServiceFromJson,
  type RouteServiceModel,
} from './RouteServiceController';
import { RouteServiceManager } from './RouteServiceManager';
import { chooseRouteCategory } from './RouteServiceStrip';
import { drawRouteServices } from './routeServiceMarkers';
import { fakeServer, json, text, type FakeServer, type Reply, type SentRequest } from '../test/fakeServer';
import { ERROR_TITLE, NO_ANSWER } from '../shared/texts';
import { readCameraDetail } from './cameraDetail';
import { readDetail } from './serviceModels';

/**
 * Vitest moves vi.mock calls above the imports, so their factories could not reach an ordinary
 * const yet. vi.hoisted moves these functions up with them.
 */
const dialogs = vi.hoisted(() => ({ showServiceDetail: vi.fn(), showCameralDialog: vi.fn() }));
vi.mock('./serviceDialogs', () => ({ showServiceDetail: dialogs.showServiceDetail }));
vi.mock('./CameraSheets', () => ({ showCameralDialog: dialogs.showCameralDialog }));

/**
 * Throws on an unknown id, so a renamed category stops the run with its id instead of passing
 * undefined into the tests.
 */
const byId = (id: string) => {
  const c = RouteServiceManager.services.find((s) => s.id === id);
  if (!c) throw new Error(id);
  return c;
};
const weather = byId('weather');
const cars = byId('car_assistances');
const mosques = byId('mosques');
const cameras = byId('cameras');

/**
 * Method, server role and path in one key; the first test builds the same string back from a sent
 * request.
 */
const ALONG = 'POST routing api/routing/get_map_services';

let server: FakeServer;
/** Along-route replies by the geometry sent; a geometry without one is held until the test answers it. */
let alongReplies: Map<string, Reply>;
/**
 * Undefined until the request has gone out. Alternatives are asked one after the other, so callers
 * wait for a later one before releasing it.
 */
const along = (geometry: string, nth = 0): SentRequest | undefined =>
  server.to(ALONG).filter((s) => s.form.geometry === geometry)[nth];
/**
 * Coordinates and distance are text because the strict reader refuses numbers there. The extras
 * come last, so a test can override any field, for instance with a null latitude.
 */
const point = (id: number, extra: Record<string, unknown> = {}) => ({
  org_id: id,
  lat: '35.5',
  lon: '51.2',
  type: 'mosques',
  subtype: null,
  distance: '120',
  ...extra,
});

beforeEach(() => {
  alongReplies = new Map();
  // The map is read when a request arrives, not when the route is set up. A reply added halfway
  // through a test therefore answers later requests and leaves one already held pending.
  server = fakeServer().route(ALONG, (request) => alongReplies.get(request.form.geometry ?? '') ?? 'held');
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(nav, 'closeAllOverlays').mockImplementation(() => {});
  // Returns a promise that never settles but carries a handle's fields, so code that closes its
  // dialog works without touching the real stack. Tests that inspect nav.stack restore the real
  // method first.
  vi.spyOn(nav, 'dialog').mockImplementation(() =>
    Object.assign(new Promise(() => {}), { route: 0, kind: 'dialog' as const, close: () => {} }),
  );
  // These two functions live as long as the module. Without the reset, a "not called" check would
  // see calls from an earlier test.
  dialogs.showServiceDetail.mockReset();
  dialogs.showCameralDialog.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function controllerWith(...geometries: string[]): RouteServiceController {
  const controller = new RouteServiceController();
  // The cast is enough because loading reads nothing of the tracker but its routes, and nothing of
  // a route but its geometry.
  controller.tracker = { routes: geometries.map((geometry) => ({ geometry })) } as unknown as Trackercontroller;
  return controller;
}

describe('getMapServices', () => {
  // Point 2 lies on both alternatives and is expected twice: replies are appended without merging
  // by id. The comparison of requests also fixes their order, the first alternative before the
  // second.
  it('asks once per alternative with the form fields and keeps every point, repeats included', async () => {
    alongReplies.set('aaa', json({ data: [point(1), point(2)] }));
    alongReplies.set('bbb', json({ data: [point(2)] }));
    const controller = controllerWith('aaa', 'bbb');
    await controller.getMapServices(mosques);

    expect(server.sent.map((s) => [`${s.method} ${s.role} ${s.path}`, s.headers.accept, s.form])).toEqual([
      [ALONG, 'application/json', { geometry: 'aaa', distance: '200', types: 'mosques' }],
      [ALONG, 'application/json', { geometry: 'bbb', distance: '200', types: 'mosques' }],
    ]);
    expect(controller.routeServices.map((s) => [s.orgId, s.category])).toEqual([
      [1, mosques],
      [2, mosques],
      [2, mosques],
    ]);
  });

  // Each row gives the middle reply, the ids expected in the list and the message, if any. A
  // single unreadable item is dropped alone: of 9, 10, 'junk' and 11, points 9 and 11 survive and
  // nothing is reported. When none of a non-empty reply can be read it counts as a failure, while
  // an empty list is a valid answer.
  it.each<[string, Reply, number[], string | null]>([
    ['a 500', json({ data: [point(9)] }, 500), [1, 3], ROUTE_SERVICES_FAILED],
    ['no answer', 'dropped', [1, 3], NO_ANSWER],
    ['a body that is not JSON', text('<html>'), [1, 3], ROUTE_SERVICES_FAILED],
    ['"data" that is not a list', json({ data: { org_id: 9 } }), [1, 3], ROUTE_SERVICES_FAILED],
    [
      'an item of the wrong type',
      json({ data: [point(9), point(10, { lat: 35.5 }), 'junk', point(11)] }),
      [1, 9, 11, 3],
      null,
    ],
    [
      'items of which none can be read',
      json({ data: [point(10, { lat: 35.5 }), 'junk'] }),
      [1, 3],
      ROUTE_SERVICES_FAILED,
    ],
    ['an empty list', json({ data: [] }), [1, 3], null],
  ])('%s for one alternative: the others still show', async (_, bad, ids, message) => {
    // The bad reply sits between two good ones: id 1 shows that earlier points are kept, id 3 that
    // the loop goes on after the failure.
    alongReplies.set('aaa', json({ data: [point(1)] }));
    alongReplies.set('bbb', bad);
    alongReplies.set('ccc', json({ data: [point(3)] }));
    const controller = controllerWith('aaa', 'bbb', 'ccc');
    await controller.getMapServices(mosques);
    expect(controller.routeServices.map((s) => s.orgId)).toEqual(ids);
    // Failures are collected during the loop and told once after it, hence exactly one snackbar.
    if (message) expect(nav.snackbar).toHaveBeenCalledExactlyOnceWith(ERROR_TITLE, message);
    else expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('tells of no failure when a load is replaced by a later choice', async () => {
    const controller = controllerWith('aaa');
    const first = controller.getMapServices(mosques);
    await vi.waitFor(() => expect(along('aaa')).toBeDefined());
    // Set after the first request is already held, so this reply goes to the second load alone.
    alongReplies.set('aaa', json({ data: [] }));
    const second = controller.getMapServices(weather);
    // The 500 reaches a load that has been replaced. It returns on the run check before looking at
    // the status, so no failure is recorded.
    along('aaa')!.release(json({}, 500));
    await Promise.all([first, second]);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('a later choice wins over a load still on its way', async () => {
    const controller = controllerWith('aaa');
    const first = controller.getMapServices(mosques);
    await vi.waitFor(() => expect(along('aaa')).toBeDefined());
    alongReplies.set('aaa', json({ data: [point(5, { type: 'weather', subtype: '1' })] }));
    const second = controller.getMapServices(weather);
    // Point 1 arrives for the dropped load. Were it appended, the weather list would also hold a
    // mosque.
    along('aaa')!.release(json({ data: [point(1)] }));
    await Promise.all([first, second]);
    expect(controller.routeServices.map((s) => [s.orgId, s.category.id])).toEqual([[5, 'weather']]);
  });

  it('a strip choice stays busy behind its loading dialog until the last alternative answers', async () => {
    // The real dialog is needed here, because the test follows the loading dialog on nav.stack.
    vi.mocked(nav.dialog).mockRestore();
    const controller = controllerWith('aaa', 'bbb');
    // Not awaited: the busy flag and the dialog have to be there as soon as the call returns,
    // before any reply.
    const done = chooseRouteCategory(controller, mosques);
    const loading = nav.top;
    expect([controller.loading, loading?.kind]).toEqual([true, 'dialog']);
    await vi.waitFor(() => expect(along('aaa')).toBeDefined());
    along('aaa')!.release(json({ data: [point(1)] }));
    // The first alternative's points show before the second has answered, so a filled list does
    // not mean the load is over.
    await vi.waitFor(() => expect(controller.routeServices).toHaveLength(1));
    expect(controller.loading).toBe(true);
    expect(nav.stack).toContain(loading);
    // The second request goes out only once the first reply is handled, so it has to be waited for
    // before its release.
    (await vi.waitFor(() => along('bbb')!)).release(json({ data: [point(2)] }));
    await done;
    expect([controller.loading, controller.routeServices.length]).toEqual([false, 2]);
    expect(nav.stack).not.toContain(loading);
  });

  it('the end of a load closes its own dialog only: what the user opened meanwhile stays', async () => {
    vi.mocked(nav.dialog).mockRestore();
    const controller = controllerWith('aaa');
    const done = chooseRouteCategory(controller, mosques);
    const loading = nav.top;
    // Opened above the loading dialog, so closing whatever is on top at the end of the load would
    // take away the wrong overlay.
    void nav.bottomSheet(() => null);
    const opened = nav.top;
    (await vi.waitFor(() => along('aaa')!)).release(json({ data: [point(1)] }, 500));
    await done;
    expect(nav.stack).not.toContain(loading);
    expect(nav.stack).toContain(opened);
    expect(nav.closeAllOverlays).not.toHaveBeenCalled();
    expect(nav.snackbar).toHaveBeenCalledWith(ERROR_TITLE, ROUTE_SERVICES_FAILED);
    // The navigator outlives the test, and the sheet would otherwise stay on its stack for the
    // following ones.
    nav.close(opened!.id);
  });

  it('with no route sends nothing and leaves an empty list', async () => {
    const controller = controllerWith();
    // Filled beforehand, so the empty result proves that the load clears the old points even when
    // there is no route to ask for.
    controller.routeServices = [routeServiceFromJson(point(1), mosques)];
    await controller.getMapServices(mosques);
    expect(server.sent).toEqual([]);
    expect(controller.routeServices).toEqual([]);
  });
});

describe('getMarkerIcon', () => {
  const item = (category: RouteServiceManager, type: string | null, subtype: string | null) =>
    routeServiceFromJson(point(1, { type, subtype }), category);
  // Subtypes 1 to 5 pick a weather marker by position: '3' has index 2 and gives marker3, the
  // rainy image. Anything else, such as '7' or null, has index -1 and gives marker6. The item's
  // type decides first, and a category without the chosen field falls back to its own marker.
  it.each([
    ['weather', 'weather', '1', 'weather/cloudy.png'],
    ['weather', 'weather', '3', 'weather/rainy.png'],
    ['weather', 'weather', '5', 'weather/windy.png'],
    ['weather', 'weather', '7', 'weather/weather.png'],
    ['weather', 'weather', null, 'weather/weather.png'],
    ['car_assistances', 'saipa_car_assistances', null, 'saipa.png'],
    ['car_assistances', 'irankhodro_car_assistances', null, 'irankhodro.png'],
    ['car_assistances', null, null, 'irankhodro.png'],
    // A category without the asked-for field keeps its own marker.
    ['mosques', 'saipa_car_assistances', null, 'mosque.png'],
    ['mosques', 'weather', '2', 'mosque.png'],
  ])('%s type %s subtype %s', (id, type, subtype, image) => {
    const category = byId(id);
    expect(getMarkerIcon(item(category, type, subtype), category)).toBe(`assets/icons/mapservices/${image}`);
  });
});

describe('mapServiceModelOnClick', () => {
  // The point needs an id and a usable position, as a tap without either returns before any
  // request.
  const tap = (category: RouteServiceManager, extra: Record<string, unknown>) =>
    new RouteServiceController().mapServiceModelOnClick(routeServiceFromJson(point(12, extra), category));

  it.each([
    ['saipa_car_assistances', false],
    ['irankhodro_car_assistances', true],
  ])('car assistance of type %s opens its layout (Iran Khodro: %s)', async (type, ironKhodro) => {
    server.route('GET main car_assistances/details', json({ data: { full_name: 'علی' } }));
    await tap(cars, { type });
    // The query carries the type of the tapped item itself, since the two kinds of car assistance
    // share one category and one path.
    expect(server.sent.map((s) => [s.path, s.query])).toEqual([['car_assistances/details', { id: '12', type }]]);
    expect(dialogs.showServiceDetail).toHaveBeenCalledWith(
      readDetail('car_assistances', { full_name: 'علی' }),
      ironKhodro,
    );
  });

  it("a camera opens the route's camera sheet from the mobile web host", async () => {
    server.route('GET mobileWeb map_services/cameras/12', json({ data: { id: 12 } }));
    await tap(cameras, { type: 'cameras' });
    expect(dialogs.showCameralDialog).toHaveBeenCalledWith('route', readCameraDetail({ id: 12 }));
  });

  it.each<[string, Reply]>([
    ['a 404 with a data object', json({ data: { title: 'x' } }, 404)],
    ['a reply without data', json({ message: 'x' })],
    ['no answer', 'dropped'],
  ])('%s opens nothing and closes the loading dialog', async (_, reply) => {
    server.route('GET main mosques/12', reply);
    // Restored first and spied on afterwards: the new spy calls through, so the dialog really
    // reaches the stack and its opening is counted too.
    vi.mocked(nav.dialog).mockRestore();
    const opened = vi.spyOn(nav, 'dialog');
    await tap(mosques, {});
    expect(dialogs.showServiceDetail).not.toHaveBeenCalled();
    // The one call is the loading dialog; a second would mean that something was opened for the
    // failed reply.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toEqual([]);
  });
});

describe('showCustomMarkerUi', () => {
  // The layout flag needs both the car assistance category and a type other than Saipa. The mosque
  // has a null type, which passes the second condition, and still expects false because of the
  // first.
  it.each([
    ['car_assistances', 'saipa_car_assistances', 'dialog', false],
    ['car_assistances', 'irankhodro_car_assistances', 'dialog', true],
    ['mosques', null, 'dialog', false],
    ['cameras', 'cameras', 'camera sheet', undefined],
  ] as const)('%s of type %s opens the %s', async (id, type, view, ironKhodro) => {
    const category = byId(id);
    const data = { name: 'x' };
    await new RouteServiceController().showCustomMarkerUi(
      category,
      data,
      routeServiceFromJson(point(1, { type }), category),
    );
    if (view === 'camera sheet') {
      expect(dialogs.showCameralDialog).toHaveBeenCalledWith('route', readCameraDetail(data));
      expect(dialogs.showServiceDetail).not.toHaveBeenCalled();
    } else {
      expect(dialogs.showServiceDetail).toHaveBeenCalledWith(readDetail(id, data), ironKhodro);
    }
  });
});

describe('drawRouteServices', () => {
  // The latitude text is built from the number, so 35.1 and 35.10 are the same position for
  // different points. Markers cannot be told apart by position here.
  const items = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => routeServiceFromJson(point(from + i, { lat: `35.${from + i}` }), mosques));

  it('keeps the markers already drawn when the list grows, and draws a long list whole in the end', async () => {
    const controller = new RouteServiceController();
    const group = L.layerGroup();
    controller.routeServices = items(0, 3);
    drawRouteServices(group, controller);
    const first = group.getLayers();
    // Checked without waiting: a short list is on the map when the call returns.
    expect(first).toHaveLength(3);
    // The concat keeps the first three item objects, so their markers are expected to stay rather
    // than be drawn anew.
    controller.routeServices = controller.routeServices.concat(items(3, 4000));
    drawRouteServices(group, controller);
    for (const marker of first) expect(group.hasLayer(marker)).toBe(true);
    // A long list may be finished after the call returns, so the count is polled, with more time
    // than the default wait allows.
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(4003), { timeout: 10_000 });
    // None of these items was in the previous list, so all the old markers have to go, including
    // the three kept through the growth.
    controller.routeServices = items(9000, 2);
    drawRouteServices(group, controller);
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(2));
    for (const marker of first) expect(group.hasLayer(marker)).toBe(false);
  });

  it('draws a 50×40 marker per point with a position, skipping the rest', () => {
    const controller = new RouteServiceController();
    // The second point has no latitude and the third a longitude that is no number; both read
    // without error but get no position, leaving one marker.
    controller.routeServices = [
      routeServiceFromJson(point(1, { type: 'weather', subtype: '3' }), weather),
      routeServiceFromJson(point(2, { lat: null }), weather),
      routeServiceFromJson(point(3, { lon: 'east' }), weather),
    ];
    const group = L.layerGroup();
    drawRouteServices(group, controller);
    const markers = group.getLayers() as L.Marker[];
    expect(markers).toHaveLength(1);
    expect(markers[0]?.getLatLng()).toEqual(L.latLng(35.5, 51.2));
    expect(markers[0]?.options.icon?.options).toMatchObject({
      iconUrl: 'assets/icons/mapservices/weather/rainy.png',
      iconSize: [50, 40],
    });
  });
});

describe('routeServiceFromJson', () => {
  // Nothing is converted: the text '12' is not taken as an id, nor the number 3 as a subtype. When
  // loading, such an error costs the single item, not the whole reply.
  it.each([
    ['org_id as text', { org_id: '12' }],
    ['org_id not whole', { org_id: 1.5 }],
    ['subtype as a number', { subtype: 3 }],
  ])('rejects %s', (_, extra) => {
    expect(() => routeServiceFromJson(point(1, extra), mosques)).toThrow();
  });

  // Covers both cases at once: org_id is present as null, while the other keys are missing
  // altogether.
  it('reads nulls and absent keys as null', () => {
    const item: RouteServiceModel = routeServiceFromJson({ org_id: null }, mosques);
    expect([item.orgId, item.lat, item.type, item.distance]).toEqual([null, null, null, null]);
  });
});
