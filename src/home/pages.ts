import { pagesIn, type PageTable } from '../core/pages';
import type { Trackercontroller } from './Trackercontroller';

declare module '../core/pages' {
  interface PageArgs {
    /** The map alone; it comes with the first screen (see the app's page table). */
    '/mapscreen': void;
    routeHistory: void;
    /** The place search sheet over the home map; it closes with the place chosen. */
    placeSearch: Trackercontroller;
  }
}

export const pages: PageTable<'routeHistory' | 'placeSearch'> = {
  routeHistory: pagesIn(() => import('./HistoryRoute'))((m) => m.historyRoutePage),
  placeSearch: pagesIn(() => import('./Widgets'))((m) => m.placeSearchSheet),
};
