import { lazy, Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { HomeController } from './HomeController';
import { RoutingCard } from './RoutingCard';
import type { Trackercontroller } from './Trackercontroller';

// The strips come after a route; the first frame shows the routing card only.
const RouteService = lazy(() => import('../roadServices/RouteServiceStrip').then((m) => ({ default: m.RouteService })));
// The Arbaeen panel loads when the pilgrimage page asks for it.
const ArbainDialog = lazy(() => import('../arbaeen/ArbainDialog').then((m) => ({ default: m.ArbainDialog })));
const RouteArbainService = lazy(() =>
  import('../roadServices/RouteServiceStrip').then((m) => ({ default: m.RouteArbainService })),
);

/** A panel whose code failed to load is left out; the home page goes on. */
function LazyStrip({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="route services strip" fallback={null}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/**
 * The panel over the map, by the home controller's panel number: 1 routing card, 2 services along
 * the route, 3 Arbaeen routing, 4 Arbaeen services along the route.
 */
export const HomePanel = observer(function HomePanel({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  switch (home.containerIndex) {
    case 1:
      return <RoutingCard home={home} tracker={tracker} />;
    case 2:
      return (
        <LazyStrip>
          <RouteService home={home} tracker={tracker} />
        </LazyStrip>
      );
    case 3:
      return (
        <LazyStrip>
          <ArbainDialog home={home} tracker={tracker} />
        </LazyStrip>
      );
    case 4:
      return (
        <LazyStrip>
          <RouteArbainService home={home} tracker={tracker} />
        </LazyStrip>
      );
    default:
      return <Box className={`dovrel-panel dovrel-panel-${home.containerIndex}`} />;
  }
});
