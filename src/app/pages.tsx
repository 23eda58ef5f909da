import type { PageTable } from '../core/pages';
import { HomeScreen, setupHomePage } from '../home/HomeScreen';
import { MapScreen } from '../home/MapScreen';
import { featurePages } from './featurePages';

/**
 * Every page by name. The home page and the map come with the first screen; every other page's code
 * loads with its first opening. An unknown route name falls back to its longest leading path ("/").
 */
export const pageTable: PageTable = {
  '/': { title: 'خانه', component: HomeScreen, setup: setupHomePage },
  '/mapscreen': { title: 'نقشه', component: MapScreen },
  ...featurePages,
};
