/*
 * Drives the traffic city list, its image dialog and the zoom page through the rendered navigator
 * host, with canned server replies and a fake clock. A test first queues its image replies with
 * `serve`, then opens the page, taps a city and moves time forward. Promise chains and timers both
 * have to run before the DOM is read, so the helpers end by settling or by advancing the clock
 * inside `act`. What the user sees is checked by CSS class, button name and snackbar call; the
 * stored address is read from the registered controller.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { renderNavigatorHost } from '../test/navigatorHost';
import { registry } from '../core/registry';
import { ERROR_TITLE, NO_ANSWER } from '../shared/texts';
import { TRAFFIC_IMAGE_FAILED, TrafficController } from './TrafficController';
import { pages } from './pages';
import { trafficPage } from './TrafficScreen';
import { fakeServer, json as jsonReply, text, type Reply } from '../test/fakeServer';

const PICTURE = 'https://main.example/storage/traffic/tehran.png';

/**
 * Three of the six entries are usable: 7 is not a text id, `yazd` has no name and `'x'` is not an
 * object.
 */
const CITIES = {
  city_names: [
    { id: 'tehran', city_name: 'تهران' },
    { id: 'shiraz', city_name: 'شیراز' },
    { id: 7, city_name: 'بی‌نام' },
    { id: 'qom', city_name: 'قم' },
    { id: 'yazd' },
    'x',
  ],
};

const IMAGE = 'GET main trafficimage';

/** The asset answers at once; each traffic-image request takes the next reply, and then none comes. */
function serve(...replies: Reply[]) {
  return fakeServer()
    .route('GET app assets/json/traffic.json', jsonReply(CITIES))
    .route(IMAGE, () => replies.shift() ?? 'timeout');
}

/**
 * Puts the status first: `json(404, { data: null })` becomes `jsonReply({ data: null }, 404)`.
 */
const json = (status: number, body: unknown) => jsonReply(body, status);
/**
 * `act` lets React apply the updates that fired timers cause before the next assertion looks at
 * the DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets a reply that is already there run through its promise chain. */
async function settle() {
  // Advancing by 0 ms runs pending promise callbacks without moving the clock, so the exact
  // millisecond counts in the tests still hold. Several rounds are needed because each awaited
  // step may queue another.
  for (let i = 0; i < 5; i++) await wait(0);
}

const dialog = () => document.querySelector<HTMLElement>('.dovrel-traffic-dialog');
const shimmer = () => document.querySelector('.dovrel-traffic-shimmer');
const box = () => document.querySelector('.dovrel-traffic-image');
/**
 * Undefined both when the box is absent and when it holds no picture, so tests for an empty dialog
 * also check `box()`.
 */
const boxImage = () => document.querySelector<HTMLImageElement>('.dovrel-traffic-image img')?.getAttribute('src');
const zoomImage = () => document.querySelector<HTMLImageElement>('.dovrel-traffic-zoom img')?.getAttribute('src');
const cityNames = () => [...document.querySelectorAll('.dovrel-traffic-city')].map((e) => e.textContent);

async function openPage() {
  // `void` makes the callback return nothing, so `act` runs synchronously instead of awaiting what
  // `nav.to` returns.
  act(() => void nav.to(trafficPage, undefined));
  await settle();
}

async function tapCity(name: string) {
  // `getByText` throws unless exactly one element matches, so the city list must have loaded
  // before this is called.
  fireEvent.click(screen.getByText(name));
  await settle();
}

describe('traffic image page', () => {
  // The navigator loads its overlay views, and the zoom page its code, on first use; under fake timers
  // that would never settle.
  beforeAll(async () => {
    await import('../core/OverlayViews');
    if ('load' in pages.trafficZoom) await pages.trafficZoom.load();
  });
  beforeEach(() => {
    // The fake clock goes in before the host renders, so timers started from then on are under the
    // test's control.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderNavigatorHost();
  });
  afterEach(() => {
    // The tests share `nav`, so its pages are cleared while the host is still mounted; only then
    // is the tree removed and the real clock restored.
    act(() => {
      void nav.offAllNamed('/');
    });
    cleanup();
    vi.useRealTimers();
  });

  it('lists the cities of the asset, leaving out entries without a text id and name', async () => {
    serve();
    await openPage();
    expect(cityNames()).toEqual(['تهران', 'شیراز', 'قم']);
  });

  it('asks for the tapped city, shows the placeholder for 4 seconds, then the picture, and zooms it', async () => {
    const server = serve(json(200, { data: PICTURE }));
    await openPage();
    await tapCity('تهران');
    expect(server.to(IMAGE).map((s) => s.query)).toEqual([{ id: 'tehran' }]);
    expect(shimmer()).not.toBeNull();
    // 3,999 ms and then 1 ms pin the switch to exactly 4,000 ms after the dialog opened.
    await wait(3_999);
    expect(box()).toBeNull();
    await wait(1);
    expect(shimmer()).toBeNull();
    expect(boxImage()).toBe(PICTURE);

    fireEvent.click(screen.getByRole('button', { name: 'بزرگنمایی' }));
    expect(zoomImage()).toBe(PICTURE);
  });

  it('opens the zoom page with the fetched picture from the placeholder too', async () => {
    serve(json(200, { data: PICTURE }));
    await openPage();
    await tapCity('تهران');
    // No time has passed here, so the placeholder is still up; the address was stored before the
    // dialog opened.
    fireEvent.click(screen.getByRole('button', { name: 'بزرگنمایی' }));
    expect(zoomImage()).toBe(PICTURE);
  });

  // A status other than 200 decodes to an empty address whatever the body holds, and an empty
  // address still counts as `show`.
  it.each<[string, Reply]>([
    ['a 404', json(404, { data: null })],
    ['a 500 without JSON', text('<html>down</html>', 500)],
  ])('opens an empty dialog on %s', async (_name, reply) => {
    serve(reply);
    await openPage();
    await tapCity('تهران');
    await wait(4_000);
    expect(box()).not.toBeNull();
    expect(boxImage()).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    ['data null', json(200, { data: null }), TRAFFIC_IMAGE_FAILED],
    ['data a number', json(200, { data: 5 }), TRAFFIC_IMAGE_FAILED],
    ['a list for a body', json(200, [PICTURE]), TRAFFIC_IMAGE_FAILED],
    ['a body that is not JSON', text('ok'), TRAFFIC_IMAGE_FAILED],
    ['no connection', 'dropped', NO_ANSWER],
  ])('opens nothing, keeps the last address and says why on %s', async (_name, reply, message) => {
    // The first reply stores an address, so the check after the second tap can tell a kept address
    // from one never set.
    serve(json(200, { data: PICTURE }), reply);
    const snackbar = vi.spyOn(nav, 'snackbar');
    await openPage();
    await tapCity('تهران');
    expect(dialog()).not.toBeNull();
    // Closes the dialog only; the city list stays open for the next tap.
    act(() => void nav.back());
    await tapCity('شیراز');
    expect(dialog()).toBeNull();
    expect(registry.find(TrafficController).imageUrl).toBe(PICTURE);
    expect(snackbar).toHaveBeenCalledExactlyOnceWith(ERROR_TITLE, message);
  });

  it('opens the empty dialog 10 seconds after the tap when the server does not answer', async () => {
    serve(json(200, { data: PICTURE }), 'timeout');
    await openPage();
    await tapCity('تهران');
    expect(dialog()).not.toBeNull();
    act(() => void nav.back());
    await tapCity('شیراز');
    // 9,999 + 1 ms reaches the 10,000 ms request timeout. That outcome replaces the earlier
    // picture with an empty address, so the old city's image must not come back.
    await wait(9_999);
    expect(dialog()).toBeNull();
    await wait(1);
    expect(shimmer()).not.toBeNull();
    await wait(4_000);
    expect(box()).not.toBeNull();
    expect(boxImage()).toBeUndefined();
  });

  it('starts every opening with the placeholder, also after one closed early', async () => {
    serve(json(200, { data: PICTURE }), json(200, { data: PICTURE }));
    await openPage();
    await tapCity('تهران');
    await wait(2_000);
    act(() => void nav.back());
    // The closed opening had 2,000 ms of its placeholder left; waiting 4,000 ms passes that point
    // before the dialog is opened again.
    await wait(4_000);
    expect(dialog()).toBeNull();
    await tapCity('تهران');
    expect(shimmer()).not.toBeNull();
  });

  it('shows the later city when two taps overlap, in one dialog', async () => {
    const late = json(200, { data: 'https://main.example/shiraz.png' });
    serve('timeout', late);
    const snackbar = vi.spyOn(nav, 'snackbar');
    await openPage();
    // Clicked without settling, so this request is still pending when the second tap supersedes
    // it.
    fireEvent.click(screen.getByText('تهران'));
    await tapCity('شیراز');
    // Covers the 10,000 ms timeout plus a 4,000 ms placeholder, long enough for the first tap to
    // show up if it were not `stale`.
    await wait(14_000);
    expect(snackbar).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.dovrel-traffic-dialog')).toHaveLength(1);
    expect(boxImage()).toBe('https://main.example/shiraz.png');
  });

  it('opens no dialog once the user has left the page', async () => {
    serve('timeout');
    await openPage();
    await tapCity('تهران');
    act(() => void nav.back());
    // The moment the timed-out request would have opened its empty dialog, had the page still been
    // current.
    await wait(10_000);
    expect(nav.stack).toHaveLength(1);
    expect(dialog()).toBeNull();
  });
});
