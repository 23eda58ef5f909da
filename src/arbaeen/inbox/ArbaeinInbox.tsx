/*
 * Draws the inbox page by joining a controller, which loads the notifications, to the shared inbox
 * body, which shows them. The body receives the controller as its loader, along with the failure
 * text and the login offer to use, so this page holds no loading state of its own.
 */
import Box from '@mui/material/Box';
import type { PageDef } from '../../core/navigator';
import { useController } from '../../core/NavigatorHost';
import { InboxBody } from '../../shared/ui/InboxView';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { showsLoginOffer } from '../MyTabs';
import { LoginOffer } from '../profile/LoginOffer';
import { ArbaeinInboxController } from './ArbaeinInboxController';
export const ARBAEEN_INBOX_TITLE = 'اطلاعیه ها';
export const INBOX_FAILED = 'دریافت اطلاعیه ها انجام نشد. دوباره تلاش کنید.';
const ORANGE = '#FF9800';

/** The pilgrimage inbox: the Arbaeen module's notifications, on the module's dark ground. */
export function ArbaeinInbox() {
  const controller = useController(ArbaeinInboxController, () => new ArbaeinInboxController());
  return (
    <Box
      dir="rtl"
      className="dovrel-arbaeen-inbox"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#121212' }}
    >
      <PageAppBar title={ARBAEEN_INBOX_TITLE} tone="pilgrim" titleColor={ORANGE} />
      <InboxBody
        loader={controller}
        tone="dark"
        prefix="dovrel-arbaeen-inbox"
        failedText={INBOX_FAILED}
        keepsList
        loginOffer={<LoginOffer className="dovrel-arbaeen-inbox-login" />}
      />
    </Box>
  );
}

export const arbaeinInboxPage: PageDef<void> = { title: ARBAEEN_INBOX_TITLE, component: ArbaeinInbox };
// Runs once, as the module loads, and passes the same object that is exported, so the page is
// marked before anyone importing it can open it.
showsLoginOffer(arbaeinInboxPage);
