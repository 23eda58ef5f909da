import { apiUrl, type ApiReply } from '../net/client';
import { getNewsList, NEWS_LIST_PATHS } from './api';

/** One row of the news hub's category list. */
export class CategoryNewsManager {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The card picture under "assets/images/". */
    readonly image: string,
    /** The category's list on the main server; empty for the traffic images, which only open their page. */
    readonly path: string,
  ) {}

  get url(): string {
    return this.path ? apiUrl('main', this.path) : '';
  }

  /** A plain GET of the list, without headers; the reply as it comes. */
  mainRequest(signal?: AbortSignal): Promise<ApiReply> {
    return getNewsList(this.path, signal);
  }

  static readonly categories: readonly CategoryNewsManager[] = [
    new CategoryNewsManager(1, 'آخرین وضعیت راه های کشور', 'chaloos.jpg', NEWS_LIST_PATHS[1]!),
    new CategoryNewsManager(2, 'کارگاه های جاده ای', '272409.jpg', NEWS_LIST_PATHS[2]!),
    new CategoryNewsManager(3, 'انسداد', '11023063_616.jpg', NEWS_LIST_PATHS[3]!),
    new CategoryNewsManager(4, 'محدودیت اعلامی پلیس راه', '9422997_959.jpg', NEWS_LIST_PATHS[4]!),
    new CategoryNewsManager(5, 'محدودیت های تردد', 'mahdodiat.jpg', NEWS_LIST_PATHS[5]!),
    new CategoryNewsManager(6, 'اطلاعیه های هواشناسی جاده ای', '600.jpg', NEWS_LIST_PATHS[6]!),
    new CategoryNewsManager(7, 'ترافیک استان', 'traffic.jpg', ''),
  ];
}
