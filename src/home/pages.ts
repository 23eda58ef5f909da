import { pagesIn, type PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageArgs {
    /** The map alone; it comes with the first screen (see the app's page table). */
    '/mapscreen': void;
    routeHistory: void;
  }
}

export const pages: PageTable<'routeHistory'> = {
  routeHistory: pagesIn(() => import('./HistoryRoute'))((m) => m.historyRoutePage),
};
