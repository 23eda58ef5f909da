import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { HomeController } from './HomeController';
import type { Trackercontroller } from './Trackercontroller';

/**
 * The panel over the map, by the home controller's panel number: 1 routing card, 2 services along
 * the route, 3 Arbaeen routing, 4 Arbaeen services along the route. Each panel's content arrives
 * with its feature; the routing card's place already carries its tour key.
 */
export const HomePanel = observer(function HomePanel({ home }: { home: HomeController; tracker: Trackercontroller }) {
  switch (home.containerIndex) {
    case 1:
      return (
        <Box
          className="dovrel-panel dovrel-routing-card"
          data-tour={home.searchKey}
          sx={(theme) => ({
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            left: 12,
            right: 12,
            minHeight: 96,
            borderRadius: '16px',
            backgroundColor: theme.dovrel.canvasColor,
            boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
            zIndex: 700,
          })}
        />
      );
    default:
      return <Box className={`dovrel-panel dovrel-panel-${home.containerIndex}`} />;
  }
});
