import { logWarn } from '../platform/log';
import type { PushSettings } from '../platform/push';

/** A server base as paths are joined onto it: always ending in "/" (a build checks this; a dev server does not). */
function base(name: string, value: string | undefined): string {
  if (!value) {
    logWarn(`build setting ${name} is not set`);
    return '';
  }
  const withSlash = value.endsWith('/') ? value : `${value}/`;
  return absolute(withSlash);
}

/** A base given as a path ("/main/") belongs to the host that served the app (the stand-in build). */
function absolute(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || typeof location === 'undefined') return value;
  return new URL(value, location.origin).href;
}

const env = import.meta.env;

/** The five server roles; each base ends in "/" and paths are appended without a leading "/". */
export const servers = {
  main: base('VITE_MAIN_API_URL', env.VITE_MAIN_API_URL),
  routing: base('VITE_ROUTING_URL', env.VITE_ROUTING_URL),
  tile: base('VITE_TILE_URL', env.VITE_TILE_URL),
  iraq: base('VITE_IRAQ_MAP_URL', env.VITE_IRAQ_MAP_URL),
  mobileWeb: base('VITE_MOBILE_WEB_URL', env.VITE_MOBILE_WEB_URL),
} as const;

export type ServerRole = keyof typeof servers;

/** The navigation web page a destination is handed to on the web (used as given). */
export const navWebUrl: string = env.VITE_NAV_WEB_URL ? absolute(env.VITE_NAV_WEB_URL) : '';

export const hotline: string = env.VITE_HOTLINE ?? '';

/** The maker's web site, linked from the about page (used as given). */
export const makerSite: string = env.VITE_MAKER_SITE_URL ? absolute(env.VITE_MAKER_SITE_URL) : '';

export const pushSettings: PushSettings = {
  apiKey: env.VITE_PUSH_API_KEY ?? '',
  appId: env.VITE_PUSH_APP_ID ?? '',
  messagingSenderId: env.VITE_PUSH_MESSAGING_SENDER_ID ?? '',
  projectId: env.VITE_PUSH_PROJECT_ID ?? '',
  storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
};
