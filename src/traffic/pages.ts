/*
 * Registers the city list and the zoom page behind one shared dynamic import, and declares the
 * argument each takes.
 */
import { pagesIn, type PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageArgs {
    traffic: void;
    /** The traffic picture, by its address. */
    trafficZoom: string;
  }
}

const traffic = pagesIn(() => import('./trafficPages'));

export const pages: PageTable<'traffic' | 'trafficZoom'> = {
  traffic: traffic((m) => m.trafficPage),
  trafficZoom: traffic((m) => m.Photoo),
};
