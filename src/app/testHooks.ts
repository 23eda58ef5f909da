import { nav } from '../core/navigator';

/**
 * Stand-in builds only: lets the browser tests open pages that no button of this build leads to yet, and
 * a service point's detail without hunting its marker on the map.
 * Production builds never load this file.
 */
const pages = {
  traffic: async () => nav.to((await import('../traffic/TrafficScreen')).trafficPage, undefined),
  inbox: async () => (await import('../inbox/openInbox')).openInbox(),
  travel: async () => (await import('../arbaeen/travel/open')).openTravelManagement(),
  // The pilgrimage tiles, with the position the pilgrimage page would hand over.
  arbaeinService: async (position?: unknown) =>
    (await import('../arbaeen/services/openArbaeinService')).openArbaeinService(
      (position as { latitude: number; longitude: number } | undefined) ?? null,
    ),
  arbaeinRouting: async () => (await import('../arbaeen/walking/openArbaeinRouting')).openArbaeinRouting(),
  arbaeinCamera: async () => (await import('../arbaeen/cameras/openArbaeinCamera')).openArbaeinCamera(),
  arbaeenInbox: async () => (await import('../arbaeen/inbox/open')).openArbaeinInbox(),
  arbaeenNews: async () => (await import('../arbaeen/news/open')).openArbeinNews(),
  arbaeenProfile: async () => (await import('../arbaeen/profile/open')).openArbaeinProfile(),
};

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
      open: (name: keyof typeof pages, arg?: unknown) => pages[name](arg as never),
      openServicePoint,
      darkTheme: async () => {
        const { AppThemes, ThemeNotifier } = await import('../shared/theme');
        ThemeNotifier.instance.setTheme(AppThemes.darkTheme);
      },
    },
  });
}
