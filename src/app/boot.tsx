import './fonts.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { pageTable } from './pages';
import { startApp, type StartupPlatform } from './startup';
import { nav } from '../core/navigator';
import { homeScreenDrawn } from '../home/homeCode';
import { pushSettings } from '../net/servers';
import { exitApp, installBackButton } from '../platform/backButton';
import { loadDateData } from '../platform/dateData';
import { logWarn } from '../platform/log';
import { lockPortrait } from '../platform/orientation';
import {
  backgroundMessageHandler,
  initPush,
  isNotificationPermissionDenied,
  registerBackgroundHandler,
  requestNotificationPermission,
} from '../platform/push';
import { holdSplash } from '../platform/splash';
import { MemoryBackend, openStore, setSaveFailureReporter } from '../platform/store';

/**
 * Once the home page's first screen is up, `work` runs in the first idle time after it: no date is on
 * that screen, and building the date formatters is one of start-up's longest tasks.
 */
function afterFirstScreen(name: string, work: () => void): void {
  const run = () => {
    try {
      work();
    } catch (error) {
      logWarn(`start-up: ${name} failed`, error);
    }
  };
  void homeScreenDrawn.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
}

const platform: StartupPlatform = {
  openStore: async () => void (await openStore()),
  openMemoryStore: async () => void (await openStore(new MemoryBackend())),
  holdSplash,
  initPush: () => initPush(pushSettings),
  isNotificationPermissionDenied,
  requestNotificationPermission,
  registerBackgroundHandler: () => registerBackgroundHandler(backgroundMessageHandler),
  lockPortrait,
  loadDateData: () => afterFirstScreen('date data', loadDateData),
};

// A store that can no longer save keeps working in memory; the user is told once.
setSaveFailureReporter(() =>
  nav.snackbar('خطا', 'ذخیره در حافظه دستگاه ممکن نشد؛ تغییرات فقط تا بستن برنامه می‌مانند'),
);

// Start-up takes a task of its own: evaluating the app's code has just taken a long one.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Start-up ends here; the entry waits for it, so a root that fails to start still lifts the splash. */
export const booted: Promise<void> = nextTask().then(() =>
  startApp(platform, () => {
    nav.start(pageTable, '/', { exitApp: () => void exitApp().catch((e: unknown) => logWarn('exit', e)) });
    installBackButton(() => nav.systemBack());
    const root = createRoot(document.getElementById('root')!);
    // A transition renders in slices, so the page's first render is not one long task.
    startTransition(() => root.render(<MyApp />));
    if (import.meta.env.MODE === 'standin') void import('./testHooks').then((m) => m.installTestHooks());
  }),
);
