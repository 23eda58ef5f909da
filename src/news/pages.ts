/*
 * Declares the seven news pages and maps each name to its component. The entries share one dynamic
 * import of hubPages, and a new page needs its name in PageArgs, in the union and in the table.
 */
import { pagesIn, type PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageArgs {
    newsHub: void;
    newsRoadState: void;
    newsRoadWorks: void;
    newsClosures: void;
    newsPolice: void;
    newsRestrictions: void;
    newsWeather: void;
  }
}

const news = pagesIn(() => import('./hubPages'));

export const pages: PageTable<
  'newsHub' | 'newsRoadState' | 'newsRoadWorks' | 'newsClosures' | 'newsPolice' | 'newsRestrictions' | 'newsWeather'
> = {
  newsHub: news((m) => m.newsHubPage),
  newsRoadState: news((m) => m.LatestStateRoad),
  newsRoadWorks: news((m) => m.RoadWorkPage),
  newsClosures: news((m) => m.EnsedadNewsPage),
  newsPolice: news((m) => m.PoliceNewsPage),
  newsRestrictions: news((m) => m.MahdodiatRah),
  newsWeather: news((m) => m.WeatherNewsPage),
};
