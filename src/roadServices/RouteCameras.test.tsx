/*
 * Tests the route camera model, the camera detail controller and the drawn camera list against a
 * fake server. Each test routes replies by method, host role and path, runs the real loading code,
 * then checks the resulting state and often the requests sent. The controller registry is shared
 * between tests, so the hooks clear it, and a test that needs already loaded services puts its own
 * controller there first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { registry } from '../core';
import type { RoutesModel } from '../shared/routing/models';
import { CameraShow } from './RouteCameras';
import { CAMERA_IMAGES_FAILED, NO_ROUTE_CAMERAS, ROUTE_CAMERAS_FAILED } from './routeCameraModel';
import { CameraDetailController, RouteCamerasModel } from './routeCameraState';
import { RouteServiceController, type RouteServiceModel } from './RouteServiceController';
import { RouteServiceManager } from './RouteServiceManager';
import { fakeServer, json, type FakeServer } from '../test/fakeServer';

beforeAll(() => {
  // The expected date and time texts are local ones: 22:00 UTC on 5 August 2024 is 01:30 on the
  // 6th in Tehran, so another zone would change both.
  process.env.TZ = 'Asia/Tehran';
});

const ALONG = 'POST routing api/routing/get_map_services';
const SHOW = 'POST main api/cameras/show';
let server: FakeServer;
/**
 * Reduces each recorded request to its label and form; the label has the same shape as ALONG and
 * SHOW, so one comparison covers order, target and body.
 */
const sent = () => server.sent.map((s) => [`${s.method} ${s.role} ${s.path}`, s.form]);
const route = { geometry: 'abc' } as RoutesModel;
const category = (id: string) => RouteServiceManager.services.find((s) => s.id === id)!;
const item = (orgId: number, id = 'cameras') =>
  ({
    orgId,
    lat: '35',
    lon: '51',
    type: id,
    subtype: null,
    distance: '1',
    category: category(id),
  }) as RouteServiceModel;
/**
 * The second link is older and has another address, so a model that picked the wrong entry would
 * show up in the expected link and updatedAt.
 */
const listed = (id: number, updated_at = '2024-08-05T22:00:00Z') => ({
  id,
  axis_name_fa: `محور ${id}`,
  camera_image_links: [
    { link: `https://img/${id}.jpg`, updated_at },
    { link: 'https://img/old.jpg', updated_at: '2024-01-01T00:00:00Z' },
  ],
});

beforeEach(() => {
  // A request no test has routed gets a 500, so an unexpected call ends as a failure instead of as
  // plausible data.
  server = fakeServer({ unrouted: json({}, 500) });
  // A controller left registered would offer its routeServices to the next test and could change
  // whether the routing host is asked.
  registry.delete(RouteServiceController);
});
afterEach(() => {
  registry.delete(RouteServiceController);
  registry.delete(CameraDetailController);
});

describe('route cameras', () => {
  it('uses the cameras already loaded along every alternative, repeats included, without the routing host', async () => {
    registry.put(new RouteServiceController()).routeServices = [item(12), item(40), item(40), item(7)];
    server.route(SHOW, json({ data: { cameras: [listed(12), listed(40)] } }));
    const model = new RouteCamerasModel();
    await model.getRouteCameras(route);
    // The single SHOW entry proves that the loaded items replaced the routing request. The
    // repeated 40 stays in the ids, in the loaded order, while the result holds one entry per
    // camera the server returned.
    expect(sent()).toEqual([[SHOW, { cameras_ids: '12,40,40,7' }]]);
    expect(model.camerasLoading).toBe(false);
    expect(model.routeCameras).toEqual([
      { id: 12, axisNameFa: 'محور 12', link: 'https://img/12.jpg', updatedAt: '2024-08-05T22:00:00Z' },
      { id: 40, axisNameFa: 'محور 40', link: 'https://img/40.jpg', updatedAt: '2024-08-05T22:00:00Z' },
    ]);
  });

  it('keeps a camera whose first image link is unreadable or missing, without its picture', async () => {
    registry.put(new RouteServiceController()).routeServices = [item(1), item(2), item(3)];
    // Camera 2 has a null link and a number as its date; camera 3 has no images and no axis name.
    // Both must stay in the list with null fields rather than be dropped or fail the whole reply.
    const broken = { id: 2, axis_name_fa: 'محور 2', camera_image_links: [{ link: null, updated_at: 5 }] };
    const bare = { id: 3, camera_image_links: [] };
    server.route(SHOW, json({ data: { cameras: [listed(1), broken, bare] } }));
    const model = new RouteCamerasModel();
    await model.getRouteCameras(route);
    expect(model.routeCameras.map((c) => [c.id, c.link, c.updatedAt])).toEqual([
      [1, 'https://img/1.jpg', '2024-08-05T22:00:00Z'],
      [2, null, null],
      [3, null, null],
    ]);
  });

  it('asks the routing host for the cameras of this route when another category is loaded', async () => {
    // Loaded mosques do not count as cameras, so the model has to send the geometry itself. The
    // org_ids 5 and 9 become '5,9', and as the server then describes only 5, only 5 is listed.
    registry.put(new RouteServiceController()).routeServices = [item(3, 'mosques')];
    server.route(ALONG, json({ data: [{ org_id: 5 }, { org_id: 9 }] }));
    server.route(SHOW, json({ data: { cameras: [listed(5)] } }));
    const model = new RouteCamerasModel();
    await model.getRouteCameras(route);
    expect(sent()).toEqual([
      [ALONG, { geometry: 'abc', distance: '200', types: 'cameras' }],
      [SHOW, { cameras_ids: '5,9' }],
    ]);
    expect(model.routeCameras.map((c) => c.id)).toEqual([5]);
  });

  // Each row gives the replies for ALONG and SHOW, the number of requests expected and the
  // message. Rows with a single reply expect one request, meaning the model stops before asking
  // for the camera list; the text id '1' is rejected there, not converted to a number.
  it.each([
    ['no camera along the route', [json({ data: [] })], 1, NO_ROUTE_CAMERAS],
    ['a failed routing request', ['dropped' as const], 1, ROUTE_CAMERAS_FAILED],
    ['a 500 from the list', [json({ data: [{ org_id: 1 }] }), json({}, 500)], 2, ROUTE_CAMERAS_FAILED],
    [
      'a list of the wrong shape',
      [json({ data: [{ org_id: 1 }] }), json({ data: { cameras: 'x' } })],
      2,
      ROUTE_CAMERAS_FAILED,
    ],
    ['an item with a text id', [json({ data: [{ org_id: '1' }] })], 1, ROUTE_CAMERAS_FAILED],
  ])('%s ends the loading with an empty list and a message', async (_name, [along, show], requests, message) => {
    server.route(ALONG, along!);
    if (show) server.route(SHOW, show);
    const model = new RouteCamerasModel();
    await model.getRouteCameras(route);
    expect(server.sent).toHaveLength(requests);
    expect([model.camerasLoading, model.routeCameras, model.message]).toEqual([false, [], message]);
  });

  it('lets the latest call win', async () => {
    server.route(ALONG, json({ data: [{ org_id: 1 }] }));
    server.route(SHOW, json({ data: { cameras: [listed(1)] } }));
    const model = new RouteCamerasModel();
    // Not awaited, so the second call starts while this one is still pending. Once both have
    // settled, only camera 2 may remain.
    const first = model.getRouteCameras(route);
    server.route(SHOW, json({ data: { cameras: [listed(2)] } }));
    const second = model.getRouteCameras(route);
    await Promise.all([first, second]);
    expect(model.routeCameras.map((c) => c.id)).toEqual([2]);
  });
});

describe('camera detail page controller', () => {
  const url = 'GET main map_services/cameras/40';

  it('reads the images, the axis and the texts of the last link', async () => {
    server.route(
      url,
      json({
        data: {
          axis_name_fa: 'کرج - چالوس',
          camera_links: [
            { link: 'a', updated_at: '2024-08-05T10:00:00Z' },
            { link: 'b', updated_at: '2024-08-05T22:00:00Z' },
          ],
        },
      }),
    );
    const c = new CameraDetailController();
    await c.getImage('40');
    // Date and time come from link b: 22:00 UTC plus 3:30 gives 01:30 on 6 August, which is
    // 1403/5/16 in the Persian calendar. Link a would give 13:30 on 1403/5/15.
    expect([c.imageLinks, c.axisName, c.date, c.time, c.isLoading]).toEqual([
      ['a', 'b'],
      'کرج - چالوس',
      '1403/5/16',
      '01:30',
      false,
    ]);
  });

  // The 404 body carries a usable image on purpose, so only its status can make that row fail.
  it.each([
    ['no answer', 'dropped' as const, CAMERA_IMAGES_FAILED],
    ['a 404', json({ data: { camera_links: [{ link: 'a', updated_at: '2024-08-05' }] } }, 404), CAMERA_IMAGES_FAILED],
    ['no images', json({ data: { axis_name_fa: 'x', camera_links: [] } }), 'تصویری از این دوربین در دسترس نیست'],
  ])('%s ends the spinner with a message and none of the last camera', async (_name, reply, message) => {
    const c = new CameraDetailController();
    server.route(url, json({ data: { axis_name_fa: 'old', camera_links: [{ link: 'o', updated_at: '2024-08-05' }] } }));
    // This first load succeeds and fills the images, date and time, so the second one has old
    // values it must clear.
    await c.getImage('40');
    server.route(url, reply);
    await c.getImage('40');
    expect([c.imageLinks, c.date, c.time, c.isLoading, c.message]).toEqual([[], '', '', false, message]);
  });
});

describe('the route camera list', () => {
  afterEach(cleanup);

  it('draws only the first cards of a long list, and the new list in its place', async () => {
    const model = new RouteCamerasModel();
    server.route(ALONG, json({ data: Array.from({ length: 200 }, (_, i) => ({ org_id: i })) }));
    server.route(SHOW, json({ data: { cameras: Array.from({ length: 200 }, (_, i) => listed(i)) } }));
    await model.getRouteCameras(route);
    const { container } = render(
      <ThemeRoot>
        <CameraShow model={model} />
      </ThemeRoot>,
    );
    // Queries the container again on every call, so the same helper reads the cards both before
    // and after the list changes.
    const names = () =>
      [...container.querySelectorAll('.dovrel-route-camera > :nth-child(2)')].map((name) => name.textContent);
    const first = names();
    // Without this check an empty rendering would pass, since an empty array also equals its own
    // mapped copy below. The upper limit of 20 against 200 loaded cameras shows that only part of
    // the list is drawn.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);
    expect(first).toEqual(first.map((_, i) => `محور ${i}`));
    server.route(ALONG, json({ data: [{ org_id: 1 }, { org_id: 2 }] }));
    server.route(SHOW, json({ data: { cameras: [listed(1), listed(2)] } }));
    // act lets React apply the updates caused by the model before the names are read. Exactly two
    // names must remain, with no card left over from the long list.
    await act(() => model.getRouteCameras(route));
    expect(names()).toEqual(['محور 1', 'محور 2']);
  });
});
