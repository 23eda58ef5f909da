import type { PageDef } from '../core/navigator';
import { HomeScreen, setupHomePage } from '../home/HomeScreen';
import { MapScreen } from '../home/MapScreen';
import { lazy, Suspense } from 'react';

const PlaceholderPage = lazy(() => import('./PlaceholderPage').then((m) => ({ default: m.PlaceholderPage })));

function placeholder(title: string): PageDef<unknown> {
  return {
    title,
    component: () => (
      <Suspense fallback={null}>
        <PlaceholderPage title={title} />
      </Suspense>
    ),
  };
}

/** The named pages; "/" is the initial page and any unknown name falls back to its longest leading path. */
export const pageTable: Record<string, PageDef<unknown>> = {
  '/': { title: 'خانه', component: HomeScreen, setup: setupHomePage },
  '/login': placeholder('ورود'),
  '/profile': placeholder('پروفایل'),
  '/arbaein': placeholder('اربعین'),
  '/mapscreen': { title: 'نقشه', component: MapScreen },
};
