import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import {
  nav as appNav,
  type BackHandler,
  type Navigator,
  type OverlayRoute,
  type Route,
  type Snack,
} from './navigator';
import { registry, type ControllerType, type RouteId } from './registry';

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

export const NavigatorHost = observer(function NavigatorHost({ navigator = appNav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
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
              <route.page.component args={route.args} />
            </div>
          ) : (
            <OverlayView navigator={navigator} route={route} />
          )}
        </RouteContext.Provider>
      ))}
      <SnackView navigator={navigator} snack={navigator.snacks[0]} />
    </NavigatorContext.Provider>
  );
});

function OverlayView({ navigator, route }: { navigator: Navigator; route: OverlayRoute }) {
  const onClose = () => {
    if (route.dismissible) navigator.close(route.id);
  };
  if (route.kind === 'dialog') {
    const look = route.dialog ?? {};
    return (
      <Dialog
        open
        onClose={onClose}
        dir="rtl"
        disableRestoreFocus
        slotProps={{
          paper: {
            sx: {
              ...(look.radius !== undefined ? { borderRadius: `${look.radius}px` } : {}),
              ...(look.transparent ? { background: 'transparent', boxShadow: 'none' } : {}),
            },
          },
          ...(look.clearBarrier ? { backdrop: { sx: { backgroundColor: 'transparent' } } } : {}),
        }}
      >
        {route.render()}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      dir="rtl"
      slotProps={{
        paper: {
          className: 'dovrel-sheet',
          sx: (theme) => ({
            maxHeight: route.scrollControlled ? '100%' : '50%',
            backgroundColor: theme.palette.background.paper,
          }),
        },
      }}
    >
      {route.render()}
    </Drawer>
  );
}

function SnackView({ navigator, snack }: { navigator: Navigator; snack: Snack | undefined }) {
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') navigator.dismissSnack(snack.id);
      }}
      anchorOrigin={{ vertical: snack.position, horizontal: 'center' }}
      sx={{ width: 'calc(100% - 16px)', left: 8, right: 8, transform: 'none' }}
    >
      <Paper
        role="alert"
        className="dovrel-snackbar"
        dir="rtl"
        elevation={6}
        onClick={() => navigator.dismissSnack(snack.id)}
        sx={{
          width: '100%',
          px: 2,
          py: 1.5,
          borderRadius: 2,
          backgroundColor: snack.backgroundColor ?? 'rgba(60, 60, 60, 0.92)',
          color: snack.textColor ?? '#fff',
        }}
      >
        {snack.title ? (
          <Typography component="div" sx={{ fontWeight: 700, fontSize: 16 }}>
            {snack.title}
          </Typography>
        ) : null}
        {snack.message ? (
          <Typography component="div" sx={{ fontSize: 14 }}>
            {snack.message}
          </Typography>
        ) : null}
      </Paper>
    </Snackbar>
  );
}

export type { Route };
