import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { logDebug } from '../../platform/log';
import type { NewsItem } from './newsModels';
import { newsDateTexts } from './newsDates';
import { UNKNOWN_TIME } from './newsTexts';

/** The news controller of the pilgrimage page; registered on it when it has none yet. */
async function newsController() {
  const { ArbaeenNewsController } = await import('./ArbaeenNewsController');
  return registry.put(new ArbaeenNewsController());
}

/** The pilgrimage page's news tile: the news page with its nine border tabs. */
export async function openArbeinNews(): Promise<void> {
  try {
    const [, { arbeinNewsPage }] = await Promise.all([newsController(), import('./ArbeinNews')]);
    if (nav.pageRoutes.at(-1)?.page === arbeinNewsPage) return;
    void nav.to(arbeinNewsPage, undefined);
  } catch (error) {
    logDebug('pilgrimage news did not load', error);
  }
}

let opening = false;

/**
 * A news item's detail page. `waitForDetail` (the pinned strip and the carousel) opens it once the
 * detail has come; otherwise (the list's cards) it opens at once with its spinner. A second tap
 * while one is opening does nothing.
 */
export async function openArbaeinNewsDetail(item: NewsItem, waitForDetail: boolean): Promise<void> {
  if (item.id === null || opening) return;
  opening = true;
  try {
    const [controller, { detailArbaeinNewsPage }] = await Promise.all([
      newsController(),
      import('./DetailArbaeinNewsScreen'),
    ]);
    logDebug(`item${item.id}`);
    const request = controller.fetchDetailNews(String(item.id));
    if (waitForDetail) await request;
    const texts = newsDateTexts(item.updatedAt);
    void nav.to(detailArbaeinNewsPage, {
      id: item.id,
      image: item.fullImage,
      date: texts?.date ?? UNKNOWN_TIME,
      day: texts?.day ?? UNKNOWN_TIME,
      clock: texts?.clock ?? UNKNOWN_TIME,
    });
  } catch (error) {
    logDebug('news detail did not load', error);
  } finally {
    opening = false;
  }
}
