import type { ReactNode } from 'react';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { slotView } from '../core/slots';
import type { HomeController } from './HomeController';
import { usePainted } from '../shared/afterPaint';
import { routeListCode, useLazyView } from './homeCode';
import { RoutingCard } from './RoutingCard';
import type { Trackercontroller } from './Trackercontroller';

/** What the views in the home page's panels are given. */
export interface HomePanelProps {
  home: HomeController;
  tracker: Trackercontroller;
}

// The panels other features draw. Their code comes after a route or with the pilgrimage page; the first
// frame shows the routing card only.
declare module '../core/slots' {
  interface SlotProps {
    /** Panel 2: the services along the route. */
    routeServices: HomePanelProps;
    /** Panel 3: the Arbaeen origin and terminal. */
    arbaeenPanel: HomePanelProps;
    /** Panel 4: the services along an Arbaeen route. */
    arbaeenRouteServices: HomePanelProps;
  }
}

/**
 * Fetches what a route result shows (the route list, the services strip) while the route is computed,
 * so the result draws with its reply rather than after its code arrives. A fetch that fails is asked
 * for again when the result is shown.
 */
export function prepareRouteResult(): void {
  for (const lazy of [routeListCode, slotView('routeServices')]) lazy.load().catch(() => undefined);
}

/** A panel that fails to draw is left out; the home page goes on. */
function PanelGuard({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="home panel" fallback={null}>
      {children}
    </ErrorBoundary>
  );
}

function RouteServiceSlot({ arbaeen, ...props }: HomePanelProps & { arbaeen: boolean }) {
  // Without its code the strip is left out; it is asked for again with the next route.
  const Strip = useLazyView(
    slotView(arbaeen ? 'arbaeenRouteServices' : 'routeServices'),
    'route services strip',
    () => {},
  );
  // The route list, which comes with the same reply, is drawn first.
  const painted = usePainted();
  if (!Strip || !painted) return null;
  return <Strip {...props} />;
}

function ArbaeenPanelSlot(props: HomePanelProps) {
  const Panel = useLazyView(slotView('arbaeenPanel'), 'Arbaeen panel', () => {});
  return Panel ? <Panel {...props} /> : null;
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
