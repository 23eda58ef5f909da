import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import { registry } from '../core/registry';
import { Trackercontroller } from './Trackercontroller';

const INITIAL_CENTRE: L.LatLngTuple = [35.4160526, 51.1522935];

/** The home map: the tiles of the current layer. */
export const MapScreen = observer(function MapScreen() {
  const tracker = registry.find(Trackercontroller);
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const tiles = useRef<L.TileLayer | null>(null);

  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, {
      center: INITIAL_CENTRE,
      zoom: 5.5,
      minZoom: 4.6,
      maxZoom: 16,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
      tiles.current = null;
    };
  }, []);

  const url = tracker.currentMapUrl;
  useEffect(() => {
    const m = map.current;
    if (!m || !url) return;
    if (tiles.current) tiles.current.setUrl(url);
    else tiles.current = L.tileLayer(url, { maxZoom: 16, className: 'dovrel-base-tiles' }).addTo(m);
  }, [url]);

  return <div ref={host} className="dovrel-map" style={{ position: 'absolute', inset: 0, background: '#E0E0E0' }} />;
});
