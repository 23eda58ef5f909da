import { openExternal } from './launcher';
import { platformName } from './native';

export interface NavPoint {
  latitude: number;
  longitude: number;
}

/** A navigation app the destination can be handed to. */
export interface NavigationApp {
  name: string;
  /** Image address (an SVG data URL or an asset path) shown beside the name. */
  icon: string;
  /** Asks the app to show a marker titled `title` at `point`. */
  showMarker(point: NavPoint, title: string): void;
}

const PRODUCT_TITLE = 'Dovrel';

// A pin in the app's orange, so the row reads as "open in a map app".
const GEO_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#FF9E3D" d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
  );

const degrees = (n: number) => {
  if (!Number.isFinite(n)) throw new RangeError('not a coordinate');
  // Whole degrees keep ".0", as every other coordinate the app writes.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
};

/** The geo: address that makes Android offer every installed app that shows places on a map. */
export function geoUrl(point: NavPoint, title: string = PRODUCT_TITLE): string {
  const at = `${degrees(point.latitude)},${degrees(point.longitude)}`;
  // Apps that take a zoom show the place at 16.
  return `geo:${at}?z=16&q=${at}(${encodeURIComponent(title)})`;
}

/**
 * The navigation apps of this device. Android lists its installed map apps itself when it is handed a
 * geo: address, so one row stands for all of them; a browser has none.
 */
export async function installedNavigationApps(): Promise<NavigationApp[]> {
  if (platformName() !== 'android') return [];
  return [
    {
      name: 'برنامه‌های مسیریابی',
      icon: GEO_ICON,
      showMarker: (point, title) => openExternal(geoUrl(point, title)),
    },
  ];
}

export { PRODUCT_TITLE };
