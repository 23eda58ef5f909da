import type { ReactNode } from 'react';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { lazyModule } from '../shared/lazyModule';
import type { HomeController } from './HomeController';
import { usePainted } from './afterPaint';
import { routeListCode, useLazyView } from './homeCode';
import { RoutingCard } from './RoutingCard';
import type { Trackercontroller } from './Trackercontroller';

// The strips come after a route; the first frame shows the routing card only.
const stripsCode = lazyModule(() => import('../roadServices/RouteServiceStrip'));

/**
 * Fetches what a route result shows (the route list, the services strip) while the route is computed,
 * so the result draws with its reply rather than after its code arrives. A fetch that fails is asked
 * for again when the result is shown.
 */
export function prepareRouteResult(): void {
  for (const lazy of [routeListCode, stripsCode]) lazy.load().catch(() => undefined);
}
// The Arbaeen panel loads when the pilgrimage page asks for it.
const arbaeenPanelCode = lazyModule(() => import('../arbaeen/ArbainDialog'));

/** A panel that fails to draw is left out; the home page goes on. */
function PanelGuard({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="home panel" fallback={null}>
      {children}
    </ErrorBoundary>
  );
}

function RouteServiceSlot({
  home,
  tracker,
  arbaeen,
}: {
  home: HomeController;
  tracker: Trackercontroller;
  arbaeen: boolean;
}) {
  // Without its code the strip is left out; it is asked for again with the next route.
  const strips = useLazyView(stripsCode, 'route services strip', () => {});
  // The route list, which comes with the same reply, is drawn first.
  const painted = usePainted();
  if (!strips || !painted) return null;
  const Strip = arbaeen ? strips.RouteArbainService : strips.RouteService;
  return <Strip home={home} tracker={tracker} />;
}

function ArbaeenPanelSlot({ home, tracker }: { home: HomeController; tracker: Trackercontroller }) {
  const panel = useLazyView(arbaeenPanelCode, 'Arbaeen panel', () => {});
  return panel ? <panel.ArbainDialog home={home} tracker={tracker} /> : null;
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
    case 4:
      return (
        <PanelGuard>
          <RouteServiceSlot home={home} tracker={tracker} arbaeen={home.containerIndex === 4} />
        </PanelGuard>
      );
    case 3:
      return (
        <PanelGuard>
          <ArbaeenPanelSlot home={home} tracker={tracker} />
        </PanelGuard>
      );
    default:
      return <Box className={`dovrel-panel dovrel-panel-${home.containerIndex}`} />;
  }
});
