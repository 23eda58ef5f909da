import type { Alias } from 'vite';

/**
 * The animations use no expressions, so the player's light build (SVG, no eval) is all the app needs.
 * The player library also imports the full builds; sending those names to the light build keeps them
 * out of the bundle and out of the build's parse (each warns about its direct eval).
 */
export const lottieLightAlias: Alias = {
  find: /^lottie-web(\/build\/player\/lottie(_svg)?(\.js)?)?$/,
  replacement: 'lottie-web/build/player/lottie_light.js',
};
