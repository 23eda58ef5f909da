/*
 * Runs the home page's tour against fake controls placed in the document body and a stub host,
 * then ends or advances it with clicks on the bubble buttons, the shade or the highlighted
 * control. Results are read from the step attribute on the tour element, the flag in the app store
 * and the calls to showImage. The store is opened afresh before each test, but the running tour is
 * module state in tourControl and outlives a test, so the next start first closes whatever was
 * left open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, MemoryBackend, openStore, resetStoreForTests, StoreKeys } from '../../platform/store';
import { SaveInAppTourStorage, showTutorialCoach, TOUR_STEPS } from './tourControl';

const ALL_KEYS = TOUR_STEPS.map((s) => s.keyTarget);

/** Controls carrying the tour's keys, each with a box on screen (happy-dom lays nothing out). */
function placeTargets(keys: readonly string[]) {
  keys.forEach((key, i) => {
    const el = document.createElement('button');
    el.dataset.tour = key;
    // The stride of 50 is wider than the 45 box, so neighbours do not overlap: index 0 spans 20 to
    // 65 and index 1 starts at 70.
    el.getBoundingClientRect = () => new DOMRect(20 + i * 50, 600, 45, 45);
    document.body.appendChild(el);
  });
}

/**
 * promoAllowed stays a plain writable property, so a test can withdraw it after the tour has
 * ended.
 */
function host(promoAllowed = true) {
  return { promoAllowed, showImage: vi.fn() };
}

const step = () => document.querySelector('.dovrel-tour')?.getAttribute('data-tour-step') ?? null;
/**
 * Reads the raw stored value, so undefined still tells "never written" apart from a stored false.
 */
const seen = () => appStore().read(StoreKeys.addSite);

function start(h: ReturnType<typeof host>) {
  // act flushes React's rendering, so the first bubble is in the document when start returns.
  act(() => showTutorialCoach(h));
}

function finishAll() {
  // Six steps mean five clicks on the "next" label; the last bubble carries its own label. The
  // button is looked up again each time because every click brings another bubble.
  for (let i = 0; i < TOUR_STEPS.length - 1; i++) fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  fireEvent.click(screen.getByRole('button', { name: 'تمام' }));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openStore(new MemoryBackend());
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  resetStoreForTests();
});

describe('ending the tour', () => {
  // The keys repeat the first column of the table below, which is how a row picks its action.
  const endings = {
    'stopped at the first bubble': () => fireEvent.click(screen.getByRole('button', { name: '!بی خیال' })),
    'finished after the last bubble': finishAll,
  };

  it.each([
    ['stopped at the first bubble', true, 1],
    ['stopped at the first bubble', false, 0],
    ['finished after the last bubble', true, 1],
    ['finished after the last bubble', false, 0],
  ] as const)(
    '%s (promo allowed: %s) stores the flag, closes the shade, promo %i time(s) a second later',
    (ending, allowed, promos) => {
      // The clock has to be faked before the tour ends, because the promo's setTimeout is called
      // at that moment.
      vi.useFakeTimers();
      placeTargets(ALL_KEYS);
      const h = host(allowed);
      start(h);
      expect(step()).toBe('news-key');
      expect(seen()).toBeUndefined();

      endings[ending]();

      // Nothing is awaited between the click and this read, so the store must serve the new value
      // before its write has settled.
      expect(seen()).toBe(true);
      expect(document.querySelector('.dovrel-tour')).toBeNull();
      // 999 ms plus 1 ms lands exactly on the 1000 ms delay, which catches a promo that is early
      // as well as one that is late.
      vi.advanceTimersByTime(999);
      expect(h.showImage).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(h.showImage).toHaveBeenCalledTimes(promos);
    },
  );

  it('drops the promo when it stops being allowed during that second', () => {
    vi.useFakeTimers();
    placeTargets(ALL_KEYS);
    const h = host(true);
    start(h);
    fireEvent.click(screen.getByRole('button', { name: '!بی خیال' }));
    // The permission is read when the tour ends and again when the timer fires; here the first
    // check passes and the second must stop the image.
    h.promoAllowed = false;
    vi.advanceTimersByTime(2000);
    expect(h.showImage).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('ignores a tap on the shade', () => {
    placeTargets(ALL_KEYS);
    start(host());
    fireEvent.click(document.querySelector('.dovrel-tour-shade')!);
    expect(step()).toBe('news-key');
    expect(seen()).toBeUndefined();
  });

  it('moves on when the highlighted control is tapped, logging its identifier', () => {
    placeTargets(ALL_KEYS);
    start(host());
    fireEvent.click(document.querySelector('.dovrel-tour-target')!);
    expect(step()).toBe('profile-key');
    expect(console.debug).toHaveBeenCalledWith('[dovrel] news-key');
  });

  it('finishes when the last control is tapped', () => {
    placeTargets(ALL_KEYS);
    // With the promo disallowed, no real one-second timer is left pending after the test.
    start(host(false));
    for (let i = 0; i < TOUR_STEPS.length; i++) fireEvent.click(document.querySelector('.dovrel-tour-target')!);
    expect(document.querySelector('.dovrel-tour')).toBeNull();
    expect(seen()).toBe(true);
  });
});

describe('controls not on screen', () => {
  it('passes over a control that is missing or has no size', () => {
    placeTargets(ALL_KEYS.filter((k) => k !== 'profile-key' && k !== 'service-key'));
    // This element keeps happy-dom's own empty box, while profile-key is absent altogether, so one
    // click must pass over both kinds and go from index 0 to index 3.
    const hidden = document.createElement('div');
    hidden.dataset.tour = 'service-key';
    document.body.appendChild(hidden);
    start(host());
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(step()).toBe('camera-key');
  });

  it('ends the tour when the controls after this one are all gone', () => {
    placeTargets(['news-key']);
    start(host(false));
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(document.querySelector('.dovrel-tour')).toBeNull();
    expect(seen()).toBe(true);
  });

  it('shows nothing and stores nothing when no control is there', () => {
    start(host());
    expect(document.querySelector('.dovrel-tour')).toBeNull();
    expect(seen()).toBeUndefined();
  });
});

it('a second start replaces a running tour instead of stacking shades', () => {
  placeTargets(ALL_KEYS);
  start(host());
  // Moving the first tour on to its second step makes the final check meaningful: news-key can
  // then only come from a new tour.
  fireEvent.click(document.querySelector('.dovrel-tour-target')!);
  start(host());
  expect(document.querySelectorAll('.dovrel-tour')).toHaveLength(1);
  expect(step()).toBe('news-key');
});

describe('SaveInAppTourStorage', () => {
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['a text "true" from elsewhere', 'true', false],
  ] as const)('reads %s as %s', async (_name, stored, expected) => {
    // Undefined stands for "no entry at all", so that row writes nothing.
    if (stored !== undefined) await appStore().write(StoreKeys.addSite, stored);
    expect(new SaveInAppTourStorage().getInAppTourStorage()).toBe(expected);
  });

  it('writes true', async () => {
    await new SaveInAppTourStorage().saveInAppTourStorage();
    // A second instance does the reading, which shows that the flag lives in the store and not in
    // the object.
    expect(new SaveInAppTourStorage().getInAppTourStorage()).toBe(true);
  });
});
