import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { HomeController } from './HomeController';
import { RouteArbainService, RouteService } from '../roadServices/RouteServiceStrip';
import { RoutingCard } from './RoutingCard';
import type { Trackercontroller } from './Trackercontroller';

/**
 * The panel over the map, by the home controller's panel number: 1 routing card, 2 services along
 * the route, 3 Arbaeen routing, 4 Arbaeen services along the route. The other panels' content
 * arrives with their features.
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
      return <RouteService home={home} tracker={tracker} />;
    case 4:
      return <RouteArbainService home={home} tracker={tracker} />;
    default:
      return <Box className={`dovrel-panel dovrel-panel-${home.containerIndex}`} />;
  }
});
