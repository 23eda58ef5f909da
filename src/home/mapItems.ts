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

export function pointMarker(point: LatLng): PointMarker {
  return { point, image: POINT_MARKER_IMAGE, width: 40, height: 40 };
}
