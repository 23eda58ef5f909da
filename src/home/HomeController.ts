import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav } from '../core/navigator';
import { Controller, registry } from '../core/registry';
import { tryDecode } from '../net/decode';
import { installedApp } from '../platform/appInfo';
import { canOpen, isStoreLink, openExternal } from '../platform/launcher';
import { logDebug } from '../platform/log';
import { connectionKinds } from '../platform/network';
import { listenToPushMessages, pushToken } from '../platform/pushEvents';
import { appStore, StoreKeys, type KeyValueStore } from '../platform/store';
import type { BottomServiceController } from '../roadServices/BottomServiceController';
import { servicesLayer, surroundingCameras } from '../roadServices/homeServices';
import type { AudioNewsModel } from '../shared/AudioNewsModel';
import { ERROR_TITLE } from '../shared/texts';
import { SaveInAppTourStorage } from './tour/SaveInAppTourStorage';
import type { HomePanels, PanelIndex } from './homePanels';
import { Trackercontroller } from './Trackercontroller';

// The dialogs and the tour are seldom needed at start: their code loads when one opens. The server
// calls come after the first frame, and so does their code.
const dialogs = () => import('./homeDialogs');
const tour = () => import('./tour/tourControl');
const homeApi = () => import('./api');

/** The promotional image is not shown after this moment (local time). */
const PROMO_END = new Date(2025, 3, 5, 0, 0, 0, 0);
const TOUR_DELAY_MS = 1000;

function openDownloadPage(url: string): void {
  try {
    openExternal(url);
  } catch (error) {
    logDebug('download page did not open', error);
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

  /** The page's own run, over when it closes: the checks made while it is open apply nothing after that. */
  private readonly open = this.ownLatest().start();
  private firstFrameSeen = false;
  private tourTimer: ReturnType<typeof setTimeout> | undefined;
  private imageOpen = false;
  private stopPushListeners: (() => void) | undefined;
  /** Each play in the news hub fetches the links afresh; the latest fetch wins. */
  private readonly audio = this.ownLatest();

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
    if (this.firstFrameSeen || !this.open.current) return;
    this.firstFrameSeen = true;
    this.tourTimer = setTimeout(() => {
      this.tourTimer = undefined;
      if (this.open.current) this.checkInAppTour();
    }, TOUR_DELAY_MS);
  }

  /** Fetches the two bulletins' links and dates; also called by the news hub before each play. */
  async getaudionews(): Promise<void> {
    await this.audio.runLatest(async (run) => {
      const api = await homeApi();
      const result = await api.getAudioNews(run.signal);
      if (!run.current) {
        logDebug('audio news: a newer fetch replaced this one');
        return;
      }
      if (result.outcome === 'noAnswer') {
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
      if (run.current) this.applyAudioNews(decoded.value);
    });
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
    if (!this.open.current) return false;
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
    const api = await homeApi();
    const reply = await api.getVersion(this.open.signal);
    if (!this.open.current) return;
    if (reply.outcome === 'noAnswer') {
      if (reply.error === 'tls') void dialogs().then((d) => d.showConnectionErrorDialog());
      else logDebug('version check: no answer', reply.error);
      return;
    }
    if (reply.status !== 200) return;
    const { AppVersionModel, isNewerVersion } = await import('./AppVersionModel');
    if (!this.open.current) return;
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
        d.showUpdateDialog({ text: data.text ?? '', forced, onUpdate: () => openDownloadPage(api.downloadPageUrl()) }),
      );
    }
    if (data.arbaeen === 1) runInAction(() => (this.arbaeenEnabled = true));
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
    nav.snackbar(ERROR_TITLE, 'لینک موجود نیست یا قابل باز کردن نیست!', { position: 'bottom' });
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
        if (this.open.current) t.showTutorialCoach(this);
      });
    }
  }

  showImage(): void {
    if (!this.promoAllowed || this.imageOpen || !this.open.current) return;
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
    if (!this.open.current) return;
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
    if (!this.open.current) stop();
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
