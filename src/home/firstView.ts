// What the home map shows first, in a module of its own without the map library: the build reads it too,
// to have the page ask for the centre tile before any script has run.

export const HOME_MAP_CENTRE = { latitude: 35.4160526, longitude: 51.1522935 };
export const HOME_MAP_ZOOM = 5.5;
/** The default style's tiles, under the tile server's base. */
export const DEFAULT_TILES_PATH = 'tile/v1/4/{z}/{x}/{y}';
