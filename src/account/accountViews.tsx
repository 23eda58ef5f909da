/*
 * Opens the account overlays through the shared navigator: the login code sheet, the wait after
 * it, the profile reminder, and the theme and picture choosers. No state is kept here. Login data
 * arrives with the caller's controller, a theme choice goes straight to ThemeNotifier, and a
 * picture source goes back through a callback. The last three return their OverlayHandle to the
 * caller, while the code sheet and the wait return nothing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import ImageIcon from '@mui/icons-material/Image';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { AppThemes, ThemeNotifier } from '../shared/theme';
import { nav, type OverlayHandle } from '../core/navigator';
import type { ImageSource } from '../platform/imagePicker';
import { VerificationScreen, type CodeEntry } from './VerificationScreen';

const ORANGE = '#FF9800';

/** The code sheet over the login page; a new one, with a new countdown, each time. */
export function showVerificationSheet(phone: string, login: CodeEntry): void {
  // The controller belongs to the caller, so what it holds outlives a closed sheet, while the
  // screen's own state starts afresh with each one.
  void nav.bottomSheet(() => <VerificationScreen phone={phone} controller={login} />, {
    scrollControlled: true,
    radius: 20,
  });
}

/** The wait after a login, until the home page replaces everything. */
export function showProgress(): void {
  // The handle is dropped, so a caller cannot close the wait through it; navigation has to clear
  // it.
  void nav.dialog(
    () => (
      <Box sx={{ p: 2 }} className="dovrel-login-progress">
        <CircularProgress sx={{ color: ORANGE }} aria-label="در حال بارگذاری" />
      </Box>
    ),
    { dismissible: false, transparent: true },
  );
}

export function showIncompleteProfileDialog(): OverlayHandle {
  // The message is cut after two lines. The clamp works only while the -webkit-box display, the
  // vertical orient and the hidden overflow stand together.
  return nav.dialog(() => (
    <Box sx={{ p: 3 }}>
      <Typography
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        برای ثبت شکایات باید پروفایل خود را تکمیل کنید
      </Typography>
    </Box>
  ));
}

/**
 * The children are bare icons, so the label is the name a screen reader gives the button. The
 * background is passed in fixed, so each button shows the theme it selects, not the one in force.
 */
function ThemeButton({
  label,
  background,
  onTap,
  children,
}: {
  label: string;
  background: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: 60, height: 60, borderRadius: '50%', background, boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }}
    >
      {children}
    </ButtonBase>
  );
}

/** Moon: dark theme; sun: light theme. The dialog stays open; the choice lasts until the app closes. */
export function showThemeDialog(): OverlayHandle {
  // The surface colour is resolved from the current theme, so a tap recolours the open dialog
  // around the two buttons.
  return nav.dialog(
    () => (
      // Its own flat surface: the dialog has no elevation.
      <Box
        className="dovrel-theme-dialog"
        sx={{
          p: 3,
          display: 'flex',
          gap: 4,
          justifyContent: 'center',
          bgcolor: 'background.paper',
          borderRadius: '16px',
        }}
      >
        <ThemeButton
          label="تم تیره"
          background="#000"
          onTap={() => ThemeNotifier.instance.setTheme(AppThemes.darkTheme)}
        >
          <DarkModeIcon sx={{ color: '#fff', fontSize: 30 }} />
        </ThemeButton>
        <ThemeButton
          label="تم روشن"
          background="#fff"
          onTap={() => ThemeNotifier.instance.setTheme(AppThemes.lightTheme)}
        >
          <WbSunnyIcon sx={{ color: '#FFC107', fontSize: 30 }} />
        </ThemeButton>
      </Box>
    ),
    { transparent: true },
  );
}

/** Camera or gallery; the pick starts from the tap itself and the dialog closes at once. */
export function showPictureSourceDialog(select: (source: ImageSource) => void): OverlayHandle {
  const row = (source: ImageSource, icon: React.ReactNode, label: string) => (
    <ButtonBase
      onClick={() => {
        // Runs inside the click itself, because browsers open a file chooser only during a user
        // gesture. nav.back() then follows without waiting for the pick; if select throws, it is
        // skipped and the dialog stays open.
        select(source);
        nav.back();
      }}
      sx={{ flex: 1, width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, fontSize: 16 }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
  // Both rows have flex 1, so they split the 130 px height less the divider, about 64 px each.
  return nav.dialog(
    () => (
      <Box
        dir="rtl"
        className="dovrel-picture-source"
        sx={{ height: 130, width: 260, display: 'flex', flexDirection: 'column' }}
      >
        {row('camera', <CameraAltIcon />, 'دوربین')}
        <Divider />
        {row('gallery', <ImageIcon />, 'گالری')}
      </Box>
    ),
    { radius: 25 },
  );
}
