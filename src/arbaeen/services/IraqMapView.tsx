/*
 * Mounts a Leaflet map in a div and ties its life to the component's. The effect creates the map,
 * adds the tiles, lets the caller add layers and then hands the map to the controller; its cleanup
 * takes all that apart before the div goes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import L from 'leaflet';
import { iraqTiles } from '../api';
import { MAP_BACKGROUND, type IraqMapController, type MapPoint } from './iraqMap';

/**
 * Read only when a map is created; changing them on a mounted view moves nothing.
 */
export interface IraqMapOptions {
  centre: MapPoint;
  zoom: number;
  minZoom?: number;
  maxZoom: number;
}

/**
 * A Leaflet map of the Iraq host's tiles, attached to `controller` while mounted. `onMap` gets the map once
 * it exists, to add its layers; what it returns runs when the map goes.
 */
export function IraqMapView({
  controller,
  options,
  onMap,
  className,
  style,
}: {
  controller: IraqMapController;
  options: IraqMapOptions;
  onMap: (map: L.Map) => (() => void) | void;
  className: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  // Keeps the first render's options and callback, so a parent passing new inline objects on each
  // render does not rebuild the map.
  const [setup] = useState(() => ({ options, onMap }));
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { options: o } = setup;
    const map = L.map(element, {
      center: [o.centre.latitude, o.centre.longitude],
      zoom: o.zoom,
      minZoom: o.minZoom,
      maxZoom: o.maxZoom,
      zoomSnap: 0,
      zoomDelta: 1,
      crs: L.CRS.EPSG3857,
      inertia: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(iraqTiles(), { maxZoom: o.maxZoom, className: 'dovrel-iraq-tiles' }).addTo(map);
    // Runs before `attach`, so the caller's layers are in place when the controller gets the map.
    const undo = setup.onMap(map);
    controller.attach(map);
    // `map.remove()` comes last because `undo` may still need a live map to take its layers off. A
    // changed `controller` also runs this, then builds a new map from the first options.
    return () => {
      controller.detach(map);
      undo?.();
      map.remove();
    };
  }, [controller, setup]);
  return <div ref={host} className={className} style={{ background: MAP_BACKGROUND, ...style }} />;
}
