/*
 * Renders ListRoute with a real Trackercontroller and a stub home, then drives the bar by
 * scrolling and clicking as a user would. A scroll reaches the carousel, which picks the centred
 * card and calls selectRoute; the mock of it writes selectedRouteIndex, and the dots render again
 * from that. Assertions therefore read either the spy's calls or the resulting DOM. The scroll
 * arithmetic is also tested directly through shownCardIndex.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { RoutesModel } from '../shared/routing';
import { GpsService } from '../shared/GpsService';
import type { HomeController } from './HomeController';
import { ListRoute, shownCardIndex } from './ListRoute';
import { Trackercontroller } from './Trackercontroller';

/**
 * Without a summary the route has no legs at all, while an empty string gives one leg with an
 * empty summary; the card must show a blank title for both.
 */
const route = (duration: number, distance: number, summary?: string) =>
  RoutesModel.fromJson({
    duration,
    distance,
    weight: duration,
    legs: summary === undefined ? undefined : [{ summary, duration, distance, weight: duration, steps: [] }],
  });

const WIDTH = 390;

function setup(routes: RoutesModel[]) {
  const tracker = new Trackercontroller(() => new GpsService());
  runInAction(() => {
    tracker.routes = routes;
    tracker.isRouteShown = true;
  });
  const home = { containerIndex: 2, setContainerIndex: vi.fn(), clearCluster: vi.fn() };
  const select = vi.spyOn(tracker, 'selectRoute').mockImplementation((i) => {
    runInAction(() => (tracker.selectedRouteIndex = i));
  });
  render(
    <ThemeRoot>
      <ListRoute home={home as unknown as HomeController} tracker={tracker} />
    </ThemeRoot>,
  );
  const track = document.querySelector<HTMLElement>('.dovrel-route-carousel')!;
  // The width has to be forced: with a clientWidth of 0 shownCardIndex answers 0 for every offset
  // and no swipe could select a card.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: WIDTH });
  return { tracker, home, select, track };
}

/** Scrolls the carousel so that card `position` (fractions allowed) is centred; right-to-left offsets are negative. */
function swipeTo(track: HTMLElement, position: number) {
  // Must use the same 0.8 share as the carousel's slides: one card is 390 * 0.8 = 312 px, so
  // position 2 is an offset of -624. The offset is set before the event because the handler reads
  // it from the element.
  track.scrollLeft = -position * WIDTH * 0.8;
  fireEvent.scroll(track);
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
const activeDot = () => document.querySelector<HTMLElement>('[data-active="true"]')?.dataset.dotIndex;

// The helpers query the whole document, so a bar left mounted would add its cards and dots to the
// next test's counts.
afterEach(cleanup);

describe('ListRoute cards', () => {
  it('shows one card per alternative, in reply order, with its texts', () => {
    setup([route(5400, 12345, 'آزادراه تهران - قم'), route(3600, 999), route(59, 150000, '')]);
    expect(texts('.dovrel-route-summary')).toEqual(['آزادراه تهران - قم', '', '']);
    // 5400 s is one hour and 1800 s, hence 30 minutes. A full hour keeps its zero minutes, and
    // under an hour the hour part is dropped, so 59 s reads as 0 minutes.
    expect(texts('.dovrel-route-duration')).toEqual(['1 ساعت و30 دقیقه', '1 ساعت و0 دقیقه', '0 دقیقه']);
    // Kilometres are cut, not rounded: 999 m shows as 0.
    expect(texts('.dovrel-route-distance')).toEqual(['12 کیلومتر', '0 کیلومتر', '150 کیلومتر']);
    expect(document.querySelectorAll('[data-dot-index]')).toHaveLength(3);
    expect(activeDot()).toBe('0');
  });

  it('draws the car beside the distance from the bundled image, tinted grey', () => {
    setup([route(1500, 20000)]);
    const car = getComputedStyle(document.querySelector('.dovrel-route-car')!);
    const image = /url\("(.+?)"\)/.exec(car.getPropertyValue('mask'))?.[1];
    expect([image, car.backgroundColor, car.width, car.height]).toEqual([
      'assets/images/car2.png',
      '#9e9e9e',
      '35px',
      '25px',
    ]);
    // The path is resolved from the working directory, so the tests must run from the folder that
    // holds public.
    expect(existsSync(join('public', image!))).toBe(true);
  });

  it('has one card and one dot for a single alternative', () => {
    const { select, track } = setup([route(1500, 20000, 'جاده')]);
    expect(document.querySelectorAll('[data-card-index]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-dot-index]')).toHaveLength(1);
    // Position 1 is clamped to the last index, 0, which is already the shown card, so nothing is
    // selected.
    swipeTo(track, 1);
    expect(select).not.toHaveBeenCalled();
  });
});

describe('ListRoute selection', () => {
  it('selects the card that comes to the centre, and the first again on the way back', () => {
    const { select, track } = setup([route(100, 1000), route(200, 2000), route(300, 3000)]);
    act(() => swipeTo(track, 0.3));
    expect(select).not.toHaveBeenCalled();
    act(() => swipeTo(track, 0.7));
    act(() => swipeTo(track, 1));
    // 0.3 rounds to card 0 and 0.7 to card 1; settling at 1 gives the same index again, so only
    // one call is made.
    expect(select.mock.calls).toEqual([[1]]);
    expect(activeDot()).toBe('1');
    act(() => swipeTo(track, 0));
    expect(select.mock.calls).toEqual([[1], [0]]);
    expect(activeDot()).toBe('0');
  });

  it('brings a new reply back to its first card while the bar stays on screen', () => {
    const { tracker, select, track } = setup([route(100, 1000), route(200, 2000), route(300, 3000)]);
    act(() => swipeTo(track, 2));
    expect(activeDot()).toBe('2');
    // A route link opened while this route is shown: the reply selects its first alternative.
    act(() =>
      runInAction(() => {
        // A new array gets a new key from routesKey, which remounts the carousel.
        tracker.routes = [route(400, 4000), route(500, 5000), route(600, 6000)];
        tracker.selectedRouteIndex = 0;
      }),
    );
    // The remount made a new element, so the old track and its forced width no longer count.
    const fresh = document.querySelector<HTMLElement>('.dovrel-route-carousel')!;
    Object.defineProperty(fresh, 'clientWidth', { configurable: true, value: WIDTH });
    const scales = [...document.querySelectorAll<HTMLElement>('[data-card-index] > *')].map(
      (card) => getComputedStyle(card).transform,
    );
    // At position 2 the first card was drawn at 1 - 0.3 = 0.7; full size shows that the position
    // was reset too.
    expect([fresh.scrollLeft, scales[0], activeDot()]).toEqual([0, 'scale(1)', '0']);
    // The third card is no longer the one shown, so coming to it selects it again.
    act(() => swipeTo(fresh, 2));
    expect(select.mock.calls).toEqual([[2], [2]]);
  });

  // 312 is one slide at WIDTH. An offset of -0.49 slides rounds to 0, ten slides clamp to index 2
  // of three cards, and a zero width returns 0 before any division.
  it.each([
    ['at the start', 0, WIDTH, 0],
    ['short of half-way, on the nearer card', -0.49 * 312, WIDTH, 0],
    ['past the last card', -10 * 312, WIDTH, 2],
    ['with a left-to-right offset', 312, WIDTH, 1],
    ['on a track not laid out yet', -500, 0, 0],
  ])('finds the centred card %s', (_name, scrollLeft, width, expected) => {
    expect(shownCardIndex(scrollLeft, width, 3)).toBe(expected);
  });
});

describe('ListRoute actions', () => {
  it('closes the routing: the routing card and the default tiles come back', () => {
    const { tracker, home } = setup([route(100, 1000), route(200, 2000)]);
    const close = vi.spyOn(tracker, 'closeRouting');
    // Leaves the default layer first, so that the index of 0 checked below is the result of
    // closing.
    tracker.selectLayer(2);
    fireEvent.click(screen.getByRole('button', { name: 'خروج از مسیریابی' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(home.setContainerIndex).toHaveBeenCalledWith(1);
    expect(tracker.selectedLayerIndex).toBe(0);
    expect(tracker.currentMapUrl).toBe(tracker.mapLayers[0]!.url);
    expect(tracker.isRouteShown).toBe(false);
  });

  it.each([
    ['ارسال', 'shareRoute'],
    ['بزن بریم', 'launchNavigationApp'],
  ] as const)('"%s" calls %s', (label, method) => {
    const { tracker } = setup([route(100, 1000), route(200, 2000)]);
    // The mock must return a promise, since the click handler chains catch on the result.
    const spy = vi.spyOn(tracker, method).mockResolvedValue(undefined);
    // Each card has its own button; this is the second card's, clicked while the first is still
    // selected.
    fireEvent.click(screen.getAllByRole('button', { name: label })[1]!);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps the bar when sharing fails', async () => {
    const { tracker } = setup([route(100, 1000)]);
    vi.spyOn(tracker, 'shareRoute').mockRejectedValue(new Error('no share sheet'));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    // Lets the rejected promise reach the card's catch before the bar is looked for.
    await act(() => Promise.resolve());
    expect(document.querySelector('.dovrel-route-list')).not.toBeNull();
  });
});
