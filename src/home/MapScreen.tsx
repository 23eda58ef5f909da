import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import CircularProgress from '@mui/material/CircularProgress';
import { registry } from '../core/registry';
import { logWarn } from '../platform/log';
import { surroundingCameras } from '../roadServices/homeServices';
import { LottieView } from '../shared/LottieView';
import { adoptBootMap, newTileLayer } from './bootMap';
import { codeFailed, homeScreenDrawn } from './homeCode';
import { homeMapOptions } from './mapSettings';
import { LocatingBox } from './LocatingBox';
import { CENTRE_PIN_IMAGE, pinTip } from './mapItems';
import { Trackercontroller } from './Trackercontroller';
import '../shared/ui/livePosition.css';

/** The home map: base tiles, route lines, live position, marker layers, and the overlays above. */
export const MapScreen = observer(function MapScreen() {
  const [tracker] = useState(() => registry.find(Trackercontroller));
  const host = useRef<HTMLDivElement>(null);
  const [pinSize, setPinSize] = useState(40);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const booted = adoptBootMap();
    let map: L.Map;
    let tiles: L.TileLayer;
    let element: HTMLElement;
    if (booted) {
      ({ map, tiles, element } = booted);
      container.appendChild(element);
      map.invalidateSize({ animate: false });
    } else {
      element = document.createElement('div');
      element.className = 'dovrel-map';
      Object.assign(element.style, { position: 'absolute', inset: '0' });
      container.appendChild(element);
      map = L.map(element, homeMapOptions);
      tiles = newTileLayer(tracker.currentMapUrl).addTo(map);
    }
    element.style.background = '#E0E0E0';
    tracker.animatedMapController.attach(map);

    // A camera change is a gesture's while a finger (or the mouse) is on the map; the pin grows during
    // a drag or pinch and keeps that size until a move that no gesture caused.
    let pointers = 0;
    let gestureMove = false;
    const pointerDown = () => pointers++;
    const pointerUp = () => (pointers = Math.max(0, pointers - 1));
    const noPointers = () => (pointers = 0);
    element.addEventListener('pointerdown', pointerDown);
    // Caught on the way down, so no handler that stops the event can hide a lifted finger; a window
    // that loses the focus mid-drag never tells, so it counts as all lifted.
    window.addEventListener('pointerup', pointerUp, true);
    window.addEventListener('pointercancel', pointerUp, true);
    window.addEventListener('blur', noPointers);
    map.on('movestart', () => {
      gestureMove = pointers > 0;
    });
    map.on('move', () => {
      if (gestureMove) setPinSize(70);
    });
    map.on('moveend', () => {
      const c = map.getCenter();
      tracker.onCameraChange({ latitude: c.lat, longitude: c.lng });
      setPinSize(gestureMove ? 70 : 40);
    });
    map.on('contextmenu', (e: L.LeafletMouseEvent) => {
      tracker.addMarkerAndShare({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    });

    let tileUrl = (tiles as L.TileLayer & { _url?: string })._url;
    let closed = false;
    const disposers = [
      reaction(
        () => tracker.currentMapUrl,
        (url) => {
          if (!url || url === tileUrl) return;
          tileUrl = url;
          // A new layer rather than setUrl: Leaflet's redraw would ask for fractional zoom levels.
          const next = newTileLayer(url);
          map.removeLayer(tiles);
          tiles = next.addTo(map);
          next.bringToBack();
        },
        { fireImmediately: true },
      ),
    ];
    // The lines and markers come after the first screen: none is on it.
    let detachOverlays: (() => void) | undefined;
    homeScreenDrawn
      .then(() => import('./mapOverlays'))
      .then(
        ({ attachOverlays }) => {
          if (!closed) detachOverlays = attachOverlays(map, tracker);
        },
        (error: unknown) => codeFailed('map overlays', error),
      )
      .catch((error: unknown) => logWarn('map overlays', error));
    return () => {
      closed = true;
      disposers.forEach((d) => d());
      detachOverlays?.();
      element.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointerup', pointerUp, true);
      window.removeEventListener('pointercancel', pointerUp, true);
      window.removeEventListener('blur', noPointers);
      tracker.animatedMapController.detach(map);
      map.remove();
      element.remove();
    };
  }, [tracker]);

  return (
    <div ref={host} className="dovrel-map-host" style={{ position: 'absolute', inset: 0, background: '#E0E0E0' }}>
      {surroundingCameras()?.isDataLoading ? (
        <div style={overlayCentre}>
          <CircularProgress />
        </div>
      ) : null}
      <LocatingBox tracker={tracker} />
      {tracker.isPickingOnMap ? <CentrePin size={pinSize} onTap={() => tracker.confirmCentrePin()} /> : null}
      {tracker.isRoutingBusy ? (
        <div className="dovrel-busy" style={{ ...overlayCentre, background: '#fff', pointerEvents: 'auto' }}>
          <LottieView src="assets/json/loading.json" style={{ width: 160, height: 160 }} />
        </div>
      ) : null}
    </div>
  );
});

/** The pin of choose-on-map: its tip, not its middle, on the map centre, so it grows from the point it marks. */
function CentrePin({ size, onTap }: { size: number; onTap: () => void }) {
  const [tipX, tipY] = pinTip(CENTRE_PIN_IMAGE, size, size);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 500 }}>
      <img
        src={CENTRE_PIN_IMAGE}
        alt="تایید نقطه"
        role="button"
        className="dovrel-centre-pin"
        width={size}
        height={size}
        style={{
          position: 'absolute',
          left: `calc(50% - ${tipX}px)`,
          top: `calc(50% - ${tipY}px)`,
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
        onClick={onTap}
      />
    </div>
  );
}

const overlayCentre: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 500,
};
