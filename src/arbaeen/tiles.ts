// The nine tiles of the pilgrimage page, each opening one feature of the module by its title.
import { nav } from '../core/navigator';
import { openPage } from '../core/pages';
import type { HomeController } from '../home/HomeController';
import type { Trackercontroller } from '../home/Trackercontroller';
import type { ArbaeinLoginController } from './profile/ArbaeinLoginController';
import type { MyTabs } from './MyTabs';

/**
 * home, tracker and profile are functions, so each is looked up when a tile needs it and not when
 * the context is built.
 */
export interface TileContext {
  tabs: MyTabs;
  home: () => HomeController;
  tracker: () => Trackercontroller;
  /** The pilgrim profile's controller; none until the page has made it. */
  profile: () => ArbaeinLoginController | undefined;
}

export interface Tile {
  title: string;
  icon: string;
  open: (context: TileContext) => unknown;
}

export const TRAVEL_INCOMPLETE = 'نوع ناوگان و نوع سفر را در قسمت پروفایل ثبت نمایید';
export const COMPLAINTS_INCOMPLETE = 'نام و نام خانوادگی و کد ملی را در قسمت پروفایل ثبت نمایید';
export const PROFILE_LOADING = 'اطلاعات پروفایل در حال بارگذاری است، کمی بعد دوباره امتحان کنید';

/**
 * The const assertion keeps the type as the literal 'bottom' instead of widening it to string.
 */
const bottom = { position: 'bottom' } as const;

/**
 * The loaded pilgrim profile, or undefined after saying why there is none to read: still loading, or
 * not loaded (no login, a failed request), which counts as incomplete.
 */
function loadedProfile(context: TileContext, incomplete: string) {
  // No controller gives the incomplete message, a controller still loading gives PROFILE_LOADING,
  // and a finished load without a profile gives the incomplete message again. Each undefined
  // result has therefore shown exactly one snackbar, and callers can simply return.
  const controller = context.profile();
  if (!controller || controller.isProfileLoading) {
    nav.snackbar(controller ? PROFILE_LOADING : incomplete, '', bottom);
    return undefined;
  }
  if (!controller.arbaeinProfile) nav.snackbar(incomplete, '', bottom);
  return controller.arbaeinProfile ?? undefined;
}

async function travel(context: TileContext): Promise<void> {
  const profile = loadedProfile(context, TRAVEL_INCOMPLETE);
  if (!profile) return;
  if (!profile.navganType || !profile.travelMode) {
    nav.snackbar(TRAVEL_INCOMPLETE, '', bottom);
    return;
  }
  const { showTravelNotice } = await import('./arbaeenDialogs');
  if (!(await showTravelNotice())) return;
  await openPage('travel');
}

async function routing(context: TileContext): Promise<void> {
  // The panel's view comes with the routing code, so the home page finds it in when it draws panel 3.
  const [{ iraqTileTemplate }] = await Promise.all([import('./arbaeinRouting'), import('./ArbainDialog')]);
  const home = context.home();
  context.tracker().updateMapUrl(iraqTileTemplate());
  home.setContainerIndex(3);
  home.setArbaeenBackBar(true);
  nav.back();
}

async function places(context: TileContext): Promise<void> {
  // The searches go around the position as it is now.
  const showSheet = () => {
    const at = context.tabs.currentPosition;
    return openPage('arbaeinService', at ? { latitude: at.latitude, longitude: at.longitude } : null);
  };
  if (context.tabs.currentPosition) {
    await showSheet();
    return;
  }
  const dialogs = await import('./arbaeenDialogs');
  if (!(await dialogs.showLocationDialog())) return;
  // _handleLocationFetch: a spinner while the position is taken, then the sheet when there is one.
  const close = dialogs.showSpinner();
  try {
    await context.tabs.getCurrentLocation();
  } finally {
    close();
  }
  // A login refused meanwhile closed the spinner; the services need the login.
  if (context.tabs.currentPosition && context.tabs.isLogin) await showSheet();
}

async function complaints(context: TileContext): Promise<void> {
  const profile = loadedProfile(context, COMPLAINTS_INCOMPLETE);
  if (!profile) return;
  // All three fields must be filled in; one missing name part is enough to stop the complaint.
  if (!profile.firstName || !profile.lastName || !profile.nationalCode) {
    nav.snackbar(COMPLAINTS_INCOMPLETE, '', bottom);
    return;
  }
  await context.tabs.registerComplaint();
}

export const TILES: readonly Tile[] = [
  {
    title: 'تصاویر جاده ای',
    icon: 'assets/icons/security-system.png',
    open: () => openPage('arbaeinCamera'),
  },
  {
    title: 'اخبار',
    icon: 'assets/icons/online.png',
    open: () => openPage('arbaeenNews'),
  },
  { title: 'مدیریت سفر', icon: 'assets/icons/checklist.png', open: travel },
  { title: 'مسیریابی', icon: 'assets/icons/route.png', open: routing },
  { title: 'اماکن', icon: 'assets/icons/place.png', open: places },
  {
    title: 'مسیرهای پیاده روی',
    icon: 'assets/icons/walk.png',
    open: () => openPage('arbaeinRouting'),
  },
  { title: 'شکایات', icon: 'assets/icons/reviews.png', open: complaints },
  {
    title: 'توصیه ها',
    icon: 'assets/icons/food.png',
    open: () => openPage('recommendations'),
  },
  {
    title: 'چک لیست سفر',
    icon: 'assets/icons/list.png',
    open: () => openPage('checkList'),
  },
];
