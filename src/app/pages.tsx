import type { PageDef } from '../core/navigator';
import { HomeScreen, setupHomePage } from '../home/HomeScreen';
import { MapScreen } from '../home/MapScreen';
import { lazy, Suspense, type ComponentType } from 'react';

const accountPages = () => import('../account/accountPages');
const arbaeenPages = () => import('../arbaeen/arbaeenPages');

/** A page whose code loads when it is first opened. */
function lazyPage(title: string, load: () => Promise<ComponentType>): PageDef<unknown> {
  const View = lazy(() => load().then((component) => ({ default: component })));
  return {
    title,
    component: () => (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    ),
  };
}

/** The named pages; "/" is the initial page and any unknown name falls back to its longest leading path. */
export const pageTable: Record<string, PageDef<unknown>> = {
  '/': { title: 'خانه', component: HomeScreen, setup: setupHomePage },
  '/login': lazyPage('ورود', () => accountPages().then((m) => m.LoginScreen)),
  '/profile': lazyPage('پروفایل', () => accountPages().then((m) => m.Profile)),
  '/arbaein': lazyPage('اربعین', () => arbaeenPages().then((m) => m.ArbaeenScreen)),
  '/mapscreen': { title: 'نقشه', component: MapScreen },
};
