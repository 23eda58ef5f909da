import { pagesLoadedWith, type PageName, type PageTable } from '../core/pages';
import { HomeScreen, setupHomePage } from '../home/HomeScreen';
import { MapScreen } from '../home/MapScreen';

type FeaturePage = Exclude<PageName, '/' | '/mapscreen'>;

/** The features' pages; the compiler names any left out. Their loaders come with the first opening of one. */
const FEATURE_PAGES = [
  'routeHistory',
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

/**
 * Every page by name. The home page and the map come with the first screen; every other page's code
 * loads with its first opening. An unknown route name falls back to its longest leading path ("/").
 */
export const pageTable: PageTable = {
  '/': { title: 'خانه', component: HomeScreen, setup: setupHomePage },
  '/mapscreen': { title: 'نقشه', component: MapScreen },
  ...pagesLoadedWith(FEATURE_PAGES, () => import('./featurePages').then((m) => m.featurePages)),
};
