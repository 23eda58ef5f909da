/*
 * Drives startApp with a fake platform whose steps write their names to a log, so order, failures
 * and waiting can be judged from one list. The root callback stands at the end of that chain. The
 * registry is shared by the whole module, so it is emptied before each test and every start-up
 * registers its own objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { AppLinksDeepLink } from '../home/AppLinksDeepLink';
import { Trackercontroller } from '../home/Trackercontroller';
import { startApp, type StartupPlatform } from './startup';

type Step = keyof StartupPlatform;

function fakePlatform(log: string[], failing: Step[] = []) {
  // Builds a step without running it. The name is logged before the throw, so a failing step still
  // shows that it was tried.
  const step =
    <T>(name: Step, value?: T) =>
    async (): Promise<T | undefined> => {
      log.push(name);
      if (failing.includes(name)) throw new Error(`${name} broke`);
      return value;
    };
  return {
    openStore: step('openStore'),
    openMemoryStore: step('openMemoryStore'),
    // Returns nothing, yet the name is logged at once, because an async function runs
    // synchronously up to its first await.
    holdSplash: () => void step('holdSplash')(),
    initPush: step('initPush'),
    // Answers true by default, so the ordinary run includes the permission request; the fallback
    // to false only satisfies the type.
    isNotificationPermissionDenied: async () => (await step('isNotificationPermissionDenied', true)()) ?? false,
    // Never answers: start-up must not wait for it.
    requestNotificationPermission: vi.fn(() => {
      log.push('requestNotificationPermission');
      return new Promise<void>(() => {});
    }),
    registerBackgroundHandler: () => void step('registerBackgroundHandler')(),
    lockPortrait: step('lockPortrait'),
    loadDateData: step('loadDateData'),
  } satisfies StartupPlatform;
}

beforeEach(() => {
  registry.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('start-up', () => {
  it('runs the steps in order, creating the one tracker through the link receiver', async () => {
    const log: string[] = [];
    const runRoot = vi.fn(() => log.push('root'));
    await startApp(fakePlatform(log), runRoot);
    // The exact list also proves that openMemoryStore is not touched when the normal store opens.
    expect(log).toEqual([
      'openStore',
      'holdSplash',
      'initPush',
      'isNotificationPermissionDenied',
      'requestNotificationPermission',
      'registerBackgroundHandler',
      'lockPortrait',
      'loadDateData',
      'root',
    ]);
    const tracker = registry.find(Trackercontroller);
    // The receiver holds the same instance the registry returns, so no second tracker was made for
    // it.
    expect(registry.find(AppLinksDeepLink).tracker).toBe(tracker);
    expect(tracker.currentMapUrl).toMatch(/tile\/v1\/4\/\{z\}\/\{x\}\/\{y\}$/);
  });

  it('logs a failing platform step and goes on to the root', async () => {
    const log: string[] = [];
    const runRoot = vi.fn();
    await startApp(fakePlatform(log, ['openStore', 'initPush', 'lockPortrait', 'loadDateData']), runRoot);
    expect(runRoot).toHaveBeenCalledOnce();
    // A store that fails to open is replaced by the memory one.
    expect(log).toContain('openMemoryStore');
    expect(log).toContain('registerBackgroundHandler');
  });

  it('waits for a slow store rather than losing it, yet does not wait for a push that never answers', async () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const runRoot = vi.fn();
      const platform = {
        ...fakePlatform(log),
        openStore: () => new Promise<void>((resolve) => setTimeout(resolve, 5_000)),
        initPush: () => new Promise<void>(() => {}),
      };
      // Not awaited yet: under fake timers the store's 5 s pass only when the clock is advanced
      // below.
      const started = startApp(platform, runRoot);
      // The async variant lets promise callbacks run between timers, which the chain of start-up
      // steps needs.
      await vi.advanceTimersByTimeAsync(60_000);
      await started;
      expect(runRoot).toHaveBeenCalledOnce();
      expect(log).not.toContain('openMemoryStore');
    } finally {
      // In finally, so a failed check does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('asks for the notification permission only when it is denied', async () => {
    const log: string[] = [];
    const platform = { ...fakePlatform(log), isNotificationPermissionDenied: async () => false };
    await startApp(platform, () => {});
    expect(platform.requestNotificationPermission).not.toHaveBeenCalled();
  });
});
