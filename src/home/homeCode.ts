// The home page's code that comes with its first use, and the taps that wait for it.
import { useEffect, useReducer, useState } from 'react';
import { nav } from '../core/navigator';
import { loadPage } from '../core/pages';
import { logWarn } from '../platform/log';
import { lazyModule, tapWithModule, type LazyModule } from '../shared/lazyModule';

let markDrawn: () => void = () => {};
/** Settles once the home page's first screen is whole: start-up work that can wait, waits for it. */
export const homeScreenDrawn = new Promise<void>((resolve) => (markDrawn = resolve));
export function homeScreenIsDrawn(): void {
  markDrawn();
}

export { ACTION_NOT_STARTED } from '../core/navigator';

// Routing and place search: the map does not wait for them. One load for both keeps the taps made while
// it is on its way in their order.
export const fetchRoutingCode = () =>
  Promise.all([import('./routing/routeDrawing'), import('./routing/placeSearch')]).then(([route, search]) => ({
    route,
    search,
  }));
export type RoutingCode = Awaited<ReturnType<typeof fetchRoutingCode>>;
export const routingCode = lazyModule(fetchRoutingCode);

/** A routing row's tap: the search sheet, the routing it leads to and the choose-on-map bar after it. */
export const placeSearchCode = lazyModule(() =>
  Promise.all([import('./Widgets'), routingCode.load(), import('./homeBars')]).then(([widgets]) => widgets),
);
export type PlaceSearchSheet = Awaited<ReturnType<typeof placeSearchCode.load>>;

export const homeBarsCode = lazyModule(() => import('./homeBars'));
export const routeListCode = lazyModule(() => import('./ListRoute'));
export const layerSheetCode = lazyModule(() => import('./MapSelectionSheet'));
export const homeDialogsCode = lazyModule(() => import('./homeScreenDialogs'));
/** The report button: the report menu, fetched with what decides on it, or the invitation to log in first. */
export const reportCode = lazyModule(() =>
  Promise.all([import('./homeScreenDialogs'), import('../net/TokenManager'), loadPage('report')]).then(
    ([dialogs, tokens]) => ({ dialogs, tokens }),
  ),
);

/** Tells the user that an action could not start because its code did not arrive. */
export function codeFailed(what: string, error: unknown): void {
  nav.codeFailed(what, error);
}

/**
 * A home page control's tap whose action needs `lazy`'s code: taken at once, run once however often the
 * control is tapped while the code is on its way, and a Persian message when the code does not come.
 */
export function homeTap<M>(control: string, lazy: LazyModule<M>, run: (module: M) => unknown): Promise<void> {
  return tapWithModule(control, lazy, run, (error) => codeFailed(control, error)).catch((error: unknown) =>
    logWarn(control, error),
  );
}

/**
 * A view whose code comes when it is first shown. When that code does not come, the user is told, `failed`
 * takes the page out of the state that needed the view, and the next time it is needed the code is asked
 * for again.
 */
export function useLazyView<M>(lazy: LazyModule<M>, what: string, failed: () => void): M | undefined {
  // Read from `lazy` itself, so a view that changes its loader draws the new one; the state only
  // draws again when the code has come.
  const module = lazy.now;
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const latest = useLatest(failed);
  useEffect(() => {
    if (module) return;
    let live = true;
    lazy.load().then(
      () => live && arrived(),
      (error: unknown) => {
        if (!live) return;
        codeFailed(what, error);
        latest.current();
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, module, what, latest]);
  return module;
}

function useLatest<T>(value: T): { current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}
