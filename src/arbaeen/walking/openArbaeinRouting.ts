import { nav } from '../../core/navigator';

/** The walking-routes tile: the page and its map load with it. */
export async function openArbaeinRouting(): Promise<void> {
  const { ArbaeinRouting } = await import('./ArbaeinRouting');
  await nav.to(ArbaeinRouting, undefined);
}
