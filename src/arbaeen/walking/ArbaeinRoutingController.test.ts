/*
 * Drives the routing controller against a fake server whose replies are held, so each test decides
 * in which order they come back. The dialogs are replaced by a list of what was shown, and the
 * map's camera by stubs that record fits and zoom. The tests cover drawing order, failures,
 * closing the page with requests under way, and the GPS reset.
 */
import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { GpsService } from '../../shared/GpsService';
import { fakeServer, json, text, type FakeServer, type Reply } from '../../test/fakeServer';
import { ArbaeinRoutingController, DRIVING_FAILED, WALKING_FAILED } from './ArbaeinRoutingController';

const dialogs: string[] = [];
/**
 * Set each time the failure card is shown; calling it stands for the user closing that card.
 */
let closeCard: () => void = () => {};
// Vitest hoists this above the imports. The factory may still name dialogs and closeCard, as they
// are read only when a dialog is shown, after both are initialised.
vi.mock('./routingDialogs', () => ({
  showInvalidFormat: () => {
    dialogs.push('invalid');
    return Promise.resolve();
  },
  showRouteFailed: (text: string) => {
    dialogs.push(text);
    return new Promise<void>((resolve) => (closeCard = resolve));
  },
}));

const line = (...points: [number, number][]) => ({
  routes: [{ geometry: polyline.encode(points, 5), weight: 1, duration: 1, distance: 1 }],
});
/**
 * The first latitudes of all the test routes differ (32.0, 32.2, 32.03, 32.46), so the drawing
 * order can be read from them.
 */
const R1 = line([32.0, 44.3], [32.6, 44.0]);
const R2 = line([32.2, 44.3], [32.22, 44.36]);
const WALK = {
  routes: [
    {
      geometry: polyline.encode(
        [
          [32.03, 44.34],
          [32.61, 44.03],
        ],
        5,
      ),
      weight: 1,
      duration: 1,
      distance: 1,
    },
    {
      geometry: polyline.encode(
        [
          [32.46, 44.42],
          [33.1, 44.5],
        ],
        5,
      ),
      weight: 1,
      duration: 1,
      distance: 1,
    },
    { weight: 1, duration: 1, distance: 1 },
  ],
};

/**
 * Points are in longitude,latitude order, the reverse of the pairs in the test routes above.
 */
const DRIVING = [
  'GET iraq rt/route/v1/driving/44.32933,32.00274;44.27201,32.31547;44.034737,32.616594',
  'GET iraq rt/route/v1/driving/44.299996,32.217444;44.365819,32.223657;44.29951,32.216983',
] as const;
const WALKING = 'GET main mobile/arbaeen/walking_routes';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer().route(DRIVING[0], 'held').route(DRIVING[1], 'held').route(WALKING, 'held');
  dialogs.length = 0;
  // Stubbed so that a failure doesn't really navigate; tests look at its calls instead.
  vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts a controller as a page would, but with no real map. The zoom is a plain variable that
 * zoomTo writes and the zoom getter reads, so successive zoom steps add up from 15.
 */
function controller() {
  const c = new ArbaeinRoutingController();
  const fits: unknown[][] = [];
  let zoom = 15;
  // Copies the points, because the controller passes its one growing allPoints array; without the
  // copy, earlier fits would seem to hold later points.
  vi.spyOn(c.animatedMapController, 'fit').mockImplementation((points) => void fits.push([...points]));
  vi.spyOn(c.animatedMapController, 'zoomTo').mockImplementation((z) => void (zoom = z));
  vi.spyOn(c.animatedMapController, 'zoom', 'get').mockImplementation(() => zoom);
  c.onInit();
  return { c, fits, zoom: () => zoom };
}

const driving = (nth: 0 | 1) => server.arrived(DRIVING[nth]);
const walking = () => server.arrived(WALKING);
/**
 * Waits one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ArbaeinRoutingController', () => {
  it('asks for the two driving routes and the walking routes at once, and draws them in turn', async () => {
    const { c, fits, zoom } = controller();
    // All three requests arrive before any reply is released, which proves that none waits for
    // another's answer.
    const [first, second, walk] = await Promise.all([driving(0), driving(1), walking()]);
    expect(first.url).toMatch(
      /\/rt\/route\/v1\/driving\/44\.32933,32\.00274;44\.27201,32\.31547;44\.034737,32\.616594$/,
    );
    expect(second.url).toMatch(/driving\/44\.299996,32\.217444;44\.365819,32\.223657;44\.29951,32\.216983$/);
    expect([first.query, first.headers, walk.headers]).toEqual([{}, {}, {}]);
    expect(c.isLoading).toBe(true);
    // Answers out of order wait for the routes before them.
    walk.release(json(WALK));
    second.release(json(R2));
    await settle();
    // The later replies are in, but loadAll is still awaiting the first, so nothing is drawn and
    // the zoom is untouched.
    expect([c.polylines.length, zoom()]).toEqual([0, 15]);
    first.release(json(R1));
    // The first reply draws 1 line, the second draws both driving routes held by then (3 in all),
    // and the walking reply adds its 2 with geometry, which makes 5.
    await vi.waitFor(() => expect(c.polylines).toHaveLength(5));
    expect(c.isLoading).toBe(false);
    // Each driving route zooms out by 2.
    expect(zoom()).toBe(11);
    // Route 1 is drawn again under route 2 by the second reply; the walking route without geometry is left out.
    expect(c.polylines.map((l) => l.points[0]!.latitude)).toEqual([32.0, 32.0, 32.2, 32.03, 32.46]);
    // The last fit takes every point drawn, the northernmost walking point included.
    const last = fits[fits.length - 1]!;
    // Five lines of two points each; the points of route 1 count twice because it was drawn twice.
    expect(last).toHaveLength(10);
    expect(last).toContainEqual({ latitude: 33.1, longitude: 44.5 });
  });

  it('adds no line for an empty walking reply and fits the same points again', async () => {
    const { c, fits } = controller();
    (await driving(0)).release(json(R1));
    (await driving(1)).release(json(R2));
    (await walking()).release(json({ routes: [] }));
    await vi.waitFor(() => expect(fits).toHaveLength(3));
    expect(c.polylines).toHaveLength(3);
    // An empty walking reply replaces the held routes with none, but the points collected so far
    // stay and are fitted again.
    expect(fits[2]).toEqual(fits[1]);
  });

  it.each<[string, Reply, string]>([
    ['a driving reply that is not JSON', text('<html>'), 'invalid'],
    ['no connection for a driving route', 'dropped', DRIVING_FAILED],
    // A refusal draws nothing: without the card the empty map would read as "no routes".
    ['a refused driving route', json({}, 503), DRIVING_FAILED],
    ['a driving reply of the wrong shape', json({ routes: [{ geometry: 5 }] }), DRIVING_FAILED],
  ])('shows its dialog after %s and still asks for the next route', async (_what, reply, dialog) => {
    const { c } = controller();
    (await driving(0)).release(reply);
    // This request was sent at the start, so it arrives whatever became of the first reply.
    await driving(1);
    await vi.waitFor(() => expect(dialogs).toEqual([dialog]));
    // The failure isn't waited for: the loop has moved on to the second route, whose reply is
    // still held, and that turned loading on again.
    expect(c.isLoading).toBe(true);
  });

  it.each<[string, Reply]>([
    ['no connection', 'dropped'],
    ['a refusal', json({}, 500)],
  ])('after %s goes to a fresh home page once the walking-routes card is closed', async (_what, reply) => {
    controller();
    (await driving(0)).release(json(R1));
    (await driving(1)).release(json(R2));
    (await walking()).release(reply);
    await vi.waitFor(() => expect(dialogs).toEqual([WALKING_FAILED]));
    // Going home waits for the card, so the user can read the message before the page is replaced.
    expect(nav.offAllNamed).not.toHaveBeenCalled();
    closeCard();
    await settle();
    expect(nav.offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('drops its requests when the page closes: nothing drawn, no dialog over another page', async () => {
    const { c } = controller();
    const [first, second, walk] = await Promise.all([driving(0), driving(1), walking()]);
    // The page closes in the same turn, before the controller's await resumes, so the check after
    // that await has to drop even an answered reply.
    first.release(json(R1));
    // As the registry closes it.
    c.onClose();
    c.closeRuns();
    second.release('dropped');
    walk.release('dropped');
    await settle();
    await settle();
    // The first request may count as answered or as aborted, as its reply was released just before
    // the close.
    expect([first.aborted || first.answered, second.aborted, walk.aborted]).toEqual([true, true, true]);
    expect([c.polylines, dialogs]).toEqual([[], []]);
  });

  it('moves the map to the fix just taken when the GPS button asks for a reset', async () => {
    const { c } = controller();
    const fix = (latitude: number) => ({
      latitude,
      longitude: 44,
      accuracy: 1,
      heading: null,
      speed: null,
      altitude: null,
      timestamp: 0,
    });
    // The three latitudes differ (30 held, 1 and 33 from the two GPS calls), so the result shows
    // that the map goes to what getCurrentPosition gave.
    vi.spyOn(GpsService.instance, 'getCurrentLocation').mockResolvedValue(fix(1));
    vi.spyOn(GpsService.instance, 'getCurrentPosition').mockResolvedValue(fix(33));
    const move = vi.spyOn(c.animatedMapController, 'move').mockImplementation(() => {});
    c.setPosition(fix(30));
    await c.locationReset(c.position);
    expect(move).toHaveBeenCalledWith(expect.objectContaining({ latitude: 33 }), 16);
    // Only the coordinates are kept; accuracy, heading and the rest of the fix are left out.
    expect(c.position).toEqual({ latitude: 33, longitude: 44 });
  });
});
