/*
 * Ties each pilgrimage page name to the arguments its opener passes and to the dynamic import that
 * brings in its code. The merge into `PageArgs` serves the type checker alone, while `pages`
 * holds, under the same names, a loader made by `pagesIn` and a picker that takes the page out of
 * the loaded module. The argument types come in through `import type`, so naming them here does
 * not load the page modules ahead of those imports.
 */
import { pagesIn, type PageTable } from '../core/pages';
import type { RoadPicArgs } from './cameras/RoadPic';
import type { DetailArgs } from './news/DetailArbaeinNewsScreen';
import type { MapPoint } from './services/iraqMap';
import type { PlacesArgs } from './services/PlacesPages';

declare module '../core/pages' {
  interface PageArgs {
    '/arbaein': void;
    arbaeenInbox: void;
    arbaeenNews: void;
    arbaeenNewsDetail: DetailArgs;
    arbaeenProfile: void;
    travel: void;
    arbaeinRouting: void;
    recommendations: undefined;
    checkList: undefined;
    /** The border-camera sheet. */
    arbaeinCamera: void;
    borderCameras: RoadPicArgs;
    /** The places categories sheet, with the pilgrim's last position fix the searches go around. */
    arbaeinService: MapPoint | null;
    arbaeinPlaces: PlacesArgs;
    arbaeinFavorites: void;
  }
}

/**
 * The names `pages` is typed over. They repeat the keys merged into `PageArgs`, so a page added or
 * renamed has to change in both places and in the table.
 */
type Names =
  | '/arbaein'
  | 'arbaeenInbox'
  | 'arbaeenNews'
  | 'arbaeenNewsDetail'
  | 'arbaeenProfile'
  | 'travel'
  | 'arbaeinRouting'
  | 'recommendations'
  | 'checkList'
  | 'arbaeinCamera'
  | 'borderCameras'
  | 'arbaeinService'
  | 'arbaeinPlaces'
  | 'arbaeinFavorites';

/**
 * Pages that share a module share one loader: `recommendations` and `checkList` both pick from
 * `./helpPages`.
 */
const help = pagesIn(() => import('./helpPages'));
const cameras = pagesIn(() => import('./cameras/RoadPic'));
const services = pagesIn(() => import('./services/PlacesPages'));

export const pages: PageTable<Names> = {
  '/arbaein': pagesIn(() => import('./arbaeenPages'))((m) => m.arbaeenPage),
  arbaeenInbox: pagesIn(() => import('./inbox/ArbaeinInbox'))((m) => m.arbaeinInboxPage),
  arbaeenNews: pagesIn(() => import('./news/ArbeinNews'))((m) => m.arbeinNewsPage),
  arbaeenNewsDetail: pagesIn(() => import('./news/DetailArbaeinNewsScreen'))((m) => m.detailArbaeinNewsPage),
  arbaeenProfile: pagesIn(() => import('./profile/ArbaeinProfile'))((m) => m.arbaeinProfilePage),
  travel: pagesIn(() => import('./travel/TravelManagment'))((m) => m.travelManagementPage),
  arbaeinRouting: pagesIn(() => import('./walking/ArbaeinRouting'))((m) => m.ArbaeinRouting),
  recommendations: help((m) => m.recommendationsPage),
  checkList: help((m) => m.checkListPage),
  arbaeinCamera: cameras((m) => m.arbaeinCameraSheet),
  borderCameras: cameras((m) => m.RoadPic),
  arbaeinService: services((m) => m.arbaeinServiceSheet),
  arbaeinPlaces: services((m) => m.ArbaeinPlaces),
  arbaeinFavorites: services((m) => m.ArbaeinFavorite),
};
