import L from 'leaflet';

/** A rectangle in screen pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far the panels reach into the map from its top and from its bottom. */
export interface Bands {
  top: number;
  bottom: number;
}

/** A panel over more of the map's height than this is a sheet, not a band at its edge. */
const MAX_BAND = 0.75;
/** Height that a fit needs at the least between its paddings; with less, the panels are ignored. */
const MIN_FREE = 48;

/**
 * The bands at the top and the bottom of the map that panels cover. A panel counts when it spans at
 * least half the map's width (the floating buttons do not); it covers the map from the nearer edge to
 * its far side, so the gap above the services strip counts as covered too.
 */
export function coveredBands(map: Box, panels: readonly Box[]): Bands {
  const width = map.right - map.left;
  const height = map.bottom - map.top;
  let top = 0;
  let bottom = 0;
  for (const panel of panels) {
    const left = Math.max(panel.left, map.left);
    const right = Math.min(panel.right, map.right);
    const upper = Math.max(panel.top, map.top);
    const lower = Math.min(panel.bottom, map.bottom);
    if (right - left < width / 2 || lower <= upper || lower - upper > height * MAX_BAND) continue;
    if ((upper + lower) / 2 < map.top + height / 2) top = Math.max(top, lower - map.top);
    else bottom = Math.max(bottom, map.bottom - upper);
  }
  return { top, bottom };
}

export interface FitPadding {
  topLeft: L.Point;
  bottomRight: L.Point;
}

/** `padding` on every side of the part of a map of `size` that `bands` leave free. */
export function fitPadding(size: L.Point, bands: Bands, padding: number): FitPadding {
  const free = size.y - bands.top - bands.bottom - 2 * padding;
  // A fit squeezed into a sliver would zoom out to nothing: better partly under a panel.
  const { top, bottom } = free >= MIN_FREE ? bands : { top: 0, bottom: 0 };
  return { topLeft: L.point(padding, top + padding), bottomRight: L.point(padding, bottom + padding) };
}

/** The page elements over the map: the home page's children other than the map's own. */
function panelsOver(map: L.Map): Element[] {
  const container = map.getContainer();
  const page = container.closest('.dovrel-home');
  if (!page) return [];
  return [...page.children].filter((el) => !el.contains(container));
}

/** The bands of the map that the panels over it cover now. */
export function mapBands(map: L.Map): Bands {
  const box = map.getContainer().getBoundingClientRect();
  return coveredBands(
    box,
    panelsOver(map).map((el) => el.getBoundingClientRect()),
  );
}

/** The part of the map, in its container's pixels, that the panels leave in view. */
export function visibleBox(map: L.Map): Box {
  const size = map.getSize();
  const { top, bottom } = mapBands(map);
  // Covered all over, the whole map is the best there is.
  if (size.y - top - bottom <= 0) return { left: 0, top: 0, right: size.x, bottom: size.y };
  return { left: 0, top, right: size.x, bottom: size.y - bottom };
}

/**
 * Calls `onChange` whenever a panel over the map comes, goes or changes its size (and when the map
 * does). Returns the function that stops watching.
 */
export function watchPanels(map: L.Map, onChange: () => void): () => void {
  const page = map.getContainer().closest('.dovrel-home');
  if (!page || typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const sizes = new ResizeObserver(() => onChange());
  const observeAll = () => {
    sizes.disconnect();
    for (const el of page.children) sizes.observe(el);
  };
  const children = new MutationObserver(() => {
    observeAll();
    onChange();
  });
  observeAll();
  children.observe(page, { childList: true });
  return () => {
    sizes.disconnect();
    children.disconnect();
  };
}
