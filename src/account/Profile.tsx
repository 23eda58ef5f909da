/*
 * Draws the account page from two controllers: LoginController decides between the login
 * invitation and the full menu and supplies the name, while ProfileController supplies the
 * picture. Components that read controller state are observers, so a login, a loaded picture or a
 * logout redraws the parts that read it without callbacks between them. Rows either open a page,
 * open a sheet or dialog through the login controller, or call an action directly. The menu is
 * held back until usePainted reports true, which keeps the first frame small.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import MessageIcon from '@mui/icons-material/Message';
import PaletteIcon from '@mui/icons-material/Palette';
import ShareIcon from '@mui/icons-material/Share';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import type { SvgIconComponent } from '@mui/icons-material';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { nav } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { downloadPageUrl } from '../home/api';
import { logDebug } from '../platform/log';
import { share } from '../platform/share';
import { usePainted } from '../shared/afterPaint';
import { shownName } from '../shared/shownText';
import { showPictureSourceDialog, showThemeDialog } from './accountViews';
import { LoginController } from './LoginController';
import { openPersonalDatas } from './PersonalDatas';
import { ProfileController } from './ProfileController';

/**
 * Shown while ProfileController.image is undefined, which covers both no stored picture and one
 * that is still loading.
 */
const DEFAULT_PICTURE = 'assets/images/user.png';

/**
 * The icon prop is renamed to a capitalised Icon because JSX treats a lower-case tag as a plain
 * HTML element.
 */
export function MenuItems({ icon: Icon, title, onTap }: { icon: SvgIconComponent; title: string; onTap: () => void }) {
  // The icon colour comes from the app's own section of the theme, so the rows follow a theme
  // change.
  const theme = useTheme();
  return (
    <ListItemButton dense onClick={onTap} className="dovrel-menu-item">
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color: theme.dovrel.iconColor }} />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 600, fontSize: 15 } } }} />
      <ChevronLeftIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/**
 * The inset is padding, so the background colour shows as a ring of that width around the child.
 * It is written as a px string because a bare number in sx would be multiplied by the theme's
 * spacing unit.
 */
export function buildCircle(child: ReactNode, colour: string, inset: number) {
  return (
    <Box sx={{ borderRadius: '50%', overflow: 'hidden', background: colour, p: `${inset}px`, display: 'flex' }}>
      {child}
    </Box>
  );
}

/**
 * Two nested circles make a blue disc with a white rim. The 20 px icon plus 8 px on each side
 * gives 36 px, and 3 px more on each side gives a 42 px badge.
 */
export function buildEditionIcon() {
  return buildCircle(buildCircle(<EditIcon sx={{ color: '#fff', fontSize: 20 }} />, '#0091EA', 8), '#fff', 3);
}

/** The edit badge on the avatar: camera or gallery. */
function PositionedCamera({ login }: { login: LoginController }) {
  // The chosen source goes to selectImage directly inside the dialog's callback. Awaiting
  // something in between could lose the user's tap, which a browser requires before it opens a
  // file dialog.
  const profile = useController(ProfileController, () => new ProfileController());
  return (
    <ButtonBase
      aria-label="تغییر عکس"
      className="dovrel-edit-picture"
      onClick={() => void login.own(() => showPictureSourceDialog((source) => void profile.selectImage(source)))}
      // Inline: the right-to-left style cache would move it to the left.
      style={{ position: 'absolute', right: 5, bottom: 5 }}
      sx={{ borderRadius: '50%' }}
    >
      {buildEditionIcon()}
    </ButtonBase>
  );
}

/**
 * The outer box is the positioning parent for the edit badge. The badge is a sibling of the round
 * box rather than its child, because that box clips its overflow and would cut the badge off. A
 * picture that is not square is cropped to fill the circle, not stretched.
 */
const Avatar = observer(function Avatar({ profile, login }: { profile: ProfileController; login: LoginController }) {
  return (
    <Box sx={{ position: 'relative', width: 140, height: 140, mx: 'auto' }}>
      <Box
        sx={{ width: 140, height: 140, borderRadius: '50%', overflow: 'hidden', bgcolor: 'rgba(158, 158, 158, 0.3)' }}
      >
        <img
          className="dovrel-avatar"
          src={profile.image ?? DEFAULT_PICTURE}
          alt="عکس پروفایل"
          width={140}
          height={140}
          style={{ objectFit: 'cover', display: 'block' }}
        />
      </Box>
      <PositionedCamera login={login} />
    </Box>
  );
});

const checkusername = observer(function CheckUsername({ login }: { login: LoginController }) {
  // Loading is tested before the names; otherwise a user whose names have not arrived yet would
  // briefly be asked to complete the profile.
  if (login.isLoadingUser)
    return (
      <LinearProgress
        sx={{
          width: 160,
          mx: 'auto',
          '& .MuiLinearProgress-bar': { bgcolor: '#3F51B5' },
          bgcolor: 'rgba(63,81,181,0.2)',
        }}
        aria-label="در حال بارگذاری"
      />
    );
  // Both names must be non-empty. With a first name of "Sara" and an empty last name the prompt to
  // complete the profile appears, not "Sara" alone.
  const text =
    login.firstName && login.lastName ? shownName(`${login.firstName} ${login.lastName}`) : 'پروفایل خود را تکمیل کنید';
  return (
    // A long name without a space in it breaks where it must rather than run off the screen.
    <Typography
      className="dovrel-user-name"
      sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {text}
    </Typography>
  );
});
/**
 * The capitalised alias is what lets the component be used as a JSX tag; written as checkusername
 * it would be taken for an HTML element.
 */
const UserName = checkusername;

/**
 * Errors end in the debug log, so the menu row can call this with void and leave no unhandled
 * rejection behind.
 */
async function shareApp(): Promise<void> {
  try {
    const outcome = await share({ text: downloadPageUrl(), title: 'Dovrel' });
    // Only the "copied" outcome gets a message, since a copy to the clipboard shows nothing by
    // itself.
    if (outcome === 'copied') nav.snackbar('', 'پیوند کپی شد', { position: 'bottom' });
  } catch (error) {
    logDebug('share failed', error);
  }
}

/**
 * Nothing here waits for the login to finish. Profile observes isLoggedIn and replaces this view
 * once it turns true.
 */
function LoggedOut() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Typography sx={{ color: 'grey.600', fontSize: 16 }}>ورود به حساب کاربری</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 14 }}>.برای استفاده از تمام امکانات وارد شوید</Typography>
      <Button
        variant="text"
        onClick={() => void openPage('/login', false)}
        sx={{ color: '#2196F3', fontSize: 15, fontWeight: 700 }}
      >
        ورود به حساب
      </Button>
    </Box>
  );
}

/** The account menu: an invitation to log in, or the picture, the name, two groups of rows and logout. */
export const Profile = observer(function Profile() {
  // Both controllers and the paint hook are obtained before the logged-in test, because React
  // hooks must run in the same order on each render.
  const profile = useController(ProfileController, () => new ProfileController());
  const login = useController(LoginController, () => new LoginController());
  // The picture and the name first; the rows and the logout button in the frame after.
  const painted = usePainted();
  return (
    <Box
      dir="rtl"
      className="dovrel-profile"
      sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box', bgcolor: 'background.default' }}
    >
      {login.isLoggedIn ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PageAppBar />
          <Avatar profile={profile} login={login} />
          <UserName login={login} />
          {painted && <ProfileMenu login={login} />}
        </Box>
      ) : (
        <LoggedOut />
      )}
    </Box>
  );
});

/** The profile page's two groups of rows and its logout button. */
const ProfileMenu = observer(function ProfileMenu({ login }: { login: LoginController }) {
  // Reading isLoggingOut here rather than in Profile limits the redraw at logout to this menu. The
  // "|| undefined" leaves the aria-busy attribute out when idle instead of writing "false". This
  // component is declared below Profile, which works because Profile refers to it only when
  // rendering, after the module has been evaluated.
  return (
    <>
      <Card sx={{ borderRadius: '15px' }}>
        <List disablePadding>
          <MenuItems icon={AccountCircleIcon} title="حساب کاربری" onTap={() => void openPersonalDatas(login)} />
          <MenuItems icon={StickyNote2Icon} title="ثبت شکایات" onTap={() => void login.registerComplaint()} />
          <MenuItems icon={ChatBubbleIcon} title="پیام ها" onTap={() => void openPage('inbox')} />
          <MenuItems icon={CarCrashIcon} title="مدل ماشین" onTap={() => void openPage('carModel')} />
          <MenuItems icon={PaletteIcon} title="پس زمینه" onTap={() => void login.own(showThemeDialog)} />
        </List>
      </Card>
      <Card sx={{ borderRadius: '15px' }}>
        <List disablePadding>
          <MenuItems icon={MessageIcon} title="پشتیبانی" onTap={() => void openPage('support')} />
          <MenuItems icon={InfoIcon} title="درباره ما" onTap={() => void openPage('about')} />
          <MenuItems icon={ShareIcon} title="اشتراک گذاری" onTap={() => void shareApp()} />
        </List>
      </Card>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => void login.logout()}
          aria-busy={login.isLoggingOut || undefined}
          sx={{ width: 250, height: 45, borderRadius: 2, fontWeight: 700 }}
        >
          {login.isLoggingOut ? (
            <CircularProgress size={24} color="inherit" aria-label="در حال خروج" />
          ) : (
            'خروج از حساب کاربری'
          )}
        </Button>
      </Box>
    </>
  );
});
