import { observer } from 'mobx-react-lite';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { LoadFailed } from '../shared/ui/LoadFailed';
import type { Datum } from '../shared/ArbaeinInboxModel';
import { localDateAndClock } from '../shared/jalaliDate';
import { shownName, shownText } from '../shared/shownText';
import { WindowedList } from '../shared/WindowedList';
import { InboxController } from './InboxController';
import { NO_NEWS } from '../shared/texts';

export const INBOX_TITLE = 'اطلاعیه ها';
export const INBOX_FAILED = 'دریافت اطلاعیه ها انجام نشد';
export const LOGIN_EXPIRED = 'ورود شما به حساب کاربری منقضی شده است. برای دیدن پیام ها دوباره وارد شوید.';

const GREY = '#757575';
const ORANGE = '#FF9800';

function InboxCard({ item }: { item: Datum }) {
  // One conversion to the device's clock gives both texts, so a time near midnight keeps its own day.
  const { date, clock } = localDateAndClock(item.createdAt);
  return (
    <Box
      component="article"
      className="dovrel-inbox-card"
      sx={{
        bgcolor: (t) => t.dovrel.cardColor,
        fontFamily: (t) => t.typography.fontFamily,
        borderRadius: '8px',
        p: 2,
        m: 1,
        // A long link or name with no break of its own would run off the screen.
        overflowWrap: 'anywhere',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar src="assets/images/inbox.png" alt="" sx={{ width: 38, height: 38, border: '1px solid #BDBDBD' }} />
        <Typography sx={{ fontSize: 16 }} className="dovrel-inbox-title">
          {item.title === undefined ? '-' : shownName(item.title)}
        </Typography>
      </div>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: GREY, mt: 1 }} className="dovrel-inbox-body">
        {item.body === undefined ? '-' : shownText(item.body)}
      </Typography>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 6,
          color: GREY,
          fontSize: 14,
          marginTop: 8,
        }}
      >
        <CalendarMonthIcon style={{ fontSize: 16 }} />
        <span className="dovrel-inbox-date">{date}</span>
        <span style={{ fontWeight: 700 }}>.</span>
        <span className="dovrel-inbox-clock">{clock}</span>
      </div>
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

const InboxBody = observer(function InboxBody({ controller }: { controller: InboxController }) {
  const center = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  } as const;
  if (controller.isLoading)
    return (
      <div style={center}>
        <CircularProgress sx={{ color: ORANGE }} className="dovrel-inbox-loading" />
      </div>
    );
  if (controller.loginNeeded)
    return (
      <div style={center} className="dovrel-inbox-login">
        <Typography sx={{ textAlign: 'center' }}>{LOGIN_EXPIRED}</Typography>
        <Button variant="text" onClick={() => void openPage('/login', false)}>
          ورود به حساب
        </Button>
      </div>
    );
  if (controller.loadFailed)
    return (
      <LoadFailed text={INBOX_FAILED} onRetry={() => void controller.getInbox()} className="dovrel-inbox-failed" />
    );
  if (!controller.inboxItems.length)
    return (
      <div style={center}>
        <Typography className="dovrel-inbox-empty">{NO_NEWS}</Typography>
      </div>
    );
  return (
    <WindowedList
      items={controller.inboxItems}
      estimateHeight={170}
      itemKey={(_, i) => i}
      // Each card keeps its own margins, as it would in a plain column.
      renderItem={(item) => (
        <div style={{ display: 'flow-root' }}>
          <InboxCard item={item} />
        </div>
      )}
      className="dovrel-inbox-list"
      style={{ flex: 1, minHeight: 0, height: 'auto' }}
    />
  );
});

/** The home inbox: the app's general notifications, in the theme's colours. */
export function Inbox() {
  const controller = useController(InboxController, () => new InboxController());
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={INBOX_TITLE} />
      <InboxBody controller={controller} />
    </Box>
  );
}

export const inboxPage: PageDef<void> = { title: INBOX_TITLE, component: Inbox };
