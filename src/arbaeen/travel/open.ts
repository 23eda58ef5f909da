import { nav } from '../../core/navigator';

/**
 * Opens travel management. The page, its calendar and the date pickers load with it, never with the
 * first screen.
 */
export async function openTravelManagement(): Promise<void> {
  const { travelManagementPage } = await import('./TravelManagment');
  await nav.to(travelManagementPage, undefined);
}
