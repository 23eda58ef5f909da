import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav } from '../core/navigator';
import { Controller, registry } from '../core/registry';
import { tryDecode } from '../net/decode';
import { httpGet } from '../net/http';
import { servers } from '../net/servers';
import { buildUrl } from '../net/url';
import { installedApp } from '../platform/appInfo';
import { canOpen, isStoreLink, openExternal } from '../platform/launcher';
import { logDebug } from '../platform/log';
import { connectionKinds } from '../platform/network';
import { listenToPushMessages, pushToken } from '../platform/pushEvents';
import { appStore, StoreKeys, type KeyValueStore } from '../platform/store';
import type { BottomServiceController } from '../roadServices/BottomServiceController';
import { servicesLayer, surroundingCameras } from '../roadServices/homeServices';
import type { AudioNewsModel } from '../shared/AudioNewsModel';
import { SaveInAppTourStorage } from './tour/SaveInAppTourStorage';
import type { HomePanels, PanelIndex } from './homePanels';
import { Trackercontroller } from './Trackercontroller';

// The dialogs and the tour are seldom needed at start: their code loads when one opens.
const dialogs = () => import('./homeDialogs');
const tour = () => import('./tour/tourControl');

/** The promotional image is not shown after this moment (local time). */
const PROMO_END = new Date(2025, 3, 5, 0, 0, 0, 0);
const TOUR_DELAY_MS = 1000;
const VERSION_TIMEOUT_MS = 30_000;

// What Android's HTTP stack says when the handshake fails; a browser gives no reason at all.
const TLS_FAILURE = /ssl|tls|handshake|certificate|certpath|trust anchor|chain validation/i;

type VersionReply = { status: number; body: unknown } | { failure: 'tls' | 'other' };

async function getVersionReply(url: string): Promise<VersionReply> {
  try {
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      // Older WebViews lack AbortSignal.timeout; the request then simply has no time-out.
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(VERSION_TIMEOUT_MS) : undefined,
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = undefined;
    }
    return { status: response.status, body };
  } catch (error) {
    const reason = error instanceof Error ? `${error.name} ${error.message}` : String(error);
    return { failure: TLS_FAILURE.test(reason) ? 'tls' : 'other' };
  }
}

function storeOrNone(): KeyValueStore | undefined {
  try {
    return appStore();
  } catch (error) {
    logDebug('home: no store', error);
    return undefined;
  }
}

/** The home page's controller: its panel, the bottom-area flags and the checks made when it opens. */
export class HomeController extends Controller implements HomePanels {
  readonly tracker: Trackercontroller;
  arbaeenEnabled = false;
  situationLink: string | undefined = undefined;
  limitationLink: string | undefined = undefined;
  limitationDate: string | undefined = undefined;
  situationDate: string | undefined = undefined;
  arbaeenBackBar = false;
  readonly storage: KeyValueStore | undefined;
  promoAllowed = true;
  containerIndex: PanelIndex = 1;
  fcmToken: string | undefined = undefined;
  /** Filled by the tour when it is built. */
  targets: unknown[] = [];
  readonly newsKey = 'news-key';
  readonly serviceKey = 'service-key';
  readonly cameraKey = 'camera-key';
  readonly mapKey = 'map-key';
  readonly profileKey = 'profile-key';
  readonly searchKey = 'search-key';

  private closed = false;
  private firstFrameSeen = false;
  private tourTimer: ReturnType<typeof setTimeout> | undefined;
  private imageOpen = false;
  private stopPushListeners: (() => void) | undefined;
  /** Audio-news fetches run concurrently (each play starts one); an older reply must not overwrite a newer. */
  private audioRequests = 0;
  private audioApplied = 0;

  constructor() {
    super();
    this.tracker = registry.find(Trackercontroller);
    this.storage = storeOrNone();
    makeObservable<HomeController, 'applyAudioNews'>(this, {
      arbaeenEnabled: observable,
      situationLink: observable,
      limitationLink: observable,
      limitationDate: observable,
      situationDate: observable,
      arbaeenBackBar: observable,
      promoAllowed: observable,
      containerIndex: observable,
      setContainerIndex: action,
      setArbaeenBackBar: action,
      checkIfShouldShowImage: action,
      hideImage: action,
      applyAudioNews: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getaudionews().catch((error: unknown) => logDebug('audio news failed', error));
    this.connected()
      .then(() => this.checkAppVersion())
      .catch((error: unknown) => logDebug('version check failed', error));
    // The tour waits for the page's first frame: see onFirstFrame.
    this.checkIfShouldShowImage();
    this.handleNotifications().catch((error: unknown) => logDebug('push set-up failed', error));
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.tourTimer);
    this.tourTimer = undefined;
    this.stopPushListeners?.();
    this.stopPushListeners = undefined;
    super.onClose();
  }

  setContainerIndex(index: PanelIndex): void {
    if (index >= 1 && index <= 4 && Number.isInteger(index)) this.containerIndex = index;
  }

  setArbaeenBackBar(shown: boolean): void {
    this.arbaeenBackBar = shown;
  }

  /** Called by the home page after its first frame; the tour check follows 1 second later, once. */
  onFirstFrame(): void {
    if (this.firstFrameSeen || this.closed) return;
    this.firstFrameSeen = true;
    this.tourTimer = setTimeout(() => {
      this.tourTimer = undefined;
      if (!this.closed) this.checkInAppTour();
    }, TOUR_DELAY_MS);
  }

  /** Fetches the two bulletins' links and dates; also called by the news hub before each play. */
  async getaudionews(): Promise<void> {
    const request = ++this.audioRequests;
    const result = await httpGet(buildUrl(servers.main, 'audio_news'));
    if (result.status === 0) {
      logDebug('audio news: no answer', result.error);
      return;
    }
    if (result.status !== 200) return;
    // The reply models load with the reply, not with the home page's first frame.
    const { AudioNewsModel } = await import('../shared/AudioNewsModel');
    const decoded = tryDecode(() => AudioNewsModel.fromJson(result.body));
    if (!decoded.ok) {
      logDebug('audio news: unreadable reply', decoded.error.message);
      return;
    }
    if (request < this.audioApplied) {
      logDebug('audio news: a newer reply is already in');
      return;
    }
    this.audioApplied = request;
    this.applyAudioNews(decoded.value);
  }

  private applyAudioNews(reply: AudioNewsModel): void {
    const limitation = reply.data?.limitation;
    if (!limitation) {
      logDebug('audio news: no restrictions bulletin');
      return;
    }
    this.limitationDate = limitation.dateTimeFa;
    const situation = reply.data?.situation;
    if (!situation) {
      logDebug('audio news: no road-situation bulletin');
      return;
    }
    this.situationDate = situation.dateTimeFa;
    this.limitationLink = limitation.link;
    this.situationLink = situation.link;
  }

  /** The connectivity check: a VPN or no connection gets its dialog. Always completes with false. */
  async connected(): Promise<boolean> {
    let kinds: string[] = [];
    try {
      kinds = await connectionKinds();
    } catch (error) {
      logDebug('connectivity check failed', error);
    }
    if (this.closed) return false;
    if (kinds.includes('vpn')) this.showVpnDialog();
    else if (kinds.includes('none')) void dialogs().then((d) => d.showNoInternetDialog());
    return false;
  }

  showVpnDialog(): void {
    void dialogs().then((d) => d.showVpnDialog());
  }

  /** Compares the installed version with the server's and shows the update dialog or the store notice. */
  async checkAppVersion(): Promise<void> {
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
    const reply = await getVersionReply(buildUrl(servers.main, 'mobile/version'));
    if (this.closed) return;
    if ('failure' in reply) {
      if (reply.failure === 'tls') void dialogs().then((d) => d.showConnectionErrorDialog());
      else logDebug('version check: no answer');
      return;
    }
    if (reply.status !== 200) return;
    const { AppVersionModel, isNewerVersion } = await import('./AppVersionModel');
    if (this.closed) return;
    const decoded = tryDecode(() => AppVersionModel.fromJson(reply.body));
    const data = decoded.ok ? decoded.value.data : undefined;
    if (!data) return;

    if (data.googlePlayBroken === 1) {
      const links = data.downloadLinks;
      void dialogs().then((d) =>
        d.showStoreMovedNotice({
          links: { googlePlay: links?.googlePlay, bazaar: links?.bazaar, myket: links?.myket },
          onOpen: (link) => void this.openStore(link),
        }),
      );
    } else if (data.version !== undefined && data.version !== installed) {
      // A reply without "version" or "force_update" must not lock the app, nor one from a server that
      // lags behind this release or was rolled back: only a later version can force the update.
      const forced = data.forceUpdate === 1 && isNewerVersion(data.version, installed);
      void dialogs().then((d) =>
        d.showUpdateDialog({ text: data.text ?? '', forced, onUpdate: () => this.openDownloadPage() }),
      );
    }
    if (data.arbaeen === 1) runInAction(() => (this.arbaeenEnabled = true));
  }

  private openDownloadPage(): void {
    const url = buildUrl(servers.main, 'application');
    try {
      openExternal(url);
    } catch (error) {
      logDebug('download page did not open', error);
    }
  }

  /** Opens a store address from the version reply; only https and the store apps' own schemes. */
  async openStore(link: string | undefined): Promise<void> {
    if (link && isStoreLink(link) && canOpen(link)) {
      try {
        openExternal(link);
        return;
      } catch (error) {
        logDebug('store link did not open', error);
      }
    }
    nav.snackbar('خطا', 'لینک موجود نیست یا قابل باز کردن نیست!', { position: 'bottom' });
  }

  checkIfShouldShowImage(): void {
    if (Date.now() > PROMO_END.getTime() || this.storage?.read(StoreKeys.seenImage) === true) {
      this.promoAllowed = false;
    }
  }

  /** 1 second after the first frame: the tour the first time, the promotional image after that. */
  checkInAppTour(): void {
    if (new SaveInAppTourStorage().getInAppTourStorage()) {
      if (this.promoAllowed) this.showImage();
    } else {
      void tour().then((t) => {
        if (!this.closed) t.showTutorialCoach(this);
      });
    }
  }

  showImage(): void {
    if (!this.promoAllowed || this.imageOpen || this.closed) return;
    this.imageOpen = true;
    void dialogs()
      .then((d) => d.showPromoImageDialog(() => this.hideImage()))
      .finally(() => (this.imageOpen = false));
  }

  hideImage(): void {
    this.storage?.write(StoreKeys.seenImage, true).catch((error: unknown) => logDebug('seen_image not saved', error));
    this.promoAllowed = false;
  }

  /** The push token (which the login sends) and a log line for each message. */
  async handleNotifications(): Promise<void> {
    let token: string;
    try {
      token = await pushToken();
    } catch (error) {
      logDebug('no push token', error);
      return;
    }
    this.fcmToken = token;
    if (this.closed) return;
    let stop: () => void;
    try {
      stop = await listenToPushMessages({
        received: () => logDebug('push message in the foreground'),
        opened: () => logDebug('push message opened the app'),
      });
    } catch (error) {
      logDebug('push listeners not set up', error);
      return;
    }
    // Each fresh home page listens anew, so this one stops when it closes.
    if (this.closed) stop();
    else this.stopPushListeners = stop;
  }

  /** The services layer, once the services grid or a route's strip has filled it. */
  get bottomServiceController(): BottomServiceController | undefined {
    return servicesLayer();
  }

  /** Empties the services layer and the cameras around the user. */
  clearCluster(): void {
    surroundingCameras()?.clearMarker();
    this.bottomServiceController?.clearMarkers();
  }
}
