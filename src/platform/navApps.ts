import { registerPlugin } from '@capacitor/core';
import { decimalString } from '../shared/decimalString';
import { logDebug } from './log';
import { platformName } from './native';

export interface NavPoint {
  latitude: number;
  longitude: number;
}

/** A navigation app the destination can be handed to. */
export interface NavigationApp {
  name: string;
  /** Image address (a PNG data address from the device, or an asset path) shown beside the name. */
  icon: string;
  /** Asks the app to show a marker titled `title` at `point`. */
  showMarker(point: NavPoint, title: string): Promise<void>;
}

const PRODUCT_TITLE = 'Dovrel';

interface NavAppsPlugin {
  list(): Promise<{ apps?: unknown }>;
  show(options: { packageName: string; latitude: string; longitude: string; title: string }): Promise<void>;
}

// Our own small Android plugin (android/app/src/main/java/.../NavAppsPlugin.java).
const NavApps = registerPlugin<NavAppsPlugin>('NavApps');

// Shown for an app whose icon the device could not draw: a pin in the app's orange.
export const FALLBACK_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#FF9E3D" d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
  );

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

function coordinate(n: number, limit: number): string {
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new RangeError('not a coordinate');
  return decimalString(n);
}

/** The plugin's list as apps; an entry without a package or a name is left out. */
export function appsFromList(reply: { apps?: unknown }): NavigationApp[] {
  if (!Array.isArray(reply.apps)) throw new Error('navigation apps: no list');
  const apps: NavigationApp[] = [];
  for (const entry of reply.apps as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { packageName, name, icon } = entry as Record<string, unknown>;
    if (typeof packageName !== 'string' || !packageName || typeof name !== 'string' || !name.trim()) {
      logDebug('navigation app left out', entry);
      continue;
    }
    apps.push({
      name,
      icon: typeof icon === 'string' && PNG_DATA.test(icon) ? icon : FALLBACK_ICON,
      showMarker: (point, title) =>
        NavApps.show({
          packageName,
          latitude: coordinate(point.latitude, 90),
          longitude: coordinate(point.longitude, 180),
          title,
        }),
    });
  }
  return apps;
}

/** The installed navigation apps, one per app, as the device lists them; a browser has none. */
export async function installedNavigationApps(): Promise<NavigationApp[]> {
  if (platformName() !== 'android') return [];
  return appsFromList(await NavApps.list());
}

export { PRODUCT_TITLE };
