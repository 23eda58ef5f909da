// @vitest-environment node
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { PALETTES } from './tiles/palettes';
import { worldX, worldY } from './tiles/mercator';

/**
 * Requests go straight into this app in process, with no port opened; without options its tiles
 * come out as SVG.
 */
const app = createStandin();

/**
 * Both values start as pixels on the whole world map at this zoom: dividing by 256 gives the tile,
 * the remainder gives the pixel in it. Longitude 56 at zoom 5 is 236 / 360 * 8192 = 5370.3, so
 * tile 20, pixel 250.
 */
function tileAt(lat: number, lng: number, z: number) {
  const px = worldX(lng) * 256 * 2 ** z;
  const py = worldY(lat) * 256 * 2 ** z;
  return { x: Math.floor(px / 256), y: Math.floor(py / 256), px: Math.floor(px % 256), py: Math.floor(py % 256) };
}

async function svgOf(path: string): Promise<string> {
  const res = await app.request(path);
  expect(res.status).toBe(200);
  return res.text();
}

/** Rasterises the tile holding the point and returns the colour drawn there. */
async function colourAt(style: number, z: number, lat: number, lng: number): Promise<[number, number, number]> {
  const t = tileAt(lat, lng, z);
  const image = new Resvg(await svgOf(`/tiles/tile/v1/${style}/${z}/${t.x}/${t.y}`)).render();
  // Pixels are rows of RGBA, four bytes each: x 2, y 1 in a 256px image starts at byte (256 + 2) *
  // 4 = 1032. Alpha is left out.
  const i = (t.py * image.width + t.px) * 4;
  return [image.pixels[i]!, image.pixels[i + 1]!, image.pixels[i + 2]!];
}

const brightness = ([r, g, b]: [number, number, number]) => (r + g + b) / 3;

/** Every number in the tile's path data, as [x, y] vertex pairs. */
function vertices(svg: string): [number, number][][] {
  return [...svg.matchAll(/ d="([^"]+)"/g)].flatMap((m) =>
    m[1]!
      .split('M')
      .filter(Boolean)
      .map((sub) => {
        // Reads only the M, L, Z form that the renderer writes: "M0 0L10 0 10 10Z" becomes the
        // pairs 0,0 then 10,0 then 10,10. Curves or relative commands would be misread.
        const n = sub.replace(/[LZ]/g, ' ').trim().split(/\s+/).map(Number);
        return Array.from({ length: n.length / 2 }, (_, i): [number, number] => [n[i * 2]!, n[i * 2 + 1]!]);
      }),
  );
}

describe('tile paths', () => {
  it.each([
    '/tiles/tile/v1/1/5/20/12',
    '/tiles/tile/v1/2/0/0/0',
    '/tiles/tile/v1/3/7/83/50',
    '/tiles/tile/v1/4/20/1048575/1048575',
    '/iraq/hot/6/40/25.png',
  ])('%s is a cacheable 256px SVG', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  // Zoom 5 has columns and rows 0 to 31 and zoom 6 has 0 to 63, so 32 and 64 are the first ones
  // outside.
  it.each([
    ['unknown style', '/tiles/tile/v1/5/5/20/12'],
    ['style 0', '/tiles/tile/v1/0/5/20/12'],
    ['zoom past 20', '/tiles/tile/v1/4/21/0/0'],
    ['x past the edge', '/tiles/tile/v1/4/5/32/0'],
    ['y past the edge', '/tiles/tile/v1/4/5/0/32'],
    ['negative x', '/tiles/tile/v1/4/5/-1/0'],
    ['extension on the tile host', '/tiles/tile/v1/4/5/20/12.png'],
    ['missing y', '/tiles/tile/v1/4/5/20'],
    ['Iraq tile without .png', '/iraq/hot/6/40/25'],
    ['Iraq x past the edge', '/iraq/hot/6/64/25.png'],
  ])('%s is 404', async (_, path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it.each([
    ['the tile host', '/tiles/tile/v1/4/6/41/25', '/tiles/tile/v1/4/5/32/0'],
    ['the Iraq host', '/iraq/hot/8/159/103.png', '/iraq/hot/6/64/25.png'],
  ])('%s sends the same drawing as a 256px raster image when told to', async (_, path, outside) => {
    const res = await createStandin({ tiles: 'png' }).request(path);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = new Uint8Array(await res.arrayBuffer());
    // The expected bytes come from the default app's SVG, rasterised here with no options, so
    // render options added on the server side can break this equality.
    const drawn = new Resvg(await svgOf(path)).render().asPng();
    expect(Buffer.from(png).equals(Buffer.from(drawn))).toBe(true);
    expect((await createStandin({ tiles: 'png' }).request(outside)).status).toBe(404);
  });
});

describe('tile drawing', () => {
  // Sample points well away from labels: Persian Gulf, central Iran, central Saudi Arabia.
  const sea = { lat: 26.8, lng: 52.3 };
  const iran = { lat: 33.5, lng: 56.0 };
  const neighbour = { lat: 24.0, lng: 45.0 };

  // Colours are compared with each other, not with fixed values, so a palette can change as long
  // as these areas stay distinct.
  it('tints Iran apart from its neighbours', async () => {
    const inIran = await colourAt(4, 5, iran.lat, iran.lng);
    const outside = await colourAt(4, 5, neighbour.lat, neighbour.lng);
    expect(inIran).not.toEqual(outside);
    expect(await colourAt(4, 5, sea.lat, sea.lng)).not.toEqual(outside);
  });

  it('draws the night style dark with light borders', async () => {
    const nightSea = await colourAt(2, 5, sea.lat, sea.lng);
    const daySea = await colourAt(4, 5, sea.lat, sea.lng);
    expect(brightness(nightSea)).toBeLessThan(60);
    expect(brightness(nightSea)).toBeLessThan(brightness(daySea));
    const t = tileAt(iran.lat, iran.lng, 5);
    const night = await svgOf(`/tiles/tile/v1/2/5/${t.x}/${t.y}`);
    expect(night).not.toBe(await svgOf(`/tiles/tile/v1/4/5/${t.x}/${t.y}`));
    // Border strokes are emitted only when a border meets the tile, so the sample tile, 5/20/12,
    // has to contain one.
    expect(night).toContain(`stroke="${PALETTES.night.border}"`);
  });

  it('labels cities in Persian from zoom 5 and draws roads from zoom 6', async () => {
    const at = (z: number) => tileAt(35.6892, 51.389, z);
    const z4 = await svgOf(`/tiles/tile/v1/4/4/${at(4).x}/${at(4).y}`);
    expect(z4).not.toContain('<text');
    const z5 = await svgOf(`/tiles/tile/v1/4/5/${at(5).x}/${at(5).y}`);
    expect(z5).toContain('>تهران</text>');
    expect(z5).toContain('font-family="Vazirmatn, iransans, sans-serif"');
    expect(z5).not.toContain(`stroke="${PALETTES.light.road}"`);
    const z7 = await svgOf(`/tiles/tile/v1/4/7/${at(7).x}/${at(7).y}`);
    expect(z7).toContain(`stroke="${PALETTES.light.road}"`);
    expect(z7).toContain('>تهران</text>');
  });

  it('clips shapes to the tile at close zooms', async () => {
    // Central Tehran at zoom 18: Iran covers the whole tile, and no vertex strays far outside it.
    const t = tileAt(35.6892, 51.389, 18);
    const svg = await svgOf(`/tiles/tile/v1/4/18/${t.x}/${t.y}`);
    // The country's own outline may have no vertex near this tile; the fill appears only if
    // clipping still yields a polygon here.
    expect(svg).toContain(`fill="${PALETTES.light.tints['364']}"`);
    const all = vertices(svg).flat();
    // Without this, a tile with no paths would pass the loop unchecked.
    expect(all.length).toBeGreaterThan(0);
    for (const [x, y] of all) {
      // 137 is half a tile (128) plus the renderer's 8px pad and 1px of slack, so coordinates may
      // run from -9 to 265.
      expect(Math.abs(x - 128)).toBeLessThanOrEqual(137);
      expect(Math.abs(y - 128)).toBeLessThanOrEqual(137);
    }
  });

  it('never draws an edge across the map where shapes cross the antimeridian', async () => {
    // Russia and Fiji wrap from 180° to -180°; unwrapped they would span the world.
    const across: string[] = [];
    // Zoom 2 has 4 by 4 tiles, so the loops cover the whole world.
    for (let x = 0; x < 4; x++) {
      for (let y = 0; y < 4; y++) {
        for (const ring of vertices(await svgOf(`/tiles/tile/v1/4/2/${x}/${y}`))) {
          ring.forEach(([bx, by], i) => {
            // The first vertex has no predecessor and is paired with itself, giving a zero-length
            // edge.
            const [ax, ay] = ring[i - 1] ?? [bx, by];
            // Edges lying on the clip box at -8 or 264 may rightly run the full width, so only
            // those with both ends inside the tile's height count.
            const inside = ay > 0 && ay < 256 && by > 0 && by < 256;
            if (inside && Math.abs(bx - ax) > 200) across.push(`2/${x}/${y}: ${ax},${ay} -> ${bx},${by}`);
          });
        }
      }
    }
    expect(across).toEqual([]);
  });
});
