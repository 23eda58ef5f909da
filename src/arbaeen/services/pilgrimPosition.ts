import type { MapPoint } from './iraqMap';

/** The pilgrim's last position fix, as the pilgrimage page took it; the places searches go around it. */
export const pilgrimPosition: { current: MapPoint | null } = { current: null };
