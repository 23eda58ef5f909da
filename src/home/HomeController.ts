import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../core/registry';
import { logDebug } from '../platform/log';
import { appStore, StoreKeys, type KeyValueStore } from '../platform/store';
import type { BottomServiceController } from '../roadServices/BottomServiceController';
import { servicesLayer, surroundingCameras } from '../roadServices/homeServices';
import type { AudioNewsModel } from '../shared/AudioNewsModel';
import { SaveInAppTourStorage } from './tour/SaveInAppTourStorage';
import type { HomePanels, PanelIndex } from './homePanels';
import { Trackercontroller } from './Trackercontroller';

// The dialogs and the tour are seldom needed at start: their code loads when one opens. The server
// calls come after the first frame, and so does their code.
const dialogs = () => import('./homeDialogs');
const tour = () => import('./tour/tourControl');
// The checks made once the page is on the screen, with the servers and the system.
const checks = () => import('./homeStartChecks');

/** The promotional image is not shown after this moment (local time). */
const PROMO_END = new Date(2025, 3, 5, 0, 0, 0, 0);
const TOUR_DELAY_MS = 1000;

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
    // The tour and the start checks wait for the page's first frame: see onFirstFrame.
    this.checkIfShouldShowImage();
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

  /**
   * Called by the home page after its first frame: the checks with the servers and the system start,
   * and the tour check follows 1 second later, once.
   */
  onFirstFrame(): void {
    if (this.firstFrameSeen || !this.open.current) return;
    this.firstFrameSeen = true;
    this.getaudionews().catch((error: unknown) => logDebug('audio news failed', error));
    this.connected()
      .then(() => this.checkAppVersion())
      .catch((error: unknown) => logDebug('version check failed', error));
    this.handleNotifications().catch((error: unknown) => logDebug('push set-up failed', error));
    this.tourTimer = setTimeout(() => {
      this.tourTimer = undefined;
      if (this.open.current) this.checkInAppTour();
    }, TOUR_DELAY_MS);
  }

  get isClosed(): boolean {
    return !this.open.current;
  }

  /** Fetches the two bulletins' links and dates; also called by the news hub before each play. */
  async getaudionews(): Promise<void> {
    await this.audio.runLatest(async (run) => {
      const reply = await (await checks()).fetchAudioNews(run.signal);
      if (!reply) return;
      if (!run.current) {
        logDebug('audio news: a newer fetch replaced this one');
        return;
      }
      this.applyAudioNews(reply);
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
    return (await checks()).checkConnection(this);
  }

  showVpnDialog(): void {
    void dialogs().then((d) => d.showVpnDialog());
  }

  /** Compares the installed version with the server's and shows the update dialog or the store notice. */
  async checkAppVersion(): Promise<void> {
    await (await checks()).checkAppVersion(this);
  }

  /** Opens a store address from the version reply; only https and the store apps' own schemes. */
  async openStore(link: string | undefined): Promise<void> {
    (await checks()).openStore(link);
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
    const stop = await (await checks()).listenToPush(this);
    if (!stop) return;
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
