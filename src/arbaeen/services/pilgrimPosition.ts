import type { MapPoint } from './iraqMap';

/** The pilgrim's last position fix, as the pilgrimage page took it; the places searches go around it. */
export const pilgrimPosition: { current: MapPoint | null } = { current: null };

/** No position fix could be taken. */
export const NO_FIX = 'موقعیت شما پیدا نشد. موقعیت مکانی دستگاه را روشن کنید و دوباره تلاش کنید.';
