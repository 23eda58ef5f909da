import { App } from '@capacitor/app';
import { APP_BUILD, APP_VERSION } from './appVersion';
import { isNativePlatform } from './native';

/** The installed application as the platform describes it. */
export interface InstalledApp {
  name: string;
  id: string;
  /** The version text users see ("1.0.0"); compared as text with the server's latest. */
  version: string;
  build: string;
}

const WEB_APP: InstalledApp = { name: 'Dovrel', id: 'ir.dovrel.app', version: APP_VERSION, build: APP_BUILD };

export async function installedApp(): Promise<InstalledApp> {
  if (!isNativePlatform()) return WEB_APP;
  const info = await App.getInfo();
  return { name: info.name, id: info.id, version: info.version, build: info.build };
}
