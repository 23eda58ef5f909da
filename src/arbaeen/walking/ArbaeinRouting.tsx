/*
 * Shows the walking routes on a Leaflet map, with the border crossings, the user's position and a
 * button that recentres on it. The page's setup registers the controller, which loads the routes;
 * MobX reactions set up in onMap then pass its lines and position straight to Leaflet, without a
 * React render. Position comes from a first fix when the page mounts and from the GPS button, and
 * the dot then follows a device watch of its own.
 */
import GpsNotFixedIcon from '@mui/icons-material/GpsNotFixed';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import L from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry, type PageDef } from '../../core';
import { showLocationNeeded } from '../../shared/GpsService';
import { location } from '../../platform/location';
import { logDebug } from '../../platform/log';
import { LOADING_ANIMATION, LottieView } from '../../shared/LottieView';
import { snackError } from '../../shared/texts';
import { NO_FIX } from '../services/ArbaeinServiceListController';
import { IraqMapView } from '../services/IraqMapView';
import { ArbaeinRoutingController, type RouteLine } from './ArbaeinRoutingController';
import '../../shared/ui/livePosition.css';

const FINISH = 'assets/icons/finish.png';
/** The six border crossings between Iran and Iraq. */
export const BORDER_MARKERS: readonly [number, number][] = [
  [33.120376, 46.050412],
  [34.382848, 45.467332],
  [31.853046, 47.802574],
  [30.504689, 48.026964],
  [36.665326, 45.068714],
  [35.614128, 46.016497],
];
const ROUTE_BLUE = '#2196F3';
/**
 * Also sets the dash pattern: 6 * 1.5 + 6 - 1 gives "1 14", so a dot every 15 pixels. The round
 * caps add 3 pixels at each end of the 1-pixel dash, which makes it a dot.
 */
const LINE_WIDTH = 6;

/**
 * Draws the lines not drawn yet: the list only grows, each reply adding its lines over the ones before.
 * Another list is drawn anew.
 */
function drawLines(group: L.LayerGroup, drawn: RouteLine[], lines: readonly RouteLine[]): void {
  // Lines are compared by identity, which works because the controller copies its array but keeps
  // the line objects. A shorter list also lands here, since its missing entries are undefined.
  if (drawn.some((line, i) => lines[i] !== line)) {
    group.clearLayers();
    drawn.length = 0;
  }
  for (const line of lines.slice(drawn.length)) {
    L.polyline(
      line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
      {
        color: ROUTE_BLUE,
        weight: LINE_WIDTH,
        opacity: 1,
        // Dots a width long, a width and a half apart.
        dashArray: `1 ${LINE_WIDTH * 1.5 + LINE_WIDTH - 1}`,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
        className: 'dovrel-walking-line',
      },
    ).addTo(group);
    // The caller's array is changed in place, so it has to stay in step with the group; the next
    // call draws only from drawn.length on.
    drawn.push(line);
  }
}

/** The user's dot; it follows the device's own fixes and never moves the camera. */
function livePosition(map: L.Map, controller: ArbaeinRoutingController): () => void {
  // The zero coordinates are never seen: the dot joins the map only after its first real position
  // is set.
  const dot = L.marker([0, 0], {
    interactive: false,
    keyboard: false,
    icon: L.divIcon({
      className: 'dovrel-live-position',
      iconSize: [22, 22],
      iconAnchor: [11, 11],
      html: '<div class="dovrel-dot"></div>',
    }),
  });
  let stopWatch: (() => void) | undefined;
  // Runs at once as well, because the first fix may have arrived before the map was ready.
  const stop = reaction(
    () => controller.position,
    (position) => {
      if (!position) return;
      dot.setLatLng([position.latitude, position.longitude]);
      if (!map.hasLayer(dot)) dot.addTo(map);
      // Started once, on the first known position, however often the controller's position
      // changes. Later fixes move the dot alone and leave controller.position as it was.
      stopWatch ??= location.watch((fix) => dot.setLatLng([fix.latitude, fix.longitude]));
    },
    { fireImmediately: true },
  );
  // The watch may never have started, hence the optional call.
  return () => {
    stop();
    stopWatch?.();
  };
}

/**
 * An observer of its own, so that a change of isLoading renders only this cover and not the map.
 * Its z-index of 1000 puts it over the map but under the GPS button at 1001, which stays usable
 * while routes load.
 */
const BusyCover = observer(function BusyCover({ controller }: { controller: ArbaeinRoutingController }) {
  if (!controller.isLoading) return null;
  return (
    <Box
      className="dovrel-walking-busy"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieView src={LOADING_ANIMATION} style={{ width: 200, height: 200 }} />
    </Box>
  );
});

/** A first fix for the dot; asks for the permission once when it was refused. */
async function initialLocation(controller: ArbaeinRoutingController): Promise<void> {
  try {
    if ((await location.checkPermission()) === 'denied') await location.requestPermission();
    // Only sets the position, which brings up the dot; the map is not moved. Without a fix the
    // page goes on with no dot, and the failure is just logged.
    controller.setPosition(await location.getCurrentPosition(true));
  } catch (error) {
    logDebug('walking routes: no first fix', error);
  }
}

async function gpsPressed(controller: ArbaeinRoutingController): Promise<void> {
  try {
    // Not awaited: the attempt below goes on behind the message, and if it fails it ends in the
    // error snack.
    if ((await location.checkPermission()) === 'denied') void showLocationNeeded();
    if (!controller.position) await controller.locationUpdate();
    // Takes a new fix itself and moves the map there at zoom 16, so the map goes to the current
    // place and not to an older position.
    await controller.locationReset(controller.position);
  } catch (error) {
    logDebug('walking routes: GPS button', error);
    snackError(NO_FIX);
  }
}

function Routing() {
  // The initialiser runs once per mount, so each render uses the same controller.
  const [controller] = useState(() => registry.find(ArbaeinRoutingController));
  useEffect(() => {
    void initialLocation(controller);
  }, [controller]);
  return (
    <Box className="dovrel-arbaein-routing" dir="rtl" sx={{ height: '100%', position: 'relative', overflow: 'hidden' }}>
      <IraqMapView
        className="dovrel-walking-map"
        style={{ position: 'absolute', inset: 0 }}
        controller={controller.animatedMapController}
        options={{ centre: { latitude: 32.6027, longitude: 44.0197 }, zoom: 15, maxZoom: 16 }}
        onMap={(map) => {
          const lines = L.layerGroup().addTo(map);
          // Belongs to this one map: a new map starts with an empty record, and the immediate run
          // of the reaction draws all the lines held by then.
          const drawn: RouteLine[] = [];
          const stopLines = reaction(
            () => controller.polylines,
            (p) => drawLines(lines, drawn, p),
            { fireImmediately: true },
          );
          const stopDot = livePosition(map, controller);
          // The anchor is the middle of the 30 by 30 image, so its centre sits on the crossing at
          // every zoom.
          const icon = L.icon({
            iconUrl: FINISH,
            iconSize: [30, 30],
            iconAnchor: [15, 15],
            className: 'dovrel-border-marker',
          });
          for (const [lat, lon] of BORDER_MARKERS)
            L.marker([lat, lon], { icon, interactive: false, keyboard: false }).addTo(map);
          // Ends both reactions and, through stopDot, the device watch, so nothing draws on a map
          // that is gone.
          return () => {
            stopLines();
            stopDot();
          };
        }}
      />
      <BusyCover controller={controller} />
      <Fab
        aria-label="موقعیت من"
        onClick={() => void gpsPressed(controller)}
        sx={{
          position: 'absolute',
          left: 16,
          bottom: 16,
          zIndex: 1001,
          background: '#607D8B',
          color: '#fff',
          '&:hover': { background: '#607D8B' },
        }}
      >
        <GpsNotFixedIcon />
      </Fab>
    </Box>
  );
}

export const ArbaeinRouting: PageDef<void> = {
  title: 'مسیرهای پیاده روی',
  component: Routing,
  // Has to run before Routing is rendered, which looks the controller up in the registry.
  setup: () => {
    registry.put(new ArbaeinRoutingController());
  },
};
