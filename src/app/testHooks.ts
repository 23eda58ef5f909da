import { nav } from '../core/navigator';

/**
 * Stand-in builds only: lets the browser tests open pages that no button of this build leads to yet.
 * Production builds never load this file.
 */
const pages = {
  traffic: async () => nav.to((await import('../traffic/TrafficScreen')).trafficPage, undefined),
  inbox: async () => (await import('../inbox/openInbox')).openInbox(),
};

export function installTestHooks(): void {
  Object.assign(window, {
    __dovrelTest: {
      open: (name: keyof typeof pages) => pages[name](),
    },
  });
}
