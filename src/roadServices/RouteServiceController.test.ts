import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core';
import { servers } from '../net';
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
import { ERROR_TITLE, NO_ANSWER } from '../shared/texts';
import { readCameraDetail } from './cameraDetail';
import { readDetail } from './serviceModels';

const dialogs = vi.hoisted(() => ({ showServiceDetail: vi.fn(), showCameralDialog: vi.fn() }));
vi.mock('./serviceDialogs', () => ({ showServiceDetail: dialogs.showServiceDetail }));
vi.mock('./CameraSheets', () => ({ showCameralDialog: dialogs.showCameralDialog }));

const byId = (id: string) => {
  const c = RouteServiceManager.services.find((s) => s.id === id);
  if (!c) throw new Error(id);
  return c;
};
const weather = byId('weather');
const cars = byId('car_assistances');
const mosques = byId('mosques');
const cameras = byId('cameras');

const ALONG = `${servers.routing}api/routing/get_map_services`;

interface Sent {
  url: string;
  form: URLSearchParams | null;
  headers: Record<string, string>;
}
type Reply = { status: number; body: string } | 'network';
let sent: Sent[];
/** Replies by URL, or for the along-route path by geometry; anything else is held until released. */
let replies: Map<string, Reply>;
let held: Map<string, (reply: Reply) => void>;

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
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
  sent = [];
  replies = new Map();
  held = new Map();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const form = typeof init.body === 'string' ? new URLSearchParams(init.body) : null;
    sent.push({ url, form, headers: { ...(init.headers as Record<string, string>) } });
    const key = url === ALONG ? (form?.get('geometry') ?? '') : url;
    const answer = (reply: Reply) =>
      reply === 'network'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response(reply.body, { status: reply.status }));
    const reply = replies.get(key);
    if (reply) return answer(reply);
    return new Promise<Reply>((resolve) => held.set(key, resolve)).then(answer);
  });
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(nav, 'closeAllOverlays').mockImplementation(() => {});
  vi.spyOn(nav, 'dialog').mockImplementation(() => new Promise(() => {}));
  dialogs.showServiceDetail.mockReset();
  dialogs.showCameralDialog.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function controllerWith(...geometries: string[]): RouteServiceController {
  const controller = new RouteServiceController();
  controller.tracker = { routes: geometries.map((geometry) => ({ geometry })) } as unknown as Trackercontroller;
  return controller;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getMapServices', () => {
  it('asks once per alternative with the form fields and keeps every point, repeats included', async () => {
    replies.set('aaa', json({ data: [point(1), point(2)] }));
    replies.set('bbb', json({ data: [point(2)] }));
    const controller = controllerWith('aaa', 'bbb');
    await controller.getMapServices(mosques);

    expect(sent.map((s) => [s.url, s.headers.Accept, Object.fromEntries(s.form ?? [])])).toEqual([
      [ALONG, 'application/json', { geometry: 'aaa', distance: '200', types: 'mosques' }],
      [ALONG, 'application/json', { geometry: 'bbb', distance: '200', types: 'mosques' }],
    ]);
    expect(controller.routeServices.map((s) => [s.orgId, s.category])).toEqual([
      [1, mosques],
      [2, mosques],
      [2, mosques],
    ]);
  });

  it.each<[string, Reply, number[], string | null]>([
    ['a 500', json({ data: [point(9)] }, 500), [1, 3], ROUTE_SERVICES_FAILED],
    ['no answer', 'network', [1, 3], NO_ANSWER],
    ['a body that is not JSON', { status: 200, body: '<html>' }, [1, 3], ROUTE_SERVICES_FAILED],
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
    replies.set('aaa', json({ data: [point(1)] }));
    replies.set('bbb', bad);
    replies.set('ccc', json({ data: [point(3)] }));
    const controller = controllerWith('aaa', 'bbb', 'ccc');
    await controller.getMapServices(mosques);
    expect(controller.routeServices.map((s) => s.orgId)).toEqual(ids);
    if (message) expect(nav.snackbar).toHaveBeenCalledExactlyOnceWith(ERROR_TITLE, message);
    else expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('tells of no failure when a load is replaced by a later choice', async () => {
    const controller = controllerWith('aaa');
    const first = controller.getMapServices(mosques);
    await flush();
    const release = held.get('aaa');
    replies.set('aaa', json({ data: [] }));
    const second = controller.getMapServices(weather);
    release?.(json({}, 500));
    await Promise.all([first, second]);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('a later choice wins over a load still on its way', async () => {
    const controller = controllerWith('aaa');
    const first = controller.getMapServices(mosques);
    await flush();
    const release = held.get('aaa');
    replies.set('aaa', json({ data: [point(5, { type: 'weather', subtype: '1' })] }));
    const second = controller.getMapServices(weather);
    release?.(json({ data: [point(1)] }));
    await Promise.all([first, second]);
    expect(controller.routeServices.map((s) => [s.orgId, s.category.id])).toEqual([[5, 'weather']]);
  });

  it('a strip choice stays busy behind its loading dialog until the last alternative answers', async () => {
    vi.mocked(nav.dialog).mockRestore();
    const controller = controllerWith('aaa', 'bbb');
    const done = chooseRouteCategory(controller, mosques);
    const loading = nav.top;
    expect([controller.loading, loading?.kind]).toEqual([true, 'dialog']);
    await flush();
    held.get('aaa')?.(json({ data: [point(1)] }));
    await flush();
    expect([controller.loading, controller.routeServices.length]).toEqual([true, 1]);
    expect(nav.stack).toContain(loading);
    held.get('bbb')?.(json({ data: [point(2)] }));
    await done;
    expect([controller.loading, controller.routeServices.length]).toEqual([false, 2]);
    expect(nav.stack).not.toContain(loading);
  });

  it('the end of a load closes its own dialog only: what the user opened meanwhile stays', async () => {
    vi.mocked(nav.dialog).mockRestore();
    const controller = controllerWith('aaa');
    const done = chooseRouteCategory(controller, mosques);
    const loading = nav.top;
    void nav.bottomSheet(() => null);
    const opened = nav.top;
    await flush();
    held.get('aaa')?.(json({ data: [point(1)] }, 500));
    await done;
    expect(nav.stack).not.toContain(loading);
    expect(nav.stack).toContain(opened);
    expect(nav.closeAllOverlays).not.toHaveBeenCalled();
    expect(nav.snackbar).toHaveBeenCalledWith(ERROR_TITLE, ROUTE_SERVICES_FAILED);
    nav.close(opened!.id);
  });

  it('with no route sends nothing and leaves an empty list', async () => {
    const controller = controllerWith();
    controller.routeServices = [routeServiceFromJson(point(1), mosques)];
    await controller.getMapServices(mosques);
    expect(sent).toEqual([]);
    expect(controller.routeServices).toEqual([]);
  });
});

describe('getMarkerIcon', () => {
  const item = (category: RouteServiceManager, type: string | null, subtype: string | null) =>
    routeServiceFromJson(point(1, { type, subtype }), category);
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
  const tap = (category: RouteServiceManager, extra: Record<string, unknown>) =>
    new RouteServiceController().mapServiceModelOnClick(routeServiceFromJson(point(12, extra), category));

  it.each([
    ['saipa_car_assistances', false],
    ['irankhodro_car_assistances', true],
  ])('car assistance of type %s opens its layout (Iran Khodro: %s)', async (type, ironKhodro) => {
    const url = `${servers.main}car_assistances/details?id=12&type=${type}`;
    replies.set(url, json({ data: { full_name: 'علی' } }));
    await tap(cars, { type });
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(dialogs.showServiceDetail).toHaveBeenCalledWith(
      readDetail('car_assistances', { full_name: 'علی' }),
      ironKhodro,
    );
  });

  it("a camera opens the route's camera sheet from the mobile web host", async () => {
    replies.set(`${servers.mobileWeb}map_services/cameras/12`, json({ data: { id: 12 } }));
    await tap(cameras, { type: 'cameras' });
    expect(dialogs.showCameralDialog).toHaveBeenCalledWith('route', readCameraDetail({ id: 12 }));
  });

  it.each<[string, Reply]>([
    ['a 404 with a data object', json({ data: { title: 'x' } }, 404)],
    ['a reply without data', json({ message: 'x' })],
    ['no answer', 'network'],
  ])('%s opens nothing and closes the loading dialog', async (_, reply) => {
    replies.set(`${servers.main}mosques/12`, reply);
    vi.mocked(nav.dialog).mockRestore();
    const opened = vi.spyOn(nav, 'dialog');
    await tap(mosques, {});
    expect(dialogs.showServiceDetail).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toEqual([]);
  });
});

describe('showCustomMarkerUi', () => {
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
  const items = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => routeServiceFromJson(point(from + i, { lat: `35.${from + i}` }), mosques));

  it('keeps the markers already drawn when the list grows, and draws a long list whole in the end', async () => {
    const controller = new RouteServiceController();
    const group = L.layerGroup();
    controller.routeServices = items(0, 3);
    drawRouteServices(group, controller);
    const first = group.getLayers();
    expect(first).toHaveLength(3);
    controller.routeServices = controller.routeServices.concat(items(3, 4000));
    drawRouteServices(group, controller);
    for (const marker of first) expect(group.hasLayer(marker)).toBe(true);
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(4003), { timeout: 10_000 });
    controller.routeServices = items(9000, 2);
    drawRouteServices(group, controller);
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(2));
    for (const marker of first) expect(group.hasLayer(marker)).toBe(false);
  });

  it('draws a 50×40 marker per point with a position, skipping the rest', () => {
    const controller = new RouteServiceController();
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
  it.each([
    ['org_id as text', { org_id: '12' }],
    ['org_id not whole', { org_id: 1.5 }],
    ['subtype as a number', { subtype: 3 }],
  ])('rejects %s', (_, extra) => {
    expect(() => routeServiceFromJson(point(1, extra), mosques)).toThrow();
  });

  it('reads nulls and absent keys as null', () => {
    const item: RouteServiceModel = routeServiceFromJson({ org_id: null }, mosques);
    expect([item.orgId, item.lat, item.type, item.distance]).toEqual([null, null, null, null]);
  });
});
