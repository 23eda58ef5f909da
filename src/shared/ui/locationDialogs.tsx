/*
 * Two dialog bodies about the location permission. Each returns only the inner parts of a dialog
 * as a fragment, so the caller supplies the surrounding dialog, and also decides whether it
 * closes: the single button does nothing but run the callback it was given. Neither keeps any
 * state.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

/** Shown when location stays refused after asking (English texts, as the product has them). */
export function PermissionDeniedDialog({ onOpenSettings }: { onOpenSettings: () => void }) {
  // The direction is set on each part because a fragment has no element of its own to carry it.
  return (
    <>
      <DialogTitle dir="ltr">Permission Denied</DialogTitle>
      <DialogContent dir="ltr">
        <Typography variant="bodyMedium">
          Location permission is needed for this app. Please enable it in settings.
        </Typography>
      </DialogContent>
      <DialogActions dir="ltr">
        <Button onClick={onOpenSettings}>Open Settings</Button>
      </DialogActions>
    </>
  );
}

/** The home page's note that the app needs the location permission. */
export function LocationNeededDialog({ onEnable }: { onEnable: () => void }) {
  // The text is cut after two lines. The clamp works only together with the box display, the
  // vertical orientation and the hidden overflow, so keep the four together.
  return (
    <>
      <DialogContent>
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          استفاده از این اپلیکیشن نیازمند مجوز مکان یاب شما می باشد
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onEnable}>فعال کردن موقعیت</Button>
      </DialogActions>
    </>
  );
}
