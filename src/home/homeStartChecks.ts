// What the home page asks the servers and the system once it is on the screen. Nothing here draws the
// first frame, so the code comes after it.
import { runInAction } from 'mobx';
import { nav } from '../core/navigator';
import { tryDecode } from '../net/decode';
import { installedApp } from '../platform/appInfo';
import { canOpen, isStoreLink, openExternal } from '../platform/launcher';
import { logDebug } from '../platform/log';
import { connectionKinds } from '../platform/network';
import { listenToPushMessages, pushToken } from '../platform/pushEvents';
import { AudioNewsModel } from '../shared/AudioNewsModel';
import { ERROR_TITLE } from '../shared/texts';
import { AppVersionModel, isNewerVersion } from './AppVersionModel';
import { downloadPageUrl, getAudioNews, getVersion } from './api';
import type { HomeController } from './HomeController';

const dialogs = () => import('./homeDialogs');

/** The two bulletins' reply, or undefined when there is none to read. */
export async function fetchAudioNews(signal?: AbortSignal): Promise<AudioNewsModel | undefined> {
  const result = await getAudioNews(signal);
  if (result.outcome === 'noAnswer') {
    logDebug('audio news: no answer', result.error);
    return undefined;
  }
  if (result.status !== 200) return undefined;
  const decoded = tryDecode(() => AudioNewsModel.fromJson(result.body));
  if (!decoded.ok) {
    logDebug('audio news: unreadable reply', decoded.error.message);
    return undefined;
  }
  return decoded.value;
}

/** The connectivity check: a VPN or no connection gets its dialog. Always completes with false. */
export async function checkConnection(home: HomeController): Promise<boolean> {
  let kinds: string[] = [];
  try {
    kinds = await connectionKinds();
  } catch (error) {
    logDebug('connectivity check failed', error);
  }
  if (home.isClosed) return false;
  if (kinds.includes('vpn')) home.showVpnDialog();
  else if (kinds.includes('none')) void dialogs().then((d) => d.showNoInternetDialog());
  return false;
}

/** Compares the installed version with the server's and shows the update dialog or the store notice. */
export async function checkAppVersion(home: HomeController): Promise<void> {
  let installed: string;
  try {
    const app = await installedApp();
    logDebug(`installed: ${app.name} ${app.id} ${app.version} (${app.build})`);
    installed = app.version;
  } catch (error) {
    // Without the installed version there is nothing to compare with.
    logDebug('version check: no package information', error);
    return;
  }
  const reply = await getVersion();
  if (home.isClosed) return;
  if (reply.outcome === 'noAnswer') {
    if (reply.error === 'tls') void dialogs().then((d) => d.showConnectionErrorDialog());
    else logDebug('version check: no answer', reply.error);
    return;
  }
  if (reply.status !== 200) return;
  const decoded = tryDecode(() => AppVersionModel.fromJson(reply.body));
  const data = decoded.ok ? decoded.value.data : undefined;
  if (!data) return;

  if (data.googlePlayBroken === 1) {
    const links = data.downloadLinks;
    void dialogs().then((d) =>
      d.showStoreMovedNotice({
        links: { googlePlay: links?.googlePlay, bazaar: links?.bazaar, myket: links?.myket },
        onOpen: (link) => openStore(link),
      }),
    );
  } else if (data.version !== undefined && data.version !== installed) {
    // A reply without "version" or "force_update" must not lock the app, nor one from a server that
    // lags behind this release or was rolled back: only a later version can force the update.
    const forced = data.forceUpdate === 1 && isNewerVersion(data.version, installed);
    void dialogs().then((d) =>
      d.showUpdateDialog({ text: data.text ?? '', forced, onUpdate: () => openDownloadPage() }),
    );
  }
  if (data.arbaeen === 1) runInAction(() => (home.arbaeenEnabled = true));
}

function openDownloadPage(): void {
  const url = downloadPageUrl();
  try {
    openExternal(url);
  } catch (error) {
    logDebug('download page did not open', error);
  }
}

/** Opens a store address from the version reply; only https and the store apps' own schemes. */
export function openStore(link: string | undefined): void {
  if (link && isStoreLink(link) && canOpen(link)) {
    try {
      openExternal(link);
      return;
    } catch (error) {
      logDebug('store link did not open', error);
    }
  }
  nav.snackbar(ERROR_TITLE, 'لینک موجود نیست یا قابل باز کردن نیست!', { position: 'bottom' });
}

/** Keeps the push token (which the login sends) and logs each message; gives what stops the listening. */
export async function listenToPush(home: HomeController): Promise<(() => void) | undefined> {
  let token: string;
  try {
    token = await pushToken();
  } catch (error) {
    logDebug('no push token', error);
    return undefined;
  }
  home.fcmToken = token;
  if (home.isClosed) return undefined;
  try {
    return await listenToPushMessages({
      received: () => logDebug('push message in the foreground'),
      opened: () => logDebug('push message opened the app'),
    });
  } catch (error) {
    logDebug('push listeners not set up', error);
    return undefined;
  }
}
