/*
 * Drives the mounted page of one border against a fake server whose routes stay held until a test
 * releases them, so loading, failure and success are each reached on purpose. The tests look at
 * the drawn page and the navigator's stack, and count requests to prove what was sent and how
 * often.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { TokenManager } from '../../net';
import { MAX_SHOWN_NAME } from '../../shared/shownText';
import { renderNavigatorHost } from '../../test/navigatorHost';
import { RETRY as TRY_AGAIN } from '../../shared/texts';
import { fakeServer, json, type FakeServer, type SentRequest } from '../../test/fakeServer';
import { RoadPic } from './RoadPic';
import { CAMERAS_FAILED } from './RoadPicController';

const HUGE = 'محور ' + 'ج'.repeat(1_000_000);
/**
 * Only id 1 carries the huge name, and ids start at 0, so it is the second card and still inside
 * the drawn window.
 */
const camera = (id: number) => ({
  id,
  axis_name_fa: id === 1 ? HUGE : `محور ${id}`,
  lat: '33.1',
  lon: '46.1',
  camera_image_links: [{ link: `https://x/${id}.jpg`, updated_at: '2026-12-26T20:30:00Z' }],
});

const GROUP = 'GET main mobile/arbaeen/cameras/show';
let server: FakeServer;
beforeEach(() => {
  server = fakeServer().route(GROUP, 'held').route('GET main map_services/cameras/7', 'held');
  TokenManager.resetForTests({ get: async () => 'secret', set: async () => {}, remove: async () => {} });
  renderNavigatorHost();
});
afterEach(() => {
  cleanup();
  act(() => nav.closeAllOverlays());
  registry.clear();
  TokenManager.resetForTests();
});

/** The group page of a border, its cameras answered as given. */
async function group(answer: (r: SentRequest) => void) {
  // The request must have arrived before it can be answered, and the spinner must be gone before a
  // test reads the page; otherwise its checks would run on the loading state.
  act(() => void nav.to(RoadPic, { border: '2' }));
  const request = await server.arrived(GROUP);
  await act(async () => answer(request));
  await waitFor(() => expect(document.querySelector('.dovrel-road-pic .MuiCircularProgress-root')).toBeNull());
}

const cards = () => [...document.querySelectorAll('.dovrel-road-pic .dovrel-border-camera')];
const sheets = () => nav.stack.filter((r) => r.kind === 'sheet');

describe('a border camera group', () => {
  it('draws only a window of 5,000 cameras, a 1 MB axis name cut', async () => {
    await group((r) => r.release(json({ data: Array.from({ length: 5000 }, (_, i) => camera(i)) })));
    expect(cards().length).toBeGreaterThan(1);
    expect(cards().length).toBeLessThan(30);
    const names = [...document.querySelectorAll('.dovrel-border-camera-name')].map((n) => n.textContent!);
    expect(names[0]).toBe('محور 0');
    expect(names[1]!.startsWith('محور ج')).toBe(true);
    // The bound allows one character beyond MAX_SHOWN_NAME.
    expect(names[1]!.length).toBeLessThanOrEqual(MAX_SHOWN_NAME + 1);
  });

  it('says a failed load failed, not that there are no pictures, and asks again', async () => {
    await group((r) => r.release(json({}, 500)));
    expect(screen.getByRole('status').textContent).toBe(CAMERAS_FAILED);
    fireEvent.click(screen.getByRole('button', { name: TRY_AGAIN }));
    // Index 1 is the second request to this route, so this passes only if the button really sent
    // another, with the same border and no route.
    expect((await server.arrived(GROUP, 1)).query).toEqual({ border: '2' });
  });

  it('a double tap on a card opens its picture sheet once, and its second tap leaves the sheet open', async () => {
    // The sheets' views load once, as they do long before anyone taps a camera.
    act(() => void nav.bottomSheet(() => null));
    await waitFor(() => expect(document.querySelector('.MuiBackdrop-root')).not.toBeNull());
    act(() => nav.closeAllOverlays());
    await group((r) => r.release(json({ data: [camera(7)] })));
    // The browser numbers the clicks of a double tap in detail: 1 for the first, 2 for the second.
    // The test sets it by hand because fireEvent does no such counting.
    const card = cards()[0]!;
    fireEvent.click(card, { detail: 1 });
    // The second tap lands on the card, or on the shade of the sheet the first one opened.
    fireEvent.click(card, { detail: 2 });
    const shade = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(shade, { detail: 2 });
    expect(sheets()).toHaveLength(1);
    await server.arrived('GET main map_services/cameras/7');
    // A second sheet would have asked for camera 7 again, so one request confirms a single
    // opening.
    expect(server.to('GET main map_services/cameras/7')).toHaveLength(1);
    // A tap of its own on the shade still closes it.
    fireEvent.click(shade, { detail: 1 });
    await waitFor(() => expect(sheets()).toHaveLength(0));
  });
});
