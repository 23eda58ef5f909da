export interface BoundsPoint {
  latitude: number;
  longitude: number;
}

export interface Bounds {
  southWest: BoundsPoint;
  northEast: BoundsPoint;
}

/**
 * The box around the points: south-west = (smallest latitude, smallest longitude), north-east =
 * (largest latitude, largest longitude). Points that are not finite numbers are skipped; with no
 * usable point there is no box.
 */
export function calculateBounds(points: readonly BoundsPoint[]): Bounds | undefined {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  if (south === Infinity) return undefined;
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}
