/*
 * Two dialogs opened through `nav`, which also closes them. The exit question hands its answer
 * back to the caller and does not leave the app itself, while the login invitation returns nothing
 * and opens the login page from its own button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { nav } from '../core/navigator';
import { openPage } from '../core/pages';
import { textDir } from '../shared/textDir';

const ORANGE = '#FF6B00';
const LOGIN_INVITATION = '.برای استفاده از تمام امکانات وارد شوید';

/** Asks before leaving the app: true when its button was pressed, undefined when dismissed. */
export function showExitDialog(): Promise<boolean | undefined> {
  // The promise gets its value from `nav.back(true)` in the button below, which closes the dialog
  // with `true` as its result; the caller has to act on it.
  return nav.dialog<boolean>(
    () => (
      <Box className="dovrel-exit-dialog">
        <DialogTitle sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ExitToAppIcon sx={{ color: ORANGE, fontSize: 30 }} />
          <Box sx={{ height: 5 }} />
          <Box component="span" sx={{ textAlign: 'center', fontSize: 16 }}>
            میخوای از برنامه خارج بشی؟
          </Box>
        </DialogTitle>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <Button
            onClick={() => nav.back(true)}
            sx={{
              backgroundColor: ORANGE,
              color: '#fff',
              fontWeight: 700,
              fontFamily: 'iransans',
              px: 3,
              '&:hover': { backgroundColor: ORANGE },
            }}
          >
            خروج از Dovrel
          </Button>
        </DialogActions>
      </Box>
    ),
    { radius: 32 },
  );
}

/** Shown when a feature needs a login and there is none. */
export function showLoginInvitation(): void {
  // The dialog's promise is dropped, so the caller goes on at once and cannot tell whether the
  // user chose to log in.
  void nav.dialog(
    () => (
      <Box sx={{ p: 2 }}>
        <DialogTitle sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box component="span" sx={{ color: 'grey.600', fontSize: 16 }}>
            ورود به حساب کاربری
          </Box>
          <Box sx={{ height: 10 }} />
          <Box
            component="span"
            dir={textDir(LOGIN_INVITATION)}
            sx={{
              color: 'grey.600',
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {LOGIN_INVITATION}
          </Box>
          <Button
            variant="text"
            onClick={() => {
              // Close first, then open: `back` is meant for this dialog, and after `openPage` it
              // could act on the login page instead.
              nav.back();
              void openPage('/login', false);
            }}
            sx={{ color: '#2196F3', fontSize: 15, fontWeight: 700, mt: 1 }}
          >
            ورود به حساب
          </Button>
        </DialogTitle>
      </Box>
    ),
    { radius: 32 },
  );
}
