import { StatusBar, Style } from '@capacitor/status-bar';
import { statusBarHeight } from './appSettings';
import { isNativePlatform } from './native';

/** Dark status-bar icons over a transparent bar, the app drawn beneath it. */
export async function setDarkOverlayStyle(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // Page tops keep clear of the bar drawn over them (--dovrel-top-inset in fonts.css).
  const height = await statusBarHeight();
  document.documentElement.style.setProperty('--dovrel-status-bar', `${height}px`);
}
