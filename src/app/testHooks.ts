import { nav } from '../core/navigator';
import type { PageName } from '../core/pages';

/**
 * Stand-in builds only: lets the browser tests open any page by its name, with the arguments they hand
 * over, and a service point's detail without hunting its marker on the map.
 * Production builds never load this file.
 */

/** Opens a layer point as its marker's tap does, from a row of the layer's reply. */
async function openServicePoint(categoryId: string, row: unknown[]): Promise<void> {
  const [{ ServiceManager }, { openServiceDetail }] = await Promise.all([
    import('../roadServices/ServiceManager'),
    import('../roadServices/serviceDetail'),
  ]);
  const category = ServiceManager.byId(categoryId);
  if (!category) throw new Error(`no category ${categoryId}`);
  await openServiceDetail(category, row);
}

export function installTestHooks(): void {
  Object.assign(window, {
    __dovrelTest: {
      // The arguments come as the test wrote them (JSON), unchecked.
      open: (name: PageName, args?: unknown) => nav.toNamed(name, args),
      openServicePoint,
      darkTheme: async () => {
        const { AppThemes, ThemeNotifier } = await import('../shared/theme');
        ThemeNotifier.instance.setTheme(AppThemes.darkTheme);
      },
    },
  });
}
