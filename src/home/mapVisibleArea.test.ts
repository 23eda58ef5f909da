/*
 * Checks how panels over the map become covered bands, and how those bands become padding for a
 * fit, using plain rectangles instead of a rendered page.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { coveredBands, fitPadding, type Box } from './mapVisibleArea';

/**
 * Half its width is 195 and three quarters of its height 633: the limits that the panels below are
 * measured against.
 */
const MAP: Box = { left: 0, top: 0, right: 390, bottom: 844 };
/**
 * A panel 366 pixels wide, well over half the map.
 */
const across = (top: number, bottom: number): Box => ({ left: 12, top, right: 378, bottom });

describe('coveredBands', () => {
  // The bottom bar ends at 824, yet its band is 844 - 744 = 100, because the gap beneath it
  // counts. The sheet is 744 high, more than 633, and is left out.
  it.each<[string, Box[], { top: number; bottom: number }]>([
    ['no panels', [], { top: 0, bottom: 0 }],
    [
      'the routing card and the bottom bar',
      [across(12, 212), { left: 0, top: 744, right: 390, bottom: 824 }],
      { top: 212, bottom: 100 },
    ],
    // The strip floats a tenth below the top: the map above it is no use to a fit either.
    ['the strip and the route list', [across(84, 134), across(540, 844)], { top: 134, bottom: 304 }],
    ['two panels at the bottom: the taller band', [across(700, 844), across(600, 780)], { top: 0, bottom: 244 }],
    [
      'the floating buttons: too narrow to be a band',
      [{ left: 16, top: 300, right: 66, bottom: 530 }],
      { top: 0, bottom: 0 },
    ],
    ['a sheet over most of the map', [across(100, 844)], { top: 0, bottom: 0 }],
    ['a panel partly off the map counts only where it is over it', [across(-50, 100)], { top: 100, bottom: 0 }],
    ['an empty panel', [across(300, 300)], { top: 0, bottom: 0 }],
  ])('%s', (_, panels, bands) => {
    expect(coveredBands(MAP, panels)).toEqual(bands);
  });

  it('measures from the map, wherever the map lies on the page', () => {
    // The middle is now at 522. The first panel gives 300 - 100 = 200, the second 944 - 900 = 44.
    const map: Box = { left: 0, top: 100, right: 390, bottom: 944 };
    expect(coveredBands(map, [across(100, 300), across(900, 944)])).toEqual({ top: 200, bottom: 44 });
  });
});

describe('fitPadding', () => {
  const size = L.point(390, 844);
  // In the first row 844 - 134 - 304 - 64 = 342 pixels stay free, so the bands are added to the
  // padding: 134 + 32 = 166 and 304 + 32 = 336.
  it.each<[string, { top: number; bottom: number }, number, [number, number], [number, number]]>([
    ['the padding inside the free part', { top: 134, bottom: 304 }, 32, [32, 166], [32, 336]],
    ['no panels: the padding alone', { top: 0, bottom: 0 }, 50, [50, 50], [50, 50]],
    // 844 - 400 - 340 - 64 = 40 pixels left: too little for a fit, so the panels are ignored.
    ['too little left free', { top: 400, bottom: 340 }, 32, [32, 32], [32, 32]],
  ])('%s', (_, bands, padding, topLeft, bottomRight) => {
    const fit = fitPadding(size, bands, padding);
    expect([fit.topLeft.x, fit.topLeft.y]).toEqual(topLeft);
    expect([fit.bottomRight.x, fit.bottomRight.y]).toEqual(bottomRight);
  });
});
