/*
 * Lays out the inbox page as a title bar above the shared inbox body. The controller goes to that
 * body as its loader, together with this page's failure text and login offer; the page itself has
 * no condition on the load's state and leaves it to the body when to draw them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { Centred } from '../shared/ui/Centred';
import { InboxBody } from '../shared/ui/InboxView';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { InboxController } from './InboxController';
export const INBOX_TITLE = 'اطلاعیه ها';
export const INBOX_FAILED = 'دریافت اطلاعیه ها انجام نشد';
export const LOGIN_EXPIRED = 'ورود شما به حساب کاربری منقضی شده است. برای دیدن پیام ها دوباره وارد شوید.';

/** Without a token, or once the login has ended: the way to the login page. */
function InboxLogin() {
  return (
    <Centred className="dovrel-inbox-login">
      <Typography sx={{ textAlign: 'center' }}>{LOGIN_EXPIRED}</Typography>
      <Button variant="text" onClick={() => void openPage('/login', false)}>
        ورود به حساب
      </Button>
    </Centred>
  );
}

/** The home inbox: the app's general notifications, in the theme's colours. */
export function Inbox() {
  // The controller is passed as a factory, so rendering again does not by itself construct another
  // one.
  const controller = useController(InboxController, () => new InboxController());
  // The page tests select elements by classes that begin with the prefix given below, such as
  // dovrel-inbox-card, so the two change together.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={INBOX_TITLE} />
      <InboxBody
        loader={controller}
        tone="theme"
        prefix="dovrel-inbox"
        failedText={INBOX_FAILED}
        loginOffer={<InboxLogin />}
      />
    </Box>
  );
}

export const inboxPage: PageDef<void> = { title: INBOX_TITLE, component: Inbox };
