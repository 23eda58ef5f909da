/// <reference types="vite/client" />

// Build settings compiled in by Vite. A dev server does not check them, so each may be missing.
interface ImportMetaEnv {
  readonly VITE_MAIN_API_URL?: string;
  readonly VITE_ROUTING_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_IRAQ_MAP_URL?: string;
  readonly VITE_MOBILE_WEB_URL?: string;
  readonly VITE_NAV_WEB_URL?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_MAKER_SITE_URL?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_MESSAGING_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
}
