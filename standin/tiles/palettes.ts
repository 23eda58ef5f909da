/**
 * Holds the colours that renderTile paints a map tile with, one set per map style. tileResponse
 * picks a set by its PaletteName, which is also part of its cache key, so styles never share a
 * cached drawing. The renderer fills the sea first, then all land in the land colour, then repeats
 * the countries listed in tints on top. A country without a tint simply stays in the land colour.
 */
export interface Palette {
  sea: string;
  land: string;
  /** Fill per country id (ISO 3166 numeric, as in the atlas) drawn over the plain land. */
  tints: Record<string, string>;
  coast: string;
  border: string;
  road: string;
  /**
   * Drawn wider than the road and beneath it, so it shows as an outline.
   */
  roadCasing: string;
  cityDot: string;
  cityText: string;
  cityHalo: string;
  /** Also draws Iraq's roads and towns. */
  iraqLayer?: boolean;
}

/**
 * Strings, because tints is looked up by countryId, which load() builds with String().
 */
const IRAN = '364';
const IRAQ = '368';

export type PaletteName = 'plain' | 'night' | 'terrain' | 'light' | 'iraq';

export const PALETTES: Record<PaletteName, Palette> = {
  plain: {
    sea: '#d4e4f1',
    land: '#fafafa',
    tints: { [IRAN]: '#e3ebf6' },
    coast: '#9fb7cc',
    border: '#8c8c8c',
    road: '#b0b0b0',
    roadCasing: '#ffffff',
    cityDot: '#444444',
    cityText: '#333333',
    cityHalo: '#ffffff',
  },
  night: {
    sea: '#0b1320',
    land: '#1f2633',
    tints: { [IRAN]: '#2b3950' },
    coast: '#3b4a63',
    border: '#c9d4e8',
    road: '#c9964a',
    roadCasing: '#141a24',
    cityDot: '#f2f5fa',
    cityText: '#e8edf5',
    cityHalo: '#0b1320',
  },
  terrain: {
    sea: '#9ec7d9',
    land: '#dfe3c3',
    tints: { [IRAN]: '#ecd39a' },
    coast: '#6f9db3',
    border: '#8a6d4b',
    road: '#c0392b',
    roadCasing: '#f8f1dc',
    cityDot: '#3d2b1f',
    cityText: '#3d2b1f',
    cityHalo: '#f8f1dc',
  },
  light: {
    sea: '#aad3df',
    land: '#f2efe9',
    tints: { [IRAN]: '#fbefd0' },
    coast: '#85b4c6',
    border: '#9e7fa8',
    road: '#f3a64a',
    roadCasing: '#ffffff',
    cityDot: '#333333',
    cityText: '#222222',
    cityHalo: '#ffffff',
  },
  iraq: {
    sea: '#b5d0d0',
    land: '#f1eee8',
    tints: { [IRAN]: '#f6e7cf', [IRAQ]: '#e4efd8' },
    coast: '#8fb1b1',
    border: '#b07d62',
    road: '#d9534f',
    roadCasing: '#ffffff',
    cityDot: '#5a3d2b',
    cityText: '#4a3324',
    cityHalo: '#ffffff',
    iraqLayer: true,
  },
};
