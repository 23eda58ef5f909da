/*
 * Follows the service layer from loading a category to tapping one of its markers, against a fake
 * server whose routes each test sets. The loading tests read the controller's markers and category
 * and the snackbar spy; the tapping tests read the request sent and the two mocked dialogs. A
 * 'held' reply waits until the test releases it, which lets a test choose the order in which
 * replies arrive.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core';
import { BottomServiceController, markerImage } from './BottomServiceController';
import { ServiceManager } from './ServiceManager';
import { fakeServer, json as jsonReply, text, type FakeServer, type Reply, type RouteKey } from '../test/fakeServer';
import { CameraService } from './CameraService';
import type { Trackercontroller } from '../home/Trackercontroller';
import { readDetail } from './serviceModels';

/**
 * Vitest moves vi.mock above the imports, so the functions its factories read are created in
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({ showServiceDetail: vi.fn(), showWeatherForecast: vi.fn() }));
vi.mock('./serviceDialogs', () => ({ showServiceDetail: dialogs.showServiceDetail }));
vi.mock('./WeatherForecastSheet', () => ({ showWeatherForecast: dialogs.showWeatherForecast }));

const category = (id: string) => {
  const c = ServiceManager.byId(id);
  // Stops the run with the id itself, instead of letting an undefined category fail later in some
  // unrelated check.
  if (!c) throw new Error(id);
  return c;
};
const petrol = category('petrol_stations');
const mosques = category('mosques');
const cars = category('car_assistances');

let server: FakeServer;
const lastSent = () => server.sent.at(-1);
/**
 * Puts the status first, so the reply tables below read as status, then body.
 */
const json = (status: number, body: unknown): Reply => jsonReply(body, status);

beforeEach(() => {
  server = fakeServer();
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(nav, 'closeAllOverlays').mockImplementation(() => {});
  dialogs.showServiceDetail.mockReset();
  dialogs.showWeatherForecast.mockReset();
});

afterEach(() => {
  // The static instance outlives a test, and every layer shown clears that instance's cameras, so
  // a leftover one would tie tests together.
  CameraService.instance = undefined;
});

/**
 * A whole layer is requested with the category id as its path, so the id alone makes the route
 * key.
 */
const layer = (c: ServiceManager): RouteKey => `GET main ${c.id}`;

/** Counts assignments of the marker list. */
function watch(controller: BottomServiceController) {
  const changes = { count: 0 };
  // A reaction skips the initial value, so the count starts at 0 and rises once for each new array
  // assigned, whatever its length.
  const stop = reaction(
    () => controller.markers,
    () => changes.count++,
  );
  return { changes, stop };
}

describe('markerImage', () => {
  // The fourth element picks the image for car assistance only. The comparison with 1 is strict:
  // the number 1 gives the first image, the text '1' gives the second, and null or a missing
  // element falls back to the first. Other categories ignore it, as the weather row with a 2
  // shows.
  it.each([
    ['car_assistances', [1, '35', '51', 1], 'irankhodro.png'],
    ['car_assistances', [1, '35', '51', 2], 'saipa.png'],
    ['car_assistances', [1, '35', '51', '1'], 'saipa.png'],
    ['car_assistances', [1, '35', '51', null], 'irankhodro.png'],
    ['car_assistances', [1, '35', '51'], 'irankhodro.png'],
    ['weather', [1, '35', '51', 2], 'weather/cloudy.png'],
    ['petrol_stations', [1, '35', '51', 2], 'gas station.png'],
  ])('%s row %j shows %s', (id, row, image) => {
    expect(markerImage(category(id), row)).toBe(`assets/icons/mapservices/${image}`);
  });
});

describe('BottomServiceController.getServices', () => {
  it('assigns the whole layer once, with each row at its point and image, leaving out broken rows', async () => {
    // Three of seven rows survive. 'north' is no number, the bare string is no row, [5, '35.7']
    // has no longitude, and 95 is beyond the latitude limit of 90. Coordinates may come as text or
    // as numbers, even mixed in one row like the third.
    server.route(
      layer(cars),
      json(200, {
        data: [
          ['a', '35.7', '51.4', 1],
          [2, '29.6', '52.5', 2],
          [3, 36.3, '59.6'],
          [4, 'north', '51.4'],
          'not a row',
          [5, '35.7'],
          [6, '95', '51'],
        ],
      }),
    );
    const controller = new BottomServiceController();
    const { changes, stop } = watch(controller);
    await controller.getServices(cars);
    stop();
    // One change for three markers: the list is replaced whole, so the map rebuilds its clusters
    // once and not per row.
    expect(changes.count).toBe(1);
    expect(controller.markers.map(({ latitude, longitude, image }) => [latitude, longitude, image])).toEqual([
      [35.7, 51.4, cars.marker],
      [29.6, 52.5, cars.marker2],
      [36.3, 59.6, cars.marker],
    ]);
    expect(controller.category).toBe(cars);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('shows an empty layer for an empty list, without a message', async () => {
    // No rows and no bad rows is a valid empty layer; the failure message needs at least one bad
    // row.
    server.route(layer(petrol), json(200, { data: [] }));
    const controller = new BottomServiceController();
    await controller.getServices(petrol);
    expect(controller.markers).toEqual([]);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  // Each reply either gives no row list or only unreadable rows. The 500 carries a good row on
  // purpose: a status other than 200 is not decoded at all. In the last case three bad rows and no
  // good ones count as a broken reply.
  it.each<[string, Reply]>([
    ['status 500', json(500, { data: [[1, '35', '51']] })],
    ['status 404', json(404, { message: 'not found' })],
    ['no connection', 'dropped'],
    ['a body that is not JSON', text('<html>')],
    ['"data" not a list', json(200, { data: { 0: [1, '35', '51'] } })],
    ['no "data"', json(200, [[1, '35', '51']])],
    ['rows of which none can be read', json(200, { data: [[1, 'north', 'east'], ['x'], null] })],
  ])('on %s says so and keeps the layer shown', async (_, reply) => {
    server.route(layer(mosques), json(200, { data: [[1, '35.7', '51.4']] }));
    const controller = new BottomServiceController();
    await controller.getServices(mosques);
    // Keeps the array itself, so toBe below also catches a reassignment with equal contents.
    const shown = controller.markers;
    // The constructor registers the object as CameraService.instance, which is how the controller
    // reaches it. Nothing here uses the tracker, so an empty object is enough.
    const cameras = new CameraService({} as Trackercontroller);
    const aroundUser = [{ latitude: 35, longitude: 51, image: 'assets/icons/mapservices/camera.png' }];
    cameras.surroundedCameraMarkers = aroundUser;

    server.route(layer(petrol), reply);
    await expect(controller.getServices(petrol)).resolves.toBeUndefined();
    expect(controller.markers).toBe(shown);
    expect(controller.category).toBe(mosques);
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    // The map stays as it was, the cameras around the user included.
    expect(cameras.surroundedCameraMarkers).toEqual(aroundUser);

    // The counterpart: once a layer can be shown, the cameras do go. Without this step the check
    // above would also pass if the controller never touched them.
    server.route(layer(petrol), json(200, { data: [[1, '30', '50']] }));
    await controller.getServices(petrol);
    expect(cameras.surroundedCameraMarkers).toEqual([]);
  });

  it('draws only the latest of overlapping loads', async () => {
    server.route(layer(mosques), 'held').route(layer(petrol), 'held');
    const controller = new BottomServiceController();
    const first = controller.getServices(mosques);
    const second = controller.getServices(petrol);
    // The second request is answered first. The late reply has two rows and another image, so
    // drawing it would show in the marker list; its run is no longer current, so it ends without
    // drawing or complaining.
    (await server.arrived(layer(petrol))).release(json(200, { data: [[1, '30', '50']] }));
    await second;
    // The first reply comes late, after the second was drawn.
    (await server.arrived(layer(mosques))).release(
      json(200, {
        data: [
          [9, '36', '59'],
          [10, '37', '59'],
        ],
      }),
    );
    await first;
    expect(controller.markers.map((m) => m.image)).toEqual([petrol.marker]);
    expect(controller.category).toBe(petrol);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('drops a load still on its way when the layer is cleared', async () => {
    server.route(layer(mosques), 'held');
    const controller = new BottomServiceController();
    const load = controller.getServices(mosques);
    // Clearing cancels the run, so the reply released afterwards must neither bring markers back
    // nor raise a message.
    controller.clearMarkers();
    (await server.arrived(layer(mosques))).release(json(200, { data: [[1, '35', '51']] }));
    await load;
    expect(controller.markers).toEqual([]);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });
});

describe('tapping a layer marker', () => {
  /** Loads one row of the category and taps its marker. */
  async function tap(c: ServiceManager, row: unknown[], detail?: [RouteKey, Reply]) {
    server.route(layer(c), json(200, { data: [row] }));
    // Optional because a forecast point opens its sheet without asking the server for a detail.
    if (detail) server.route(...detail);
    const controller = new BottomServiceController();
    await controller.getServices(c);
    controller.markers[0]?.onTap?.();
    // The layer load already counts as one request. The tap adds either a detail request or a
    // forecast call, so a sum above 1 means it has taken effect.
    await vi.waitFor(() =>
      expect(server.sent.length + dialogs.showWeatherForecast.mock.calls.length).toBeGreaterThan(1),
    );
    // Let the reply and the dialog import settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
  }

  // The server sends some details with a 404: the "data" object is what counts, whatever the status.
  it.each([200, 404])('opens the dialog of a %s reply with a "data" object', async (status) => {
    const data = { name: 'جایگاه قم ۱', address: 'قم', type_fa: 'CNG' };
    await tap(petrol, [12, '34.6', '50.9'], ['GET main petrol_stations/12', json(status, { data })]);
    expect(lastSent()).toMatchObject({ role: 'main', path: 'petrol_stations/12', query: {} });
    expect(nav.closeAllOverlays).toHaveBeenCalled();
    // The expected detail is built by the same reader from the same data; the final false says
    // this is not an Iran Khodro unit.
    expect(dialogs.showServiceDetail).toHaveBeenCalledWith(readDetail(petrol.id, data), false);
  });

  // Only an object under "data" counts as a detail, so a 200 with null or a list there fails just
  // like a dropped connection.
  it.each<[string, Reply]>([
    ['404 without a "data" object', json(404, { error: 'not found' })],
    ['500', json(500, { error: 'boom' })],
    ['no connection', 'dropped'],
    ['200 with "data" null', json(200, { data: null })],
    ['200 with "data" a list', json(200, { data: [{ name: 'x' }] })],
    ['200 that is not JSON', text('oops')],
  ])('on %s shows a snackbar, not a dialog', async (_, reply) => {
    await tap(mosques, [7, '34.6', '50.9'], ['GET main mosques/7', reply]);
    await vi.waitFor(() => expect(nav.snackbar).toHaveBeenCalledTimes(1));
    expect(dialogs.showServiceDetail).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [2, false],
  ])('asks car assistance by id and type %s, encoded, and opens its layout (Iran Khodro: %s)', async (type, ik) => {
    const data = { full_name: 'علی', plaque_number: '1', phone_number: '0912', date_time: '1405/01/01' };
    // Unencoded, the id '9&x=1' would split into an id of 9 and an extra parameter x. The query
    // read back must hold it whole, with the numeric type as text.
    await tap(cars, ['9&x=1', '35', '51', type], ['GET main car_assistances/details', json(200, { data })]);
    expect(lastSent()).toMatchObject({ path: 'car_assistances/details', query: { id: '9&x=1', type: String(type) } });
    expect(dialogs.showServiceDetail).toHaveBeenCalledWith(readDetail(cars.id, data), ik);
  });

  it('shows the loading dialog at once and closes it when the detail fails', async () => {
    // Holding the detail keeps the loading dialog open long enough to be looked at before the
    // failure is released.
    server.route(layer(mosques), json(200, { data: [[7, '34.6', '50.9']] })).route('GET main mosques/7', 'held');
    const controller = new BottomServiceController();
    await controller.getServices(mosques);
    controller.markers[0]?.onTap?.();
    expect(nav.top?.kind).toBe('dialog');
    const loading = nav.top;
    (await server.arrived('GET main mosques/7')).release(json(500, {}));
    await vi.waitFor(() => expect(nav.snackbar).toHaveBeenCalledTimes(1));
    // closeAllOverlays is mocked to do nothing here, so the dialog can leave the stack only by
    // being closed itself.
    expect(nav.stack).not.toContain(loading);
  });

  it('encodes an id from the reply into the detail path', async () => {
    await tap(
      mosques,
      ['../admin?x', '35', '51'],
      ['GET main mosques/..%2Fadmin%3Fx', json(200, { data: { name: null } })],
    );
    expect(lastSent()).toMatchObject({ path: 'mosques/..%2Fadmin%3Fx', query: {} });
  });

  it('opens the forecast sheet for a forecast point, without a detail request', async () => {
    await tap(category('map_services/weather_forecasts'), [44, '35.7', '51.4']);
    expect(dialogs.showWeatherForecast).toHaveBeenCalledWith({ id: '44', lat: 35.7, lon: 51.4 });
    // The single request is the layer load. The sheet gets the row's numeric id as the text '44'
    // and its text coordinates as numbers.
    expect(server.sent).toHaveLength(1);
  });
});
