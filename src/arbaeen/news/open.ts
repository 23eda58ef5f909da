import { openPage } from '../../core/pages';
import type { NewsItem } from './newsModels';
import { newsDateTexts } from './newsDates';
import { UNKNOWN_TIME } from './newsTexts';

/**
 * A news item's detail page (none for an item without an id); settles once it is up. `waitForDetail`
 * (the pinned strip and the carousel) opens it once the detail has come; otherwise (the list's cards) it
 * opens at once with its spinner.
 */
export function openArbaeinNewsDetail(item: NewsItem, waitForDetail: boolean): Promise<unknown> {
  if (item.id === null) return Promise.resolve(false);
  const texts = newsDateTexts(item.updatedAt);
  return openPage('arbaeenNewsDetail', {
    id: item.id,
    image: item.fullImage,
    date: texts?.date ?? UNKNOWN_TIME,
    day: texts?.day ?? UNKNOWN_TIME,
    clock: texts?.clock ?? UNKNOWN_TIME,
    waitForDetail,
  }).opened;
}
