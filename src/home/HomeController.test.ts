import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import { installedApp } from '../platform/appInfo';
import { openExternal } from '../platform/launcher';
import { isNativePlatform } from '../platform/native';
import { connectionKinds } from '../platform/network';
import { listenToPushMessages, pushToken } from '../platform/pushEvents';
import { appStore, MemoryBackend, openStore, resetStoreForTests, StoreKeys } from '../platform/store';
import { BottomServiceController } from '../roadServices/BottomServiceController';
import { loadCameras, showServicesLayer } from '../roadServices/homeServices';
import { fakeServer, json, text, type FakeServer, type Reply } from '../test/fakeServer';
import { HomeController } from './HomeController';
import * as dialogs from './homeDialogs';
import { showTutorialCoach } from './tour/tourControl';
import { Trackercontroller } from './Trackercontroller';

const tour = vi.hoisted(() => ({ seen: false }));

vi.mock('./Trackercontroller', () => ({ Trackercontroller: class {} }));
vi.mock('./tour/SaveInAppTourStorage', () => ({
  SaveInAppTourStorage: class {
    getInAppTourStorage = () => tour.seen;
  },
}));
vi.mock('./tour/tourControl', () => ({ showTutorialCoach: vi.fn() }));
vi.mock('./homeDialogs', () => ({
  showVpnDialog: vi.fn(() => Promise.resolve()),
  showNoInternetDialog: vi.fn(() => Promise.resolve()),
  showUpdateDialog: vi.fn(() => Promise.resolve()),
  showStoreMovedNotice: vi.fn(() => Promise.resolve()),
  showConnectionErrorDialog: vi.fn(() => Promise.resolve()),
  // Stays open until the test says otherwise.
  showPromoImageDialog: vi.fn(() => new Promise(() => {})),
}));
vi.mock('../platform/native', () => ({ isNativePlatform: vi.fn(() => false), platformName: () => 'web' }));
vi.mock('../platform/network', () => ({ connectionKinds: vi.fn() }));
vi.mock('../platform/appInfo', () => ({ installedApp: vi.fn() }));
vi.mock('../platform/pushEvents', () => ({ pushToken: vi.fn(), listenToPushMessages: vi.fn() }));
vi.mock('../platform/launcher', async (original) => ({
  ...(await original<typeof import('../platform/launcher')>()),
  openExternal: vi.fn(),
}));

const INSTALLED = '1.0.0';
const VERSION = 'GET main mobile/version';
const AUDIO_NEWS = 'GET main audio_news';
let server: FakeServer;
const requested = () => server.sent.map((s) => s.path);

function newController(): HomeController {
  return new HomeController();
}

/** As the registry closes a controller when its page goes. */
function closeHome(home: HomeController): void {
  home.onClose();
  home.closeRuns();
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.clear();
  registry.lazyPut(Trackercontroller, () => new Trackercontroller());
  resetStoreForTests();
  await openStore(new MemoryBackend());
  nav.closeAllOverlays();
  tour.seen = false;
  server = fakeServer();
  vi.mocked(installedApp).mockResolvedValue({ name: 'Dovrel', id: 'ir.dovrel.app', version: INSTALLED, build: '1' });
  vi.mocked(connectionKinds).mockResolvedValue(['wifi']);
  vi.mocked(pushToken).mockRejectedValue(new Error('push messaging is not available in a browser'));
  vi.mocked(listenToPushMessages).mockResolvedValue(() => {});
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('checkAppVersion', () => {
  const links = {
    google_play: 'https://g.example/app',
    bazaar: 'https://b.example/app',
    myket: 'https://m.example/app',
  };
  type Expect = { dialog: 'update' | 'store' | null; forced?: boolean; arbaeen: boolean };
  const cases: Array<[string, Reply, Expect]> = [
    [
      'store moved: only the notice, even with another version; arbaeen still enables',
      json({ data: { version: '9.0.0', google_play_broken: 1, arbaeen: 1, force_update: 1, download_links: links } }),
      { dialog: 'store', arbaeen: true },
    ],
    [
      'the installed version: no dialog',
      json({ data: { version: INSTALLED, arbaeen: 1 } }),
      { dialog: null, arbaeen: true },
    ],
    [
      '"1.0" against "1.0.0" differs',
      json({ data: { version: '1.0', force_update: 0 } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    [
      'force_update 1 forces',
      json({ data: { version: '2.0.0', force_update: 1 } }),
      { dialog: 'update', forced: true, arbaeen: false },
    ],
    [
      'force_update 1 from a server behind this release does not force',
      json({ data: { version: '0.9.0', force_update: 1 } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    [
      'force_update 1 with "1.0" against "1.0.0": the dialog, not forced',
      json({ data: { version: '1.0', force_update: 1 } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    [
      'force_update 1 with a version that is not dotted numbers does not force',
      json({ data: { version: '2.0.0-beta', force_update: 1 } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    [
      'no force_update does not force',
      json({ data: { version: '2.0.0' } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    [
      'force_update 2 does not force',
      json({ data: { version: '2.0.0', force_update: 2 } }),
      { dialog: 'update', forced: false, arbaeen: false },
    ],
    ['no version: no prompt', json({ data: { force_update: 1, arbaeen: 1 } }), { dialog: null, arbaeen: true }],
    ['no data: nothing', json({ message: 'ok' }), { dialog: null, arbaeen: false }],
    ['status 500: nothing', json({ data: { version: '2.0.0', arbaeen: 1 } }, 500), { dialog: null, arbaeen: false }],
    [
      'a value of the wrong JSON type: nothing',
      json({ data: { version: '2.0.0', arbaeen: '1' } }),
      { dialog: null, arbaeen: false },
    ],
    ['a body that is not JSON: nothing', text('<html>'), { dialog: null, arbaeen: false }],
    ['no connection: nothing', 'dropped', { dialog: null, arbaeen: false }],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    server.route(VERSION, reply);
    const home = newController();
    await home.checkAppVersion();
    await vi.dynamicImportSettled();

    const update = vi.mocked(dialogs.showUpdateDialog);
    const store = vi.mocked(dialogs.showStoreMovedNotice);
    expect(update).toHaveBeenCalledTimes(expected.dialog === 'update' ? 1 : 0);
    expect(store).toHaveBeenCalledTimes(expected.dialog === 'store' ? 1 : 0);
    if (expected.dialog === 'update') expect(update.mock.calls[0]![0].forced).toBe(expected.forced);
    expect(home.arbaeenEnabled).toBe(expected.arbaeen);
    expect(dialogs.showConnectionErrorDialog).not.toHaveBeenCalled();
  });

  it('gives the update dialog the reply text, and its button opens the download page', async () => {
    server.route(VERSION, json({ data: { version: '2.0.0', text: 'نسخه تازه' } }));
    await newController().checkAppVersion();
    await vi.dynamicImportSettled();
    const props = vi.mocked(dialogs.showUpdateDialog).mock.calls[0]![0];
    expect(props.text).toBe('نسخه تازه');
    props.onUpdate();
    expect(openExternal).toHaveBeenCalledWith('https://standin.test/main/application');
  });

  it('hands the store links to the notice, absent where the reply has none', async () => {
    server.route(
      VERSION,
      json({ data: { google_play_broken: 1, download_links: { bazaar: 'https://b.example/app' } } }),
    );
    await newController().checkAppVersion();
    await vi.dynamicImportSettled();
    expect(vi.mocked(dialogs.showStoreMovedNotice).mock.calls[0]![0].links).toEqual({
      googlePlay: undefined,
      bazaar: 'https://b.example/app',
      myket: undefined,
    });
  });

  it.each([
    [
      'a failed TLS handshake shows the connection error',
      new Error('javax.net.ssl.SSLHandshakeException: Handshake failed'),
      1,
    ],
    [
      'an untrusted certificate shows it too',
      new Error('CertPathValidatorException: Trust anchor for certification path not found.'),
      1,
    ],
    ['another failure shows nothing', new TypeError('Failed to fetch'), 0],
  ])('%s', async (_name, error, shown) => {
    server.route(VERSION, error);
    await newController().checkAppVersion();
    await vi.dynamicImportSettled();
    expect(dialogs.showConnectionErrorDialog).toHaveBeenCalledTimes(shown);
  });

  it('does not ask the server when the installed version cannot be read', async () => {
    vi.mocked(installedApp).mockRejectedValue(new Error('no package information'));
    await newController().checkAppVersion();
    await vi.dynamicImportSettled();
    expect(requested()).not.toContain('mobile/version');
  });

  it('shows nothing for a reply that arrives after the home page closed', async () => {
    server.route(VERSION, json({ data: { version: '2.0.0', arbaeen: 1 } }));
    const home = newController();
    const check = home.checkAppVersion();
    closeHome(home);
    await check;
    await vi.dynamicImportSettled();
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
  });
});

describe('openStore', () => {
  it.each([
    ['an https page', 'https://cafebazaar.example/app/ir.dovrel.app', true],
    ['a market link', 'market://details?id=ir.dovrel.app', true],
    ['a bazaar link', 'bazaar://details?id=ir.dovrel.app', true],
    ['a myket link', 'myket://details?id=ir.dovrel.app', true],
    ['plain http', 'http://store.example/app', false],
    ['a script', 'javascript:alert(1)', false],
    ['an intent naming a component', 'intent://x#Intent;component=a/b;end', false],
    ['no text', '', false],
    ['no link', undefined, false],
  ])('%s on Android: opened %s', async (_name, link, opened) => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await newController().openStore(link);
    if (opened) {
      expect(openExternal).toHaveBeenCalledWith(link);
      expect(nav.snacks).toEqual([]);
    } else {
      expect(openExternal).not.toHaveBeenCalled();
      expect(nav.snacks).toMatchObject([
        { title: 'خطا', message: 'لینک موجود نیست یا قابل باز کردن نیست!', position: 'bottom' },
      ]);
    }
  });

  it('refuses a store scheme a browser cannot open', async () => {
    await newController().openStore('market://details?id=ir.dovrel.app');
    expect(openExternal).not.toHaveBeenCalled();
    expect(nav.snacks).toHaveLength(1);
  });
});

describe('getaudionews', () => {
  const bulletin = (link: string, date: string) => ({ link, date_time_fa: date });
  const fullReply = {
    data: { limitation: bulletin('https/l1.mp3', 'l-date-1'), situation: bulletin('https/s1.mp3', 's-date-1') },
  };
  const first = {
    limitationLink: 'https/l1.mp3',
    limitationDate: 'l-date-1',
    situationLink: 'https/s1.mp3',
    situationDate: 's-date-1',
  };
  const kept = (home: HomeController) => ({
    limitationLink: home.limitationLink,
    limitationDate: home.limitationDate,
    situationLink: home.situationLink,
    situationDate: home.situationDate,
  });

  async function homeWithFirstReply(): Promise<HomeController> {
    server.route(AUDIO_NEWS, json(fullReply));
    const home = newController();
    await home.getaudionews();
    expect(kept(home)).toEqual(first);
    return home;
  }

  it('without a situation bulletin changes only the restrictions date', async () => {
    const home = await homeWithFirstReply();
    server.route(AUDIO_NEWS, json({ data: { limitation: bulletin('https/l2.mp3', 'l-date-2') } }));
    await home.getaudionews();
    expect(kept(home)).toEqual({ ...first, limitationDate: 'l-date-2' });
  });

  it.each<[string, Reply]>([
    ['status 500', json({ data: { limitation: bulletin('x', 'y'), situation: bulletin('x', 'y') } }, 500)],
    ['no restrictions bulletin', json({ data: { situation: bulletin('https/s2.mp3', 's-date-2') } })],
    ['no data', json({ message: 'ok' })],
    ['a body that is not JSON', text('oops')],
    ['a link of the wrong type', json({ data: { limitation: { link: 3 }, situation: bulletin('x', 'y') } })],
    ['no connection', 'dropped'],
  ])('leaves everything as it was on %s', async (_name, reply) => {
    const home = await homeWithFirstReply();
    server.route(AUDIO_NEWS, reply);
    await home.getaudionews();
    expect(kept(home)).toEqual(first);
  });

  it('keeps the newer reply when an older fetch ends last', async () => {
    const home = newController();
    server.route(AUDIO_NEWS, 'held');
    const older = home.getaudionews();
    await server.arrived(AUDIO_NEWS);
    const newer = home.getaudionews();
    (await server.arrived(AUDIO_NEWS, 1)).release(
      json({ data: { limitation: bulletin('new-l', 'new'), situation: bulletin('new-s', 'new') } }),
    );
    await newer;
    server.to(AUDIO_NEWS)[0]!.release(json(fullReply));
    await older;
    expect(home.limitationLink).toBe('new-l');
    expect(home.situationLink).toBe('new-s');
  });
});

describe('connected', () => {
  it.each([
    ['no connection', ['none'], 'showNoInternetDialog'],
    ['a VPN', ['vpn', 'wifi'], 'showVpnDialog'],
    ['wifi', ['wifi'], null],
    ['a failed check', new Error('plugin missing'), null],
  ] as const)('with %s', async (_name, kinds, dialog) => {
    if (kinds instanceof Error) vi.mocked(connectionKinds).mockRejectedValue(kinds);
    else vi.mocked(connectionKinds).mockResolvedValue([...kinds]);
    await expect(newController().connected()).resolves.toBe(false);
    await vi.dynamicImportSettled();
    expect(dialogs.showNoInternetDialog).toHaveBeenCalledTimes(dialog === 'showNoInternetDialog' ? 1 : 0);
    expect(dialogs.showVpnDialog).toHaveBeenCalledTimes(dialog === 'showVpnDialog' ? 1 : 0);
  });

  it('runs the version check after it in the start sequence, even offline', async () => {
    vi.mocked(connectionKinds).mockResolvedValue(['none']);
    server.route(VERSION, json({ data: { version: '2.0.0' } }));
    const home = registry.put(newController());
    await vi.dynamicImportSettled();
    // Nothing is asked before the page's first frame.
    expect(server.sent).toEqual([]);
    home.onFirstFrame();
    await server.arrived(VERSION);
    await vi.waitFor(() => expect(dialogs.showNoInternetDialog).toHaveBeenCalled());
    expect(requested()).toContain('audio_news');
  });
});

describe('promotional image and tour', () => {
  it.each([
    ['the day before the end, never dismissed', new Date(2025, 3, 4, 23, 59), undefined, true],
    ['the very moment of the end', new Date(2025, 3, 5, 0, 0), undefined, true],
    ['a minute after the end', new Date(2025, 3, 5, 0, 1), undefined, false],
    ['before the end, dismissed for good', new Date(2025, 2, 20), true, false],
  ])('%s: allowed %s', async (_name, now, seen, allowed) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    if (seen !== undefined) await appStore().write(StoreKeys.seenImage, seen);
    const home = newController();
    home.checkIfShouldShowImage();
    expect(home.promoAllowed).toBe(allowed);
  });

  it('hideImage stores "seen_image", so a later start does not show it', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 20), toFake: ['Date'] });
    const home = newController();
    home.hideImage();
    expect(home.promoAllowed).toBe(false);
    expect(appStore().read(StoreKeys.seenImage)).toBe(true);
    const later = newController();
    later.checkIfShouldShowImage();
    expect(later.promoAllowed).toBe(false);
  });

  it('starts the tour 1 second after the first frame, once', async () => {
    vi.useFakeTimers();
    const home = newController();
    home.onFirstFrame();
    home.onFirstFrame();
    vi.advanceTimersByTime(999);
    expect(showTutorialCoach).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.runAllTimers();
    vi.useRealTimers();
    await vi.dynamicImportSettled();
    expect(showTutorialCoach).toHaveBeenCalledTimes(1);
    expect(showTutorialCoach).toHaveBeenCalledWith(home);
  });

  it('starts nothing when the page closes within that second', () => {
    vi.useFakeTimers();
    const home = newController();
    home.onFirstFrame();
    home.onClose();
    vi.runAllTimers();
    expect(showTutorialCoach).not.toHaveBeenCalled();
  });

  it.each([
    ['the tour was seen and the image is allowed: the image', true, true, 1],
    ['the tour was seen and the image is not allowed: nothing', true, false, 0],
    ['the tour was not seen: the tour, not the image', false, true, 0],
  ])('%s', async (_name, seen, allowed, images) => {
    tour.seen = seen;
    const home = newController();
    if (!allowed) home.hideImage();
    home.checkInAppTour();
    await vi.dynamicImportSettled();
    expect(dialogs.showPromoImageDialog).toHaveBeenCalledTimes(images);
    expect(showTutorialCoach).toHaveBeenCalledTimes(seen ? 0 : 1);
  });

  it('opens the image once while it is on screen, and its button dismisses it for good', async () => {
    const home = newController();
    home.showImage();
    home.showImage();
    await vi.dynamicImportSettled();
    expect(dialogs.showPromoImageDialog).toHaveBeenCalledTimes(1);
    vi.mocked(dialogs.showPromoImageDialog).mock.calls[0]![0]();
    expect(home.promoAllowed).toBe(false);
    expect(appStore().read(StoreKeys.seenImage)).toBe(true);
  });
});

describe('push messages', () => {
  it('keeps the token and stops listening when the page closes', async () => {
    const stop = vi.fn();
    vi.mocked(pushToken).mockResolvedValue('token-1');
    vi.mocked(listenToPushMessages).mockResolvedValue(stop);
    const home = newController();
    await home.handleNotifications();
    expect(home.fcmToken).toBe('token-1');
    home.onClose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('sets up no listeners without a token', async () => {
    const home = newController();
    await home.handleNotifications();
    expect(home.fcmToken).toBeUndefined();
    expect(listenToPushMessages).not.toHaveBeenCalled();
  });
});

describe('clearCluster', () => {
  it('empties the services layer and the cameras around the user', async () => {
    const home = newController();
    const cameras = await loadCameras(registry.find(Trackercontroller));
    cameras.surroundedCameraMarkers = [{ latitude: 35, longitude: 51, image: 'c.png' }];
    cameras.isDataLoading = true;
    const layer = showServicesLayer(registry.put(new BottomServiceController()));
    layer.markers = [{ latitude: 35, longitude: 51, image: 's.png' }];
    home.clearCluster();
    expect(cameras.surroundedCameraMarkers).toEqual([]);
    expect(cameras.isDataLoading).toBe(false);
    expect(layer.markers).toEqual([]);
  });

  it('leaves alone what was never loaded, and a layer whose page has closed', () => {
    const home = newController();
    expect(home.bottomServiceController).toBeUndefined();
    expect(() => home.clearCluster()).not.toThrow();
    const layer = showServicesLayer(registry.put(new BottomServiceController()));
    expect(home.bottomServiceController).toBe(layer);
    registry.delete(BottomServiceController);
    expect(home.bottomServiceController).toBeUndefined();
  });
});
