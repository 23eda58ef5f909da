import polyline from '@mapbox/polyline';
import type { RoutesModel } from './models';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/**
 * An encoded polyline (precision 5) as points in drawing order. The text comes from a server, so a
 * truncated or garbled one yields the points that decode to real numbers rather than an error.
 */
export function decodePolyline(encoded: string | undefined): RoutePoint[] {
  if (!encoded) return [];
  const points: RoutePoint[] = [];
  for (const [latitude, longitude] of polyline.decode(encoded, 5)) {
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) points.push({ latitude, longitude });
  }
  return points;
}

/** A route's line; a route without geometry has no points. */
export function routePoints(route: Pick<RoutesModel, 'geometry'>): RoutePoint[] {
  return decodePolyline(route.geometry);
}
