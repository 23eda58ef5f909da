import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBoundary, PageFailed } from './ErrorBoundary';
import { nav as appNav, type BackHandler, type Navigator, type Route } from './navigator';
import { registry, type ControllerType, type RouteId } from './registry';

// Dialogs, sheets and snackbars load with the first one opened: the home page's first frame needs none.
// A load that failed (a dropped connection) is not kept: the next overlay tries again.
function lazyOverlays() {
  return {
    OverlayView: lazy(() => import('./OverlayViews').then((m) => ({ default: m.OverlayView }))),
    SnackView: lazy(() => import('./OverlayViews').then((m) => ({ default: m.SnackView }))),
  };
}
let overlays = lazyOverlays();
function overlayFailed(close: () => void): void {
  overlays = lazyOverlays();
  close();
}

const RouteContext = createContext<RouteId | null>(null);
const NavigatorContext = createContext<Navigator>(appNav);

/** The id of the route this view is drawn in. */
export function useRouteId(): RouteId | null {
  return useContext(RouteContext);
}

/**
 * The controller of `type` for this view, obtained once per mount: with `create`, a new instance is
 * offered to the registry (which keeps one already registered), otherwise the registered one is found.
 */
export function useController<T extends object>(type: ControllerType<T>, create?: () => T): T {
  const [controller] = useState(() => (create ? registry.put(create(), type) : registry.find(type)));
  return controller;
}

/** Asks `handler` first when back is pressed while this view's route is on top. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRouteId();
  const navigator = useContext(NavigatorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return;
    return navigator.addBackHandler(route, () => latest.current());
  }, [navigator, route]);
}

/**
 * A page opened by a tap paints its bare ground first and is built in the frame after, so the tap is
 * answered at once however much the page has to build. Pages there when the host first draws come at once.
 */
function PageBody({ route, paintFirst }: { route: Route & { kind: 'page' }; paintFirst: boolean }) {
  const [built, setBuilt] = useState(!paintFirst);
  useEffect(() => {
    if (built) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame with the bare ground is drawn, then the page is built in a task of its own.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setBuilt(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built]);
  // The page beneath is hidden already: the app's ground shows for that frame.
  if (!built) return <div className="dovrel-page-ground" />;
  return <route.page.component args={route.args} />;
}

export const NavigatorHost = observer(function NavigatorHost({
  navigator = appNav,
  paintFirst = false,
}: {
  navigator?: Navigator;
  /** The app's own host paints a tapped page's ground first; tests read a page as soon as it opens. */
  paintFirst?: boolean;
}) {
  const stack = navigator.stack;
  const [atStart] = useState(() => new Set(stack.map((route) => route.id)));
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const snack = navigator.snacks[0];
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route.id}>
          {route.kind === 'page' ? (
            <div
              className="dovrel-page"
              data-page={route.name ?? route.page.title}
              aria-hidden={index < topPage || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                visibility: index < topPage ? 'hidden' : 'visible',
              }}
            >
              <ErrorBoundary
                name={`page ${route.name ?? route.page.title}`}
                fallback={<PageFailed onHome={() => void navigator.offAllNamed('/')} />}
              >
                <PageBody route={route} paintFirst={paintFirst && !atStart.has(route.id)} />
              </ErrorBoundary>
            </div>
          ) : (
            // A broken dialog or sheet is of no use: it closes, and the page beneath goes on.
            <ErrorBoundary
              name={route.kind}
              fallback={null}
              onError={() => overlayFailed(() => navigator.close(route.id))}
            >
              <Suspense fallback={null}>
                <overlays.OverlayView navigator={navigator} route={route} covered={index < topPage} />
              </Suspense>
            </ErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
      {snack ? (
        <ErrorBoundary
          key={snack.id}
          name="snackbar"
          fallback={null}
          onError={() => overlayFailed(() => navigator.dismissSnack(snack.id))}
        >
          <Suspense fallback={null}>
            <overlays.SnackView navigator={navigator} snack={snack} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </NavigatorContext.Provider>
  );
});

export type { Route };
