import { buildUrl, httpGet, servers, type HttpResult } from '../net';

/** One row of the news hub's category list. */
export class CategoryNewsManager {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The card picture under "assets/images/". */
    readonly image: string,
    /** The category's list on the main API host; empty for the traffic images, which only open their page. */
    readonly url: string,
  ) {}

  /** A plain GET of the list, without headers; the reply as it comes. */
  mainRequest(): Promise<HttpResult> {
    return httpGet(this.url);
  }

  static readonly categories: readonly CategoryNewsManager[] = [
    new CategoryNewsManager(1, 'آخرین وضعیت راه های کشور', 'chaloos.jpg', buildUrl(servers.main, 'mobile/news/roads')),
    new CategoryNewsManager(
      2,
      'کارگاه های جاده ای',
      '272409.jpg',
      buildUrl(servers.main, 'mobile/news/road_workshops'),
    ),
    new CategoryNewsManager(
      3,
      'انسداد',
      '11023063_616.jpg',
      buildUrl(servers.main, 'mobile/news/traffic_restrictions'),
    ),
    new CategoryNewsManager(
      4,
      'محدودیت اعلامی پلیس راه',
      '9422997_959.jpg',
      buildUrl(servers.main, 'mobile/news/police_restrictions'),
    ),
    new CategoryNewsManager(5, 'محدودیت های تردد', 'mahdodiat.jpg', buildUrl(servers.main, 'mobile/news/limitations')),
    new CategoryNewsManager(
      6,
      'اطلاعیه های هواشناسی جاده ای',
      '600.jpg',
      buildUrl(servers.main, 'mobile/news/weather'),
    ),
    new CategoryNewsManager(7, 'ترافیک استان', 'traffic.jpg', ''),
  ];
}
