import { createElement } from 'react';
import { nav } from '../../core/navigator';
import type { MapPoint } from './iraqMap';
import { pilgrimPosition } from './pilgrimPosition';

/**
 * The places tile: the category sheet, with the pilgrim's last position fix (the places searches go around
 * it). The pages load with it.
 */
export async function openArbaeinService(position: MapPoint | null): Promise<void> {
  pilgrimPosition.current = position ? { latitude: position.latitude, longitude: position.longitude } : null;
  const { ArbaeinService } = await import('./PlacesPages');
  await nav.bottomSheet(() => createElement(ArbaeinService), { scrollControlled: true, transparent: true });
}
