import polyline from '@mapbox/polyline';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { isNativePlatform, platformName } from '../../platform/native';
import { appStore, MemoryBackend, openStore, resetStoreForTests } from '../../platform/store';
import { CityModel } from '../../shared/CityModel';
import { GpsService } from '../../shared/GpsService';
import { FALLBACK_ICON } from '../../platform/navApps';
import { pointMarker } from '../mapItems';
import { Trackercontroller } from '../Trackercontroller';
import { NAMING_TIMEOUT_MS, fetchAddress, slotMarkers } from './routeDrawing';
import { fakeServer, json, text, type Handler, type Reply } from '../../test/fakeServer';

vi.mock('../../platform/native', () => ({
  platformName: vi.fn(() => 'web'),
  isNativePlatform: vi.fn(() => false),
}));

// The device's own navigation-apps plugin, as the Android app would answer.
const navAppsPlugin = vi.hoisted(() => ({
  list: vi.fn<() => Promise<{ apps?: unknown }>>(),
  show: vi.fn<(options: Record<string, string>) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string, impl?: never) =>
      name === 'NavApps' ? navAppsPlugin : real.registerPlugin(name, impl),
  };
});

const city = (lat: string, lon: string, name = '') => new CityModel({ lat, lon, name });

/** A route reply in the routing host's shape, one alternative per list of points. */
function routeReply(...alternatives: Array<Array<[number, number]>>) {
  return {
    code: 'Ok',
    routes: alternatives.map((points, i) => ({
      geometry: polyline.encode(points, 5),
      weight: 100 + i,
      duration: 600 + i,
      distance: 9000 + i,
    })),
  };
}

const LINE_A: Array<[number, number]> = [
  [35.7, 51.4],
  [36.0, 52.0],
];
const LINE_B: Array<[number, number]> = [
  [35.7, 51.4],
  [35.5, 52.5],
];
const LINE_C: Array<[number, number]> = [
  [35.7, 51.4],
  [36.3, 59.6],
];

const REVERSE = 'GET routing api/reverse';
const ROUTING = 'GET routing api/routing_v2';

/**
 * Reverse geocoding names each point after its coordinates, and the route is LINE_A, unless told otherwise.
 * Like Android's native HTTP, a reply can still come after its request was aborted.
 */
function server({ reverse, routing }: { reverse?: Reply | Handler; routing?: Reply | Handler } = {}) {
  const fake = fakeServer({ ignoreAbort: true })
    .route(REVERSE, reverse ?? ((r) => json({ display_name: `نام ${r.query.lat},${r.query.lon}` })))
    .route(ROUTING, routing ?? json(routeReply(LINE_A)));
  const paths = () => fake.sent.map((c) => c.path);
  /** The query as sent, still encoded. */
  const searches = (key?: typeof REVERSE | typeof ROUTING) =>
    (key ? fake.to(key) : fake.sent).map((c) => new URL(c.url).search);
  return Object.assign(fake, { paths, searches });
}

async function setup(slots: Array<CityModel | null>) {
  resetStoreForTests();
  await openStore(new MemoryBackend());
  const t = new Trackercontroller(() => new GpsService());
  t.onInit();
  t.routingCityList = slots;
  const fit = vi.spyOn(t.animatedMapController, 'fit').mockImplementation(() => {});
  const home = { containerIndex: 1, setContainerIndex: vi.fn(), clearCluster: vi.fn() };
  t.homeController = home as never;
  const snackbar = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  return { t, fit, home, snackbar };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('startRouting', () => {
  it('stops at an empty destination before naming anything: nothing stored, lines cleared, not busy', async () => {
    const { t, home } = await setup([city('35.7', '51.4'), null]);
    t.polylines = [{ points: [], color: '#2196F3', width: 6 }];
    const { paths } = server();
    await t.startRouting();
    expect(paths()).toEqual([]);
    expect([t.historyRoutes, t.polylines, t.isRoutingBusy, t.isRouteShown]).toEqual([[], [], false, false]);
    expect(appStore().read('historyRoutes')).toBeUndefined();
    expect(home.setContainerIndex).not.toHaveBeenCalled();
  });

  it.each([
    ['a latitude that is not a number', 'abc', '51.4'],
    ['a hexadecimal longitude', '35.7', '0x33'],
    ['a latitude off the globe', '135.7', '51.4'],
    ['a blank longitude', '35.7', ' '],
  ])('stops at a slot with %s, like an empty one', async (_name, lat, lon) => {
    const { t } = await setup([city('36.3', '59.6'), city(lat, lon)]);
    const { paths } = server();
    await t.startRouting();
    expect(paths()).toEqual([]);
    expect([t.historyRoutes, t.isRoutingBusy, t.isRouteShown]).toEqual([[], false, false]);
  });

  it('names three slots, stores one entry and sends three lon,lat pairs', async () => {
    const { t, home } = await setup([city('35.7', '51.4'), city('34.64', '50.88'), city('36.3', '59.6')]);
    t.isPickingOnMap = true;
    const { paths, searches } = server();
    await t.startRouting();
    expect(paths()).toEqual(['api/reverse', 'api/reverse', 'api/reverse', 'api/routing_v2']);
    expect(searches(REVERSE)).toEqual(['?lat=35.7&lon=51.4', '?lat=34.64&lon=50.88', '?lat=36.3&lon=59.6']);
    // "," and ";" reach the host literally.
    expect(searches(ROUTING)).toEqual(['?coordinates=51.4,35.7;50.88,34.64;59.6,36.3']);
    const entry = {
      origin: 'نام 35.7,51.4',
      originLatLon: '35.7,51.4',
      destination: 'نام 36.3,59.6',
      destinationLatLon: '36.3,59.6',
      intermediate: ['نام 34.64,50.88'],
      intermediateLatLon: ['34.64,50.88'],
    };
    expect(t.historyRoutes).toEqual([entry]);
    expect(appStore().read('historyRoutes')).toEqual([entry]);
    expect([t.isPickingOnMap, t.isRoutingBusy, t.isRouteShown, t.destinationLatLon]).toEqual([
      false,
      false,
      true,
      '36.3,59.6',
    ]);
    expect(home.setContainerIndex).toHaveBeenCalledWith(2);
  });

  it('writes whole degrees with ".0" in the entry and encodes what a query would misread', async () => {
    const { t } = await setup([city('+35', '51'), city('36.30', '59.6')]);
    const { searches } = server();
    await t.startRouting();
    expect(searches()).toEqual(['?lat=35.0&lon=51.0', '?lat=36.3&lon=59.6', '?coordinates=51,%2B35;59.6,36.30']);
    expect([t.historyRoutes[0]!.originLatLon, t.historyRoutes[0]!.destinationLatLon]).toEqual([
      '35.0,51.0',
      '36.3,59.6',
    ]);
  });

  it('names all points at once and keeps each name with its slot, whatever order the names come in', async () => {
    const named = city('34.64', '50.88', 'میدان');
    const { t } = await setup([new CityModel({ lat: '35.7', lon: '51.4' }), named, city('36.3', '59.6')]);
    const fake = server({ reverse: 'held' });
    const run = t.startRouting();
    // Every point is asked for before any answer.
    await fake.arrived(REVERSE, 2);
    for (const lat of ['36.3', '34.64', '35.7']) {
      fake
        .to(REVERSE)
        .find((r) => r.query.lat === lat)!
        .release(json({ display_name: `جای ${lat}` }));
    }
    await run;
    const { paths } = fake;
    expect(paths()).toEqual(['api/reverse', 'api/reverse', 'api/reverse', 'api/routing_v2']);
    expect(t.historyRoutes[0]).toMatchObject({
      origin: 'جای 35.7',
      intermediate: ['جای 34.64'],
      destination: 'جای 36.3',
    });
    // A slot without a name takes the one found; a named slot keeps its own.
    expect(t.routingCityList.map((c) => c?.name)).toEqual(['جای 35.7', 'میدان', 'جای 36.3']);
    expect(t.routingCityList[1]).toBe(named);
  });

  it('gives up naming a point that does not answer in a few seconds and routes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
      server({
        reverse: (r) => (r.query.lat === '35.7' ? 'timeout' : json({ display_name: 'مشهد' })),
      });
      const run = t.startRouting();
      await vi.advanceTimersByTimeAsync(NAMING_TIMEOUT_MS);
      await run;
      expect([t.historyRoutes[0]!.origin, t.historyRoutes[0]!.destination, t.isRouteShown]).toEqual([
        'خطای اتصال',
        'مشهد',
        true,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the first of three alternatives blue and wide, the others grey and thin, and fits them all', async () => {
    const { t, fit } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    server({ routing: json(routeReply(LINE_A, LINE_B, LINE_C)) });
    await t.startRouting();
    expect(t.polylines.map((l) => [l.color, l.width, l.points.length])).toEqual([
      ['#2196F3', 6, 2],
      ['#9E9E9E', 2, 2],
      ['#9E9E9E', 2, 2],
    ]);
    expect(fit).toHaveBeenLastCalledWith(
      [
        { latitude: 35.5, longitude: 51.4 },
        { latitude: 36.3, longitude: 59.6 },
      ],
      { padding: 32, maxZoom: 16 },
    );
  });

  it('selects the first route of a new reply that has fewer alternatives than the last selection', async () => {
    const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    let reply = routeReply(LINE_A, LINE_B, LINE_C);
    server({ routing: () => json(reply) });
    await t.startRouting();
    t.selectRoute(2);
    expect(t.polylines.map((l) => l.color)).toEqual(['#9E9E9E', '#9E9E9E', '#2196F3']);
    reply = routeReply(LINE_B);
    await t.startRouting();
    expect([t.selectedRouteIndex, t.polylines.map((l) => l.color)]).toEqual([0, ['#2196F3']]);
  });

  it('keeps the selection when asked for an alternative that does not exist', async () => {
    const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    server({ routing: json(routeReply(LINE_A, LINE_B)) });
    await t.startRouting();
    t.selectRoute(5);
    expect([t.selectedRouteIndex, t.polylines.map((l) => l.color)]).toEqual([0, ['#2196F3', '#9E9E9E']]);
  });

  it('names a point "خطای سرور" when the reverse geocoder answers 500, and routes on', async () => {
    const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    const { paths } = server({
      reverse: (r) => (r.query.lat === '35.7' ? text('oops', 500) : json({ display_name: 'مشهد' })),
    });
    await t.startRouting();
    expect(paths()).toEqual(['api/reverse', 'api/reverse', 'api/routing_v2']);
    expect([t.historyRoutes[0]!.origin, t.historyRoutes[0]!.destination, t.isRouteShown]).toEqual([
      'خطای سرور',
      'مشهد',
      true,
    ]);
  });

  describe('failed routing stays on the card with a snackbar', () => {
    const oldLine = { points: [{ latitude: 1, longitude: 2 }], color: '#2196F3', width: 6 };
    const noRoute = 'مسیری پیدا نشد';
    const unreadable = 'پاسخ سرور خوانا نبود';
    it.each<[string, Reply, string]>([
      ['a status other than 200', json({ code: 'InvalidQuery' }, 400), noRoute],
      ['a 500 with a route-shaped body', json(routeReply(LINE_A), 500), noRoute],
      ['a reply without routes', json({ code: 'Ok' }), noRoute],
      ['a reply with an empty route list', json({ code: 'NoRoute', routes: [] }), noRoute],
      ['no connection', 'dropped', 'ارتباط با سرور برقرار نشد'],
      ['a body that is not JSON', text('<html>'), unreadable],
      [
        'a route without a duration',
        json({ routes: [{ geometry: '', weight: 1, duration: null, distance: 1 }] }),
        unreadable,
      ],
    ])('%s', async (_name, reply, message) => {
      // Points from a link: no names yet.
      const { t, home, snackbar } = await setup([
        new CityModel({ lat: '35.7', lon: '51.4' }),
        new CityModel({ lat: '36.3', lon: '59.6' }),
      ]);
      t.polylines = [oldLine];
      server({ routing: reply });
      await t.startRouting();
      expect([t.isRoutingBusy, t.isRouteShown, t.polylines, t.routes]).toEqual([false, false, [oldLine], []]);
      expect(home.setContainerIndex).not.toHaveBeenCalled();
      expect(snackbar.mock.calls).toEqual([['خطا', message]]);
      // The request was made, so it is in the history.
      expect(t.historyRoutes).toHaveLength(1);
      // The rows left on the card say where the points are.
      expect(t.routingCityList.map((c) => c?.name)).toEqual(['نام 35.7,51.4', 'نام 36.3,59.6']);
    });
  });

  it('lets the latest of two overlapping runs win and aborts the older request', async () => {
    const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    const replies: Reply[] = ['held', json(routeReply(LINE_B))];
    const fake = server({ routing: () => replies.shift()! });
    const older = t.startRouting();
    const first = await fake.arrived(ROUTING);
    t.routingCityList = [city('35.7', '51.4'), city('35.5', '52.5')];
    const newer = t.startRouting();
    await newer;
    first.release(json(routeReply(LINE_A, LINE_C)));
    await older;
    expect(first.aborted).toBe(true);
    expect(fake.searches(ROUTING)[1]).toBe('?coordinates=51.4,35.7;52.5,35.5');
    expect([t.routes.length, t.polylines[0]!.points.at(-1), t.destinationLatLon, t.isRoutingBusy]).toEqual([
      1,
      { latitude: 35.5, longitude: 52.5 },
      '35.5,52.5',
      false,
    ]);
  });

  it('drops an older run that is still naming its points', async () => {
    const { t } = await setup([city('35.7', '51.4'), city('36.3', '59.6')]);
    let reverseCalls = 0;
    const fake = server({ reverse: () => (reverseCalls++ === 0 ? 'held' : json({ display_name: 'جای تازه' })) });
    const older = t.startRouting();
    await fake.arrived(REVERSE, 1);
    await t.startRouting();
    fake.to(REVERSE)[0]!.release(json({ display_name: 'جای کهنه' }));
    await older;
    const { paths } = fake;
    expect(paths().filter((p) => p === 'api/routing_v2')).toHaveLength(1);
    expect(t.historyRoutes.map((e) => e.origin)).toEqual(['جای تازه']);
  });
});

describe('a run whose slots change under it', () => {
  const two = () => [city('35.7', '51.4'), city('36.3', '59.6')];
  const three = () => [city('35.7', '51.4'), city('35.9', '53.0'), city('36.3', '59.6')];
  // [case, rows, the request held back, the change made meanwhile, history entries kept]
  it.each<[string, () => CityModel[], 'api/reverse' | 'api/routing_v2', (t: Trackercontroller) => void, number]>([
    ['routing closed while the origin is named', two, 'api/reverse', (t) => t.closeRouting(), 0],
    ['routing closed while the reply is awaited', two, 'api/routing_v2', (t) => t.closeRouting(), 1],
    ['the rows reversed while the reply is awaited', two, 'api/routing_v2', (t) => t.reverseRoutingList(), 1],
    ['a row added while the origin is named', two, 'api/reverse', (t) => t.addNewCityBetweenRouting(), 0],
    ['the rows reversed while the origin is named', three, 'api/reverse', (t) => t.reverseRoutingList(), 0],
    [
      'the middle row removed while the origin is named',
      three,
      'api/reverse',
      (t) => t.removeBetweenCityFromRouting(1),
      0,
    ],
  ])('%s: no route shown and the panel stays', async (_name, rows, held, change, entries) => {
    const { t, home } = await setup(rows());
    vi.spyOn(t.animatedMapController, 'animateZoom').mockImplementation(() => {});
    vi.spyOn(t, 'locationUpdate').mockResolvedValue();
    let heldBack = false;
    const answer: Handler = (r) => {
      if (r.path === held && !heldBack) {
        heldBack = true;
        return 'held';
      }
      return r.path === 'api/reverse' ? json({ display_name: 'جا' }) : json(routeReply(LINE_A));
    };
    const { paths, sent } = server({ reverse: answer, routing: answer });
    const run = t.startRouting();
    await vi.waitFor(() => expect(heldBack).toBe(true));
    change(t);
    sent
      .find((r) => r.path === held)!
      .release(held === 'api/reverse' ? json({ display_name: 'جا' }) : json(routeReply(LINE_A)));
    await run;
    expect(paths().filter((p) => p === 'api/routing_v2')).toHaveLength(held === 'api/routing_v2' ? 1 : 0);
    expect([t.historyRoutes.length, t.routes, t.polylines, t.isRouteShown, t.isRoutingBusy]).toEqual([
      entries,
      [],
      [],
      false,
      false,
    ]);
    expect(home.setContainerIndex).not.toHaveBeenCalled();
  });
});

describe('fetchAddress', () => {
  it.each<[string, Reply, string]>([
    ['a display name', json({ display_name: 'تهران، ایران' }), 'تهران، ایران'],
    ['an empty display name', json({ display_name: '' }), ''],
    ['a null display name', json({ display_name: null }), 'نامشخص'],
    ['no display name', json({ name: 'x' }), 'آدرس پیدا نشد'],
    ['a display name that is not a text', json({ display_name: 42 }), 'خطای اتصال'],
    ['a body that is a list', json([{ display_name: 'x' }]), 'خطای اتصال'],
    ['a body that is not JSON', text('not json'), 'خطای اتصال'],
    ['no connection', 'dropped', 'خطای اتصال'],
    ['status 404', json({ display_name: 'x' }, 404), 'خطای سرور'],
  ])('%s', async (_name, reply, expected) => {
    server({ reverse: reply });
    expect(await fetchAddress(35.7, 51.4)).toBe(expected);
  });
});

describe('routing card slot edits', () => {
  const A = city('35.7', '51.4', 'تهران');
  const B = city('34.64', '50.88', 'قم');
  const C = city('36.3', '59.6', 'مشهد');
  const marker = (c: CityModel) => pointMarker({ latitude: Number(c.lat), longitude: Number(c.lon) });

  it.each([
    // [slots, slotIndex, edit, slots after, slotIndex after]
    ['remove the middle row', [A, B, C], 3, (t: Trackercontroller) => t.removeBetweenCityFromRouting(1), [A, C], 2],
    [
      'remove a row before the one being filled',
      [A, B, null],
      2,
      (t: Trackercontroller) => t.removeBetweenCityFromRouting(1),
      [A, null],
      1,
    ],
    [
      'remove the row being filled',
      [A, null, null],
      1,
      (t: Trackercontroller) => t.removeBetweenCityFromRouting(1),
      [A, null],
      1,
    ],
    ['keep origin and destination', [A, C], 2, (t: Trackercontroller) => t.removeBetweenCityFromRouting(0), [A, C], 2],
    ['reverse filled rows', [A, B, C], 3, (t: Trackercontroller) => t.reverseRoutingList(), [C, B, A], 3],
    [
      'reverse with the destination to fill',
      [A, null],
      1,
      (t: Trackercontroller) => t.reverseRoutingList(),
      [null, A],
      0,
    ],
  ])('%s', async (_name, slots, slotIndex, edit, after, slotIndexAfter) => {
    const { t } = await setup(slots);
    t.slotIndex = slotIndex;
    t.markers = slots.flatMap((s) => (s ? [marker(s)] : []));
    edit(t);
    expect(t.routingCityList).toEqual(after);
    expect(t.slotIndex).toBe(slotIndexAfter);
    expect(t.markers).toEqual(slotMarkers(after));
    expect(t.markers).toHaveLength(after.filter(Boolean).length);
  });

  it('reversing puts each marker on its row', async () => {
    const { t } = await setup([A, B, C]);
    t.markers = [marker(A), marker(B), marker(C)];
    t.reverseRoutingList();
    expect(t.markers).toEqual([marker(C), marker(B), marker(A)]);
  });

  it('adds an empty destination unless there are exactly three rows', async () => {
    const { t } = await setup([A, C]);
    t.slotIndex = 2;
    t.addNewCityBetweenRouting();
    expect([t.routingCityList, t.slotIndex]).toEqual([[A, C, null], 2]);
    t.addNewCityBetweenRouting();
    expect(t.routingCityList).toHaveLength(3);
    t.routingCityList = [A, B, B, C];
    t.addNewCityBetweenRouting();
    expect(t.routingCityList).toEqual([A, B, B, C, null]);
  });
});

describe('launchNavigationApp', () => {
  afterEach(() => {
    cleanup();
    vi.mocked(platformName).mockReturnValue('web');
    vi.mocked(isNativePlatform).mockReturnValue(false);
  });

  async function openSheet(destination: string) {
    const { t } = await setup([]);
    t.destinationLatLon = destination;
    const sheet = vi.spyOn(nav, 'bottomSheet').mockResolvedValue(undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await t.launchNavigationApp();
    const content = sheet.mock.calls[0]?.[0] as (() => ReactNode) | undefined;
    if (content) render(<>{content()}</>);
    return { sheet, open };
  }

  it('on the web offers only the navigation web page, with the destination as ?lat=…&lng=…', async () => {
    const { open } = await openSheet('35.7,51.4');
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Neshan']);
    fireEvent.click(rows[0]!);
    expect(open).toHaveBeenCalledWith('https://standin.test/nav/?lat=35.7&lng=51.4', '_blank', 'noopener');
  });

  it('on Android lists each installed navigation app with its icon, then Neshan, and hands the tapped one the destination', async () => {
    vi.mocked(platformName).mockReturnValue('android');
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const icon = 'data:image/png;base64,iVBORw0KGgo=';
    navAppsPlugin.list.mockResolvedValue({
      apps: [
        { packageName: 'ir.example.maps', name: 'نقشه', icon },
        // An icon the device could not draw, and entries that name no app.
        { packageName: 'com.example.drive', name: 'Drive', icon: 'javascript:alert(1)' },
        { packageName: '', name: 'nameless' },
        { name: 'no package' },
        null,
      ],
    });
    const { open } = await openSheet('35.7,51.0');
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => [r.textContent, r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['نقشه', icon],
      ['Drive', FALLBACK_ICON],
      ['Neshan', 'assets/images/neahan.jpg'],
    ]);
    fireEvent.click(rows[0]!);
    expect(navAppsPlugin.show).toHaveBeenCalledWith({
      packageName: 'ir.example.maps',
      latitude: '35.7',
      longitude: '51.0',
      title: 'Dovrel',
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing when the device cannot list its navigation apps', async () => {
    vi.mocked(platformName).mockReturnValue('android');
    navAppsPlugin.list.mockRejectedValue(new Error('package manager'));
    const { sheet } = await openSheet('35.7,51.4');
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['no destination yet', ''],
    ['a destination that does not parse', '35.7,x'],
  ])('shows nothing for %s', async (_name, destination) => {
    const { sheet } = await openSheet(destination);
    expect(sheet).not.toHaveBeenCalled();
  });
});
