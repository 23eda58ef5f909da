import { App } from '@capacitor/app';
import { isNativePlatform } from './native';
import { logWarn } from './log';

/**
 * Routes the system back button to `onBack`: Android's hardware back, or the browser's back.
 * In a browser one guard entry is kept on the history, so every back press stays in the app and
 * reaches `onBack` instead of leaving the page.
 */
export function installBackButton(onBack: () => void): void {
  if (isNativePlatform()) {
    App.addListener('backButton', () => onBack()).catch((error: unknown) => logWarn('back button', error));
    return;
  }
  if (typeof window === 'undefined') return;
  const guard = { dovrelGuard: true };
  window.history.replaceState({ dovrelBase: true }, '');
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(guard, '');
    onBack();
  });
}

export async function exitApp(): Promise<void> {
  if (isNativePlatform()) await App.exitApp();
}
