import { apiGet, type ApiReply } from '../net/client';

/** Each list of the news hub on the main server, by its category id. */
export const NEWS_LIST_PATHS: Readonly<Record<number, string>> = {
  1: 'mobile/news/roads',
  2: 'mobile/news/road_workshops',
  3: 'mobile/news/traffic_restrictions',
  4: 'mobile/news/police_restrictions',
  5: 'mobile/news/limitations',
  6: 'mobile/news/weather',
};

/** A plain GET of one list, without the token. */
export function getNewsList(path: string, signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', path, { signal });
}
