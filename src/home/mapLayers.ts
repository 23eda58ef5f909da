/*
 * Lists the map styles a user can pick, joining the tile server's base to a path whose
 * `{z}/{x}/{y}` Leaflet fills in.
 */
import { servers } from '../net/servers';
import { DEFAULT_TILES_PATH } from './firstView';

/** One selectable tile layer of the home map. */
export interface MapLayer {
  image: string;
  title: string;
  url: string;
}

/**
 * The default style must stay first, because `bootHomeMap` takes entry 0. `tileBase` has to end
 * with a slash, as none is added.
 */
export function buildMapLayers(tileBase: string = servers.tile): MapLayer[] {
  return [
    {
      title: 'نقشه پیش فرض',
      image: 'assets/images/Screenshot 2023-10-21 102001.png',
      url: `${tileBase}${DEFAULT_TILES_PATH}`,
    },
    { title: 'شب', image: 'assets/images/Screenshot 2023-10-21 103510.png', url: `${tileBase}tile/v1/2/{z}/{x}/{y}` },
    {
      title: 'نقشه شماره (۲)',
      image: 'assets/images/Screenshot 2023-10-21 104427.png',
      url: `${tileBase}tile/v1/1/{z}/{x}/{y}`,
    },
    {
      title: 'نقشه شماره (۳)',
      image: 'assets/images/Screenshot 2023-10-21 104552.png',
      url: `${tileBase}tile/v1/3/{z}/{x}/{y}`,
    },
  ];
}
