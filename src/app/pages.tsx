import { pagesLoadedWith, type PageName, type PageTable } from '../core/pages';
import { fillSlots, type SlotTable } from '../core/slots';
import { HomeScreen, setupHomePage } from '../home/HomeScreen';
import { MapScreen } from '../home/MapScreen';
import { lazyParts } from '../shared/lazyModule';

type FeaturePage = Exclude<PageName, '/' | '/mapscreen'>;

/** The features' pages; the compiler names any left out. Their loaders come with the first opening of one. */
const FEATURE_PAGES = [
  'routeHistory',
  'placeSearch',
  '/login',
  '/profile',
  'carModel',
  'support',
  'about',
  'inbox',
  'newsHub',
  'newsRoadState',
  'newsRoadWorks',
  'newsClosures',
  'newsPolice',
  'newsRestrictions',
  'newsWeather',
  'traffic',
  'trafficZoom',
  'report',
  'reportAccident',
  'reportRoadEvents',
  'reportTraffic',
  'reportWeather',
  'reportClosure',
  'cameraDetail',
  'routeCameras',
  'photoZoom',
  'servicesGrid',
  '/arbaein',
  'arbaeenInbox',
  'arbaeenNews',
  'arbaeenNewsDetail',
  'arbaeenProfile',
  'travel',
  'arbaeinRouting',
  'recommendations',
  'checkList',
  'arbaeinCamera',
  'borderCameras',
  'arbaeinService',
  'arbaeinPlaces',
  'arbaeinFavorites',
] as const satisfies readonly FeaturePage[];

const strips = lazyParts(() => import('../roadServices/RouteServiceStrip'));

/** The views the features draw in the home page's panels, each loaded with its first showing. */
const homeSlots: SlotTable = {
  routeServices: strips((m) => m.RouteService),
  arbaeenRouteServices: strips((m) => m.RouteArbainService),
  arbaeenPanel: lazyParts(() => import('../arbaeen/ArbainDialog'))((m) => m.ArbainDialog),
};

function setupHome(): void {
  fillSlots(homeSlots);
  setupHomePage();
}

/**
 * Every page by name. The home page and the map come with the first screen; every other page's code
 * loads with its first opening. An unknown route name falls back to its longest leading path ("/").
 */
export const pageTable: PageTable = {
  '/': { title: 'خانه', component: HomeScreen, setup: setupHome },
  '/mapscreen': { title: 'نقشه', component: MapScreen },
  ...pagesLoadedWith(FEATURE_PAGES, () => import('./featurePages').then((m) => m.featurePages)),
};
