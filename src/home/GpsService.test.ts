/*
 * Drives `GpsService` and the home page's tracker with the geolocation plugin replaced by mocks. A
 * named entry of `devices` describes how the plugin answers, `use` installs those answers, and the
 * code under test then runs unchanged above them. Dialogs are caught at `nav.dialog` as builder
 * functions and rendered only when `dialogTexts` reads them. Plugin mocks and the dialog list are
 * reset before each test, so a test that asks for a fix has to call `use` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { Geolocation } from '@capacitor/geolocation';
import { nav } from '../core/navigator';
import { FIX_MAX_AGE_MS } from '../platform/location';
import { GpsService, isRefusal } from '../shared/GpsService';
import { gpsButton } from './HomeScreen';
import { Trackercontroller } from './Trackercontroller';

/**
 * `vi.mock` factories are moved above the imports, so the flag they read must be hoisted with
 * them. It is an object so that a test can flip `native` after the mock has been set up.
 */
const device = vi.hoisted(() => ({ native: true }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => device.native, platformName: () => 'android' }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  },
}));

/**
 * A string is the permission state the plugin reports; an Error makes the call reject.
 */
type Answer = string | Error;

/** The Android plugin as it answers in one situation of the device. */
interface Device {
  check: Answer;
  request: Answer;
  fix: { latitude: number; longitude: number } | Error;
}

/**
 * One Error instance serves all three calls, as the plugin fails each of them while the service is
 * off.
 */
const SERVICE_OFF = new Error('Location services are not enabled');
const REFUSED = new Error('Location permission was denied');
const AT = { latitude: 35.7, longitude: 51.4 };

/**
 * `satisfies` checks the entries yet keeps their literal names, so the test tables below accept
 * only situations that exist here.
 */
const devices = {
  'service off': { check: SERVICE_OFF, request: SERVICE_OFF, fix: SERVICE_OFF },
  granted: { check: 'granted', request: 'granted', fix: AT },
  'granted on asking': { check: 'prompt', request: 'granted', fix: AT },
  // Android reads a first "don't allow" as "ask again later".
  'refused once': { check: 'prompt', request: 'prompt-with-rationale', fix: REFUSED },
  'refused for good': { check: 'denied', request: 'denied', fix: REFUSED },
} satisfies Record<string, Device>;

/**
 * The precise and the coarse permission get the same answer, so no case here covers a device that
 * grants just one of them.
 */
const permissions = (answer: Answer) =>
  (answer instanceof Error
    ? Promise.reject(answer)
    : Promise.resolve({ location: answer, coarseLocation: answer })) as never;

let dialogs: Array<() => ReactNode>;

/**
 * Each answer is built inside an implementation, at the moment of the call. A rejected promise
 * made up front would count as an unhandled rejection in cases that never make that call.
 */
function use(device: Device): void {
  vi.mocked(Geolocation.checkPermissions).mockImplementation(() => permissions(device.check));
  vi.mocked(Geolocation.requestPermissions).mockImplementation(() => permissions(device.request));
  vi.mocked(Geolocation.getCurrentPosition).mockImplementation(() =>
    device.fix instanceof Error
      ? Promise.reject(device.fix)
      : Promise.resolve({ coords: { ...device.fix, accuracy: 5 }, timestamp: 1 } as never),
  );
}

/** The texts of every dialog opened so far. */
async function dialogTexts(): Promise<string[]> {
  // A dialog may come from a module loaded on demand; counting before such imports settle could
  // miss it.
  await vi.dynamicImportSettled();
  return dialogs.map((build) => {
    const { container, unmount } = render(createElement(Fragment, null, build()));
    const text = container.textContent ?? '';
    unmount();
    return text;
  });
}

beforeEach(() => {
  // Clears call history as well as answers: the check on whether `requestPermissions` was called
  // depends on starting from zero.
  for (const fn of Object.values(Geolocation)) vi.mocked(fn).mockReset();
  dialogs = [];
  vi.spyOn(nav, 'dialog').mockImplementation((build) => {
    dialogs.push(build);
    // Stands in for an open dialog's handle: a promise already resolved with undefined, so code
    // that awaits the dialog carries on at once.
    return Object.assign(Promise.resolve(undefined), { route: 0, kind: 'dialog' as const, close: () => {} });
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('GpsService.getCurrentLocation', () => {
  // The refused rows differ in what is remembered. For "refused once" the check says "prompt" and
  // the request "prompt-with-rationale"; the permission must end as "prompt", not "denied", and
  // the dialog must open all the same.
  it.each<[keyof typeof devices, { asked: boolean; deniedDialog: boolean; permission: string }]>([
    ['service off', { asked: false, deniedDialog: false, permission: 'unknown' }],
    ['granted', { asked: false, deniedDialog: false, permission: 'granted' }],
    ['granted on asking', { asked: true, deniedDialog: false, permission: 'granted' }],
    ['refused once', { asked: true, deniedDialog: true, permission: 'prompt' }],
    ['refused for good', { asked: true, deniedDialog: true, permission: 'denied' }],
  ])('%s', async (name, expected) => {
    const device = devices[name];
    use(device);
    const gps = new GpsService();
    const fix = gps.getCurrentLocation();
    // Settling the fix comes first, because the fields read below are filled in on the way to it.
    if (device.fix instanceof Error) await expect(fix).rejects.toThrow(device.fix.message);
    else await expect(fix).resolves.toMatchObject(device.fix);
    expect(gps.permission).toBe(expected.permission);
    // A refused permission must still leave the service marked as enabled; only the service
    // failure clears it.
    expect(gps.serviceEnabled).toBe(name !== 'service off');
    expect(vi.mocked(Geolocation.requestPermissions).mock.calls.length > 0).toBe(expected.asked);
    const texts = await dialogTexts();
    expect(texts).toHaveLength(expected.deniedDialog ? 1 : 0);
    if (expected.deniedDialog) expect(texts[0]).toContain('Permission Denied');
  });

  // The check has already answered "denied" when the request throws, so that earlier answer has to
  // be enough to open the note.
  it('shows the refusal note even when asking fails after a refusal for good', async () => {
    use({ ...devices['refused for good'], request: new Error('activity gone') });
    await expect(new GpsService().getCurrentLocation()).rejects.toThrow();
    expect(await dialogTexts()).toEqual([expect.stringContaining('Permission Denied')]);
  });
});

describe('the GPS button', () => {
  it.each<[keyof typeof devices, { moved: boolean; dialogs: number }]>([
    ['service off', { moved: false, dialogs: 0 }],
    ['granted', { moved: true, dialogs: 0 }],
    ['refused once', { moved: false, dialogs: 1 }],
  ])('%s', async (name, expected) => {
    use(devices[name]);
    const gps = new GpsService();
    const tracker = new Trackercontroller(() => gps);
    tracker.onInit();
    // Stubbed so that camera moves are recorded without a map to carry them out.
    const move = vi.spyOn(tracker.animatedMapController, 'move').mockImplementation(() => {});
    const box: boolean[] = [];
    // A reaction reports changes, not the starting value, so `[true, false]` means the box was
    // hidden, appeared once and went away once.
    const stop = reaction(
      () => tracker.isLocating,
      (shown) => box.push(shown),
    );
    await gpsButton(tracker);
    stop();
    // The locating box shows and goes away, whatever the outcome.
    expect(box).toEqual([true, false]);
    if (expected.moved) {
      expect(tracker.lastPosition).toMatchObject(AT);
      expect(move).toHaveBeenLastCalledWith(AT, 16);
    } else {
      // `?? undefined` lets null and undefined both count as "no position", and comparing the pair
      // at once also shows the map was never moved.
      expect([tracker.lastPosition ?? undefined, move.mock.calls.length]).toEqual([undefined, 0]);
    }
    expect(await dialogTexts()).toHaveLength(expected.dialogs);
  });
});

describe('the locating box', () => {
  // The first press completes normally, so the second one starts with a position already known.
  // From then on the plugin's answers are held back, and the test releases them one by one to see
  // the box between fixes.
  it('a later press shows the box while it waits, and every fix of a press may share one reading', async () => {
    use(devices.granted);
    const gps = new GpsService();
    const tracker = new Trackercontroller(() => gps);
    tracker.onInit();
    vi.spyOn(tracker.animatedMapController, 'move').mockImplementation(() => {});
    await gpsButton(tracker);
    const answers: Array<() => void> = [];
    vi.mocked(Geolocation.getCurrentPosition).mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver instead of calling it, so the length of `answers` is the number of
          // fixes still waiting.
          answers.push(() => resolve({ coords: { ...AT, accuracy: 5 }, timestamp: 2 } as never));
        }),
    );
    const press = gpsButton(tracker);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(tracker.isLocating).toBe(true);
    // The box stays until the press's last fix is in.
    while (answers.length) {
      expect(tracker.isLocating).toBe(true);
      // Taken off the list before it resolves; a further fix requested in response is then added
      // to the list and keeps the loop going.
      answers.shift()!();
      // A timer turn runs after the pending promise callbacks, giving the press time to ask for
      // its next fix before the loop looks at the list again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await press;
    expect(tracker.isLocating).toBe(false);
    // Covers the first press too, since replacing the implementation does not erase the recorded
    // calls. `maximumAge` is what allows the platform to answer with a recent reading instead of
    // taking a new one.
    for (const [options] of vi.mocked(Geolocation.getCurrentPosition).mock.calls) {
      expect(options).toMatchObject({ maximumAge: FIX_MAX_AGE_MS });
    }
  });

  it.each<[string, (tracker: Trackercontroller) => Promise<unknown>]>([
    ['the fix after a route is closed', async (tracker) => tracker.closeRouting()],
    ["a fix asked for on no one's behalf", (tracker) => tracker.locationUpdate({ asked: false })],
  ])('stays away for %s', async (_name, take) => {
    use(devices.granted);
    const tracker = new Trackercontroller(() => new GpsService());
    tracker.onInit();
    vi.spyOn(tracker.animatedMapController, 'animateZoom').mockImplementation(() => {});
    const box: boolean[] = [];
    const stop = reaction(
      () => tracker.isLocating,
      (shown) => box.push(shown),
    );
    await take(tracker);
    // The action may finish before the fix it starts, so the test waits for the plugin call and
    // then one more timer turn before it stops watching.
    await vi.waitFor(() => expect(Geolocation.getCurrentPosition).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Empty means the flag never changed, which also rules out a brief flash of the box.
    expect(box).toEqual([]);
  });
});

describe('isRefusal', () => {
  it.each([
    ['granted', true, false],
    ['denied', true, true],
    ['denied', false, true],
    // Android's "ask again later" after a first refusal.
    ['prompt', true, true],
    // A browser that cannot tell.
    ['prompt', false, false],
    ['unknown', true, false],
  ] as const)('%s on a native device: %s → %s', (answer, native, refused) => {
    // The platform matters only for the ambiguous answer: "prompt" is a refusal on a native device
    // and not in a browser, while "denied" is one on both.
    device.native = native;
    try {
      expect(isRefusal(answer)).toBe(refused);
    } finally {
      // `beforeEach` does not reset this flag, so a failed assertion would otherwise leave later
      // tests running as a browser.
      device.native = true;
    }
  });
});
