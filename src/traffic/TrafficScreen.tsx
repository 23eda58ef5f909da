/*
 * Shows the loaded cities as a list and turns a tap into either an image dialog or an error
 * message. The controller holds the list and the image address; the component observes it, so the
 * rows appear once `loadCities` has replaced the empty list. A tap waits for the controller's
 * outcome, and nothing is shown if that outcome is stale or another route has become current
 * meanwhile.
 */
import { Fragment, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { nav, type PageDef } from '../core/navigator';
import { useController, useRouteId } from '../core/NavigatorHost';
import { logDebug } from '../platform/log';
import { NO_ANSWER, snackError } from '../shared/texts';
import { AppIcon, ImageTraffic } from './ImageTraffic';
import { TRAFFIC_IMAGE_FAILED, TrafficController, type TrafficCity } from './TrafficController';

export const TRAFFIC_TITLE = 'عکس گرافیکی ترافیک';

/** The cities with a traffic picture; a tap fetches the city's picture and shows it in a dialog. */
export const TrafficScreen = observer(function TrafficScreen() {
  const controller = useController(TrafficController, () => new TrafficController());
  // Kept to compare with the current route after the request: a dialog or error must not appear
  // over a different page.
  const routeId = useRouteId();

  useEffect(() => {
    // The promise can be dropped because a failed load is caught further down and yields an empty
    // list.
    void controller.loadCities();
  }, [controller]);

  const open = async (city: TrafficCity) => {
    const outcome = await controller.getTrafficImage(city.id);
    // The user may have left the page while the request ran.
    if (outcome === 'stale' || nav.currentRoute() !== routeId) return;
    // Both remaining outcomes leave the stored address untouched; they differ only in the message.
    if (outcome !== 'show') {
      snackError(outcome === 'no-answer' ? NO_ANSWER : TRAFFIC_IMAGE_FAILED);
      return;
    }
    // The controller stores the address before it returns `show`, so it is in place when the
    // dialog is built.
    void nav.dialog(() => <ImageTraffic />, { radius: 20, transparent: true });
    logDebug(city.id);
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={TRAFFIC_TITLE} size="small" />
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
        {controller.cities.map((city) => (
          <Fragment key={city.id}>
            <Box component="li" className="dovrel-traffic-city" sx={{ pt: '10px' }}>
              <ListItemButton onClick={() => void open(city)} sx={{ gap: 2 }}>
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <AppIcon size={40} />
                </ListItemIcon>
                <ListItemText primary={city.cityName} slotProps={{ primary: { sx: { fontSize: 15 } } }} />
              </ListItemButton>
            </Box>
            <Divider component="li" sx={{ borderBottomWidth: 0.8 }} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
});

export const trafficPage: PageDef<void> = { title: TRAFFIC_TITLE, component: TrafficScreen };
