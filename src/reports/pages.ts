/*
 * Ties the six report pages to screens of one module, named only in a dynamic import, so loading
 * this table does not load the screens.
 */
import { pagesIn, type PageTable } from '../core/pages';

/**
 * Merges these keys into the shared PageArgs; void means a page takes no arguments.
 */
declare module '../core/pages' {
  interface PageArgs {
    report: void;
    reportAccident: void;
    reportRoadEvents: void;
    reportTraffic: void;
    reportWeather: void;
    reportClosure: void;
  }
}

const reports = pagesIn(() => import('./SendReportScreen'));

export const pages: PageTable<
  'report' | 'reportAccident' | 'reportRoadEvents' | 'reportTraffic' | 'reportWeather' | 'reportClosure'
> = {
  report: reports((m) => m.sendReportPage),
  reportAccident: reports((m) => m.AccidentReportScreen),
  reportRoadEvents: reports((m) => m.RoadproblemsScreen),
  reportTraffic: reports((m) => m.TrafficReportScreen),
  reportWeather: reports((m) => m.WeatherReportScreen),
  reportClosure: reports((m) => m.EnsdedScreen),
};
