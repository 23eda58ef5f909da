/*
 * Draws the navigator's overlays with the toolkit's parts: a route becomes a dialog or a bottom
 * sheet, and a snack becomes a bar across the screen. The views hold no open or closed state of
 * their own. Closing goes back to the navigator by id, and the view disappears once the navigator
 * no longer lists it.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { Theme } from '@mui/material/styles';
import Snackbar from '@mui/material/Snackbar';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Navigator, OverlayRoute, Snack } from './navigator';

/** `covered`: a page opened above it; it stays mounted (keeping its state) but out of sight. */
export function OverlayView({
  navigator,
  route,
  covered = false,
}: {
  navigator: Navigator;
  route: OverlayRoute;
  covered?: boolean;
}) {
  // The toolkit calls this for a tap on the backdrop or the Escape key; a route that is not
  // dismissible ignores both.
  const onClose = () => {
    if (route.dismissible) navigator.close(route.id);
  };
  // A page opened above leaves at once: a fading overlay would still catch the taps meant for the page.
  const transitionDuration = covered ? 0 : undefined;
  if (route.kind === 'dialog') {
    const look = route.dialog ?? {};
    // `open` follows `covered` alone, and `keepMounted` keeps the content alive while it is false,
    // so the dialog returns with its state once the page above is gone.
    return (
      <Dialog
        open={!covered}
        keepMounted
        transitionDuration={transitionDuration}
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
  // Shared by both drawers below, so a sheet looks the same whether or not it can be swiped away.
  const sheet = {
    anchor: 'bottom' as const,
    open: !covered,
    keepMounted: true,
    transitionDuration,
    onClose,
    dir: 'rtl',
    slotProps: {
      paper: {
        className: 'dovrel-sheet',
        // A function, because the ground colour comes from the theme. A sheet takes at most half
        // the height unless it is `scrollControlled`, and a transparent one also loses its shadow,
        // which would otherwise outline it.
        sx: (theme: Theme) => ({
          maxHeight: route.scrollControlled ? '100%' : '50%',
          backgroundColor: route.transparentSheet ? 'transparent' : theme.palette.background.paper,
          ...(route.transparentSheet ? { boxShadow: 'none', backgroundImage: 'none' } : {}),
          ...(route.sheetRadius !== undefined
            ? { borderTopLeftRadius: `${route.sheetRadius}px`, borderTopRightRadius: `${route.sheetRadius}px` }
            : {}),
        }),
      },
    },
  };
  // A swipe down closes a sheet, as a tap outside it does; one that must stay, or drags itself, has none.
  if (!route.dismissible || route.swipeToClose === false) return <Drawer {...sheet}>{route.render()}</Drawer>;
  // `onOpen` is a required prop but has nothing to do here: sheets open through the navigator, and
  // swiping one open is disabled.
  return (
    <SwipeableDrawer {...sheet} onOpen={() => {}} disableSwipeToOpen>
      {route.render()}
    </SwipeableDrawer>
  );
}

export function SnackView({ navigator, snack }: { navigator: Navigator; snack: Snack | undefined }) {
  if (!snack) return null;
  // The key gives each snack a new bar with its own timer, even when two in a row have the same
  // duration. The width leaves 8px on either side, 374 on a 390 wide screen, and `transform:
  // 'none'` cancels the toolkit's centring shift.
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.duration}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves the snack up; its timer or a tap on the bar itself dismisses it.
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
