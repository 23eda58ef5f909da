/*
 * Tests the pinned-news carousel in two parts: the pages it renders and their taps, then its
 * turning by itself. Embla is replaced by a mock whose API object each test may set before
 * rendering; left undefined, the carousel is drawn without turning. The turning tests use fake
 * timers and drive a hand-written Embla, either through the rendered component inside a navigator
 * or by calling autoplay directly. Cleanup restores real timers and drops the API, so no test
 * inherits another's carousel.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { renderNavigatorHost } from '../test/navigatorHost';
import { NewsItem } from './news/newsModels';
import { autoplay, PinnedCarousel, SLOTS } from './ArbaeenScreen';

const items = (n: number): NewsItem[] =>
  Array.from({ length: n }, (_, i) => NewsItem.fromJson({ id: i, title: `خبر ${i}`, pin: 1 }));

/** Embla's side of the carousel that the page uses, without a layout to measure. */
function fakeCarousel() {
  // Listeners are kept per event in a Set, so off() removes exactly what on() added, and a test
  // can play the user's hand through emit().
  const listeners = new Map<string, Set<() => void>>();
  const api = {
    turns: 0,
    selected: 0,
    slides: 1,
    /** Embla does not wrap round two pages. */
    wraps: true,
    selectedScrollSnap: () => api.selected,
    // With wraps false this turns false on the last slide: of two slides, index 0 can go on and
    // index 1 cannot.
    canScrollNext: () => api.wraps || api.selected < api.slides - 1,
    // Counts the turn and emits 'select' synchronously, so a listener hears the carousel's own
    // turns as well as those made by hand.
    scrollNext() {
      api.turns++;
      api.selected = (api.selected + 1) % api.slides;
      api.emit('select');
    },
    scrollTo(index: number) {
      api.turns++;
      api.selected = index;
      api.emit('select');
    },
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return api;
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
      return api;
    },
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
  return api;
}

/**
 * The mocked hook reads embla.api at each call, so a test must assign it before it renders.
 */
const embla = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, embla.api] }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  embla.api = undefined;
});

describe('the pinned-news carousel', () => {
  it('of 5,000 items holds only the pages around the centre, both ways round the ring', () => {
    const { container } = render(<PinnedCarousel items={items(5000)} onOpen={async () => {}} />);
    expect(container.querySelectorAll('.dovrel-pinned-page')).toHaveLength(SLOTS);
    const titles = [...container.querySelectorAll('.dovrel-pinned-title')].map((t) => t.textContent);
    // The ring is centred on item 0: one and two steps forward give 1 and 2, one and two steps
    // back wrap to 4999 and 4998.
    expect(new Set(titles)).toEqual(new Set(['خبر 0', 'خبر 1', 'خبر 2', 'خبر 4998', 'خبر 4999']));
    expect(container.querySelector('.dovrel-pinned-centre')?.textContent).toBe('خبر 0');
  });

  it('of fewer items than its pages holds one page each', () => {
    const { container } = render(<PinnedCarousel items={items(3)} onOpen={async () => {}} />);
    expect(container.querySelectorAll('.dovrel-pinned-page')).toHaveLength(3);
  });

  it('shows the wait on a tapped page and takes no second tap until its detail came', async () => {
    // Assigned when onOpen runs, as a Promise executor is called at once; the test thus decides
    // when the detail arrives.
    let done!: () => void;
    const onOpen = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { container } = render(<PinnedCarousel items={items(3)} onOpen={onOpen} />);
    const centre = container.querySelector('.dovrel-pinned-centre')!;
    await act(async () => fireEvent.click(centre));
    expect(container.querySelector('.dovrel-pinned-opening')).not.toBeNull();
    // The first promise is still pending, so this tap must be ignored. Once done() has settled it,
    // the same page takes a tap again.
    await act(async () => fireEvent.click(centre));
    expect(onOpen).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(container.querySelector('.dovrel-pinned-opening')).toBeNull();
    await act(async () => fireEvent.click(centre));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

describe('the carousel turning by itself', () => {
  it('on the page it is on, moves its items round as it turns and holds while a dialog is over it', async () => {
    vi.useFakeTimers();
    const api = fakeCarousel();
    api.slides = SLOTS;
    embla.api = api;
    renderNavigatorHost();
    const list = items(5000);
    const page = { title: 'arbaein', component: () => <PinnedCarousel items={list} onOpen={async () => {}} /> };
    // The carousel is opened as a real page, because the hold depends on what the navigator has on
    // top of it.
    await act(async () => void nav.to(page, undefined));
    const centre = () => document.querySelector('.dovrel-pinned-centre')?.textContent;
    const shown = () => new Set([...document.querySelectorAll('.dovrel-pinned-title')].map((t) => t.textContent));
    expect(centre()).toBe('خبر 0');
    await act(async () => vi.advanceTimersByTime(3_000));
    expect([api.turns, centre()]).toEqual([1, 'خبر 1']);
    await act(async () => void nav.dialog(() => null));
    // Confirms that the dialog really covers the page, so the missing turns below are due to the
    // hold.
    expect(nav.top?.kind).toBe('dialog');
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(api.turns).toBe(1);
    await act(async () => nav.back());
    // Past the last page it holds, the items go on: the page that came round shows the next one.
    for (let turn = 0; turn < 5; turn++) await act(async () => vi.advanceTimersByTime(3_000));
    // One turn before the dialog and five after it make six. On a ring of five pages Embla is then
    // at index 6 % 5 = 1, yet that page must show item 6, with two neighbours on either side.
    expect([api.turns, centre()]).toEqual([6, 'خبر 6']);
    expect(shown()).toEqual(new Set(['خبر 4', 'خبر 5', 'خبر 6', 'خبر 7', 'خبر 8']));
  });

  it('with two pages, which do not wrap round, turns back to the first', () => {
    vi.useFakeTimers();
    const api = fakeCarousel();
    api.slides = 2;
    api.wraps = false;
    const stop = autoplay(api as never, () => false);
    vi.advanceTimersByTime(9_000);
    // Turns at 3, 6 and 9 seconds go from 0 to 1, back to 0 and to 1 again; the fourth, at 12
    // seconds, returns to 0.
    expect([api.turns, api.selected]).toEqual([3, 1]);
    vi.advanceTimersByTime(3_000);
    expect(api.selected).toBe(0);
    stop();
  });

  it('turns every 3 seconds, holds while something is over it and after a hand, stops when stopped', () => {
    vi.useFakeTimers();
    const api = fakeCarousel();
    let covered = false;
    const stop = autoplay(api as never, () => covered);
    vi.advanceTimersByTime(6_000);
    expect(api.turns).toBe(2);
    covered = true;
    vi.advanceTimersByTime(9_000);
    expect(api.turns).toBe(2);
    covered = false;
    // A page chosen by hand keeps its full time.
    vi.advanceTimersByTime(2_000);
    // Restarts the wait two seconds in. Two more seconds make four since the cover went, but only
    // two since the choice, so no turn is due yet.
    api.emit('select');
    vi.advanceTimersByTime(2_000);
    expect(api.turns).toBe(2);
    // A finger held down stops the turning however long it stays; after pointerUp a full three
    // seconds pass before the next turn.
    api.emit('pointerDown');
    vi.advanceTimersByTime(10_000);
    expect(api.turns).toBe(2);
    api.emit('pointerUp');
    vi.advanceTimersByTime(3_000);
    expect(api.turns).toBe(3);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(api.turns).toBe(3);
  });
});
