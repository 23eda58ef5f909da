import type { LatLng } from './AnimatedMapController';

/** A point marker of the home map (routing points, a shared point, the Arbaeen ends). */
export interface PointMarker {
  point: LatLng;
  image: string;
  width: number;
  height: number;
}

export interface RouteLine {
  points: LatLng[];
  color: string;
  width: number;
}

export const POINT_MARKER_IMAGE = 'assets/images/your-location.png';
export const CENTRE_PIN_IMAGE = 'assets/images/pin (2).png';

export function pointMarker(point: LatLng): PointMarker {
  return { point, image: POINT_MARKER_IMAGE, width: 40, height: 40 };
}

/**
 * Where each pin image points, as fractions of its size: the lowest row of its outline that is at
 * least half opaque, in the middle column (see the SVG sources in assets-src/images/).
 */
const PIN_TIPS: Readonly<Record<string, readonly [number, number]>> = {
  [POINT_MARKER_IMAGE]: [20 / 40, 39 / 40],
  [CENTRE_PIN_IMAGE]: [35 / 70, 66 / 70],
};

/** The pixel of an image drawn at `width` by `height` that sits on its point: a pin's tip, else the centre. */
export function pinTip(image: string, width: number, height: number): [number, number] {
  const [x, y] = PIN_TIPS[image] ?? [0.5, 0.5];
  return [x * width, y * height];
}
