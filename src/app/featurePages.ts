// The features' pages, each loaded with its first opening; the app's page table adds the first screen's.
import type { PageName, PageTable } from '../core/pages';
import { pages as account } from '../account/pages';
import { pages as arbaeen } from '../arbaeen/pages';
import { pages as home } from '../home/pages';
import { pages as inbox } from '../inbox/pages';
import { pages as news } from '../news/pages';
import { pages as reports } from '../reports/pages';
import { pages as roadServices } from '../roadServices/pages';
import { pages as traffic } from '../traffic/pages';

export const featurePages: PageTable<Exclude<PageName, '/' | '/mapscreen'>> = {
  ...home,
  ...account,
  ...inbox,
  ...news,
  ...traffic,
  ...reports,
  ...roadServices,
  ...arbaeen,
};
