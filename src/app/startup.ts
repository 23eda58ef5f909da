import { registry } from '../core/registry';
import { AppLinksDeepLink } from '../home/AppLinksDeepLink';
import { Trackercontroller } from '../home/Trackercontroller';
import { logWarn } from '../platform/log';

/** The platform steps of start-up; each may fail (no push in a browser, no lock on desktop). */
export interface StartupPlatform {
  openStore(): Promise<void>;
  /** Fallback when the store cannot be opened, so the app still runs (nothing persists then). */
  openMemoryStore(): Promise<void>;
  holdSplash(): void;
  initPush(): Promise<void>;
  isNotificationPermissionDenied(): Promise<boolean>;
  requestNotificationPermission(): Promise<void>;
  registerBackgroundHandler(): void;
  lockPortrait(): Promise<void>;
  loadDateData(): void | Promise<void>;
}

/** A platform call that neither answers nor fails must not hold back the first frame. */
const STEP_TIMEOUT_MS = 3000;
/**
 * A slow first read of the store is waited for much longer: falling back to the memory store would
 * lose the history and settings for the whole session.
 */
const STORE_TIMEOUT_MS = 20_000;

async function step(name: string, run: () => unknown, timeoutMs = STEP_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(run),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), timeoutMs);
      }),
    ]);
    return true;
  } catch (error) {
    logWarn(`start-up: ${name} failed`, error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Runs once per process, before the first frame, then starts the root. */
export async function startApp(platform: StartupPlatform, runRoot: () => void): Promise<void> {
  if (!(await step('store', () => platform.openStore(), STORE_TIMEOUT_MS)))
    await step('memory store', () => platform.openMemoryStore());

  registry.lazyPut(Trackercontroller, () => new Trackercontroller());
  // Its constructor obtains the one Trackercontroller, which builds and initialises it.
  await step('link receiver', () => registry.put(new AppLinksDeepLink()));

  await step('splash', () => platform.holdSplash());
  await step('push', () => platform.initPush());
  await step('notification permission', async () => {
    if (await platform.isNotificationPermissionDenied()) {
      // The answer is not waited for.
      platform.requestNotificationPermission().catch((error: unknown) => logWarn('notification permission', error));
    }
  });
  await step('background push handler', () => platform.registerBackgroundHandler());
  await step('orientation', () => platform.lockPortrait());
  await step('date data', () => platform.loadDateData());
  runRoot();
}
