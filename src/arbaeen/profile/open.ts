import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { logDebug } from '../../platform/log';

/**
 * The pilgrimage page's account icon. The profile controller lives with the page the icon is on; when
 * that page has not registered one yet, this registers it there.
 */
export async function openArbaeinProfile(): Promise<void> {
  try {
    const [{ ArbaeinLoginController }, { arbaeinProfilePage }] = await Promise.all([
      import('./ArbaeinLoginController'),
      import('./ArbaeinProfile'),
    ]);
    // A second tap while the page is already up opens no second one.
    if (nav.pageRoutes.at(-1)?.page === arbaeinProfilePage) return;
    registry.put(new ArbaeinLoginController());
    void nav.to(arbaeinProfilePage, undefined);
  } catch (error) {
    logDebug('pilgrim profile did not load', error);
  }
}
