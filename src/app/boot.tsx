import './fonts.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { pageTable } from './pages';
import { startApp, type StartupPlatform } from './startup';
import { nav } from '../core/navigator';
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

const platform: StartupPlatform = {
  openStore: async () => void (await openStore()),
  openMemoryStore: async () => void (await openStore(new MemoryBackend())),
  holdSplash,
  initPush: () => initPush(pushSettings),
  isNotificationPermissionDenied,
  requestNotificationPermission,
  registerBackgroundHandler: () => registerBackgroundHandler(backgroundMessageHandler),
  lockPortrait,
  loadDateData,
};

// A store that can no longer save keeps working in memory; the user is told once.
setSaveFailureReporter(() =>
  nav.snackbar('خطا', 'ذخیره در حافظه دستگاه ممکن نشد؛ تغییرات فقط تا بستن برنامه می‌مانند'),
);

/** Start-up ends here; the entry waits for it, so a root that fails to start still lifts the splash. */
export const booted: Promise<void> = startApp(platform, () => {
  nav.start(pageTable, '/', { exitApp: () => void exitApp().catch((e: unknown) => logWarn('exit', e)) });
  installBackButton(() => nav.systemBack());
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (import.meta.env.MODE === 'standin') void import('./testHooks').then((m) => m.installTestHooks());
});
