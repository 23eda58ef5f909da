import { observer } from 'mobx-react-lite';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { PageDef } from '../../core/navigator';
import { useController } from '../../core/NavigatorHost';
import type { Datum } from '../../shared/ArbaeinInboxModel';
import { localDateAndClock } from '../../shared/jalaliDate';
import { MAX_SHOWN_TEXT, shownName, shownText } from '../../shared/shownText';
import { WindowedList } from '../../shared/WindowedList';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { showsLoginOffer } from '../MyTabs';
import { LoginOffer } from '../profile/LoginOffer';
import { ArbaeinInboxController } from './ArbaeinInboxController';
import { NO_NEWS } from '../../shared/texts';

export const ARBAEEN_INBOX_TITLE = 'اطلاعیه ها';
export const INBOX_FAILED = 'دریافت اطلاعیه ها انجام نشد. دوباره تلاش کنید.';
/** A card's body: a few screens at most. */
const MAX_BODY = MAX_SHOWN_TEXT / 5;

const GREY = '#9E9E9E';
const ORANGE = '#FF9800';
// A long unbroken word (a link, a code) wraps inside the card instead of running off the screen.
const WRAP = { overflowWrap: 'anywhere', minWidth: 0 } as const;

function InboxCard({ item }: { item: Datum }) {
  // One conversion to the device's clock gives both texts, so a time near midnight keeps its own day.
  const { date, clock } = localDateAndClock(item.createdAt);
  return (
    <Box
      component="article"
      className="dovrel-arbaeen-inbox-card"
      sx={{ bgcolor: '#000000', borderRadius: '8px', p: 2, mx: 1, my: 1 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar src="assets/images/inbox.png" alt="" sx={{ width: 38, height: 38, border: '1px solid #9E9E9E' }} />
        <Typography sx={{ fontSize: 16, color: '#FFFFFF', ...WRAP }} className="dovrel-arbaeen-inbox-title">
          {item.title === undefined ? '-' : shownName(item.title)}
        </Typography>
      </div>
      <Typography
        sx={{ fontSize: 16, fontWeight: 700, color: GREY, mt: 1, ...WRAP }}
        className="dovrel-arbaeen-inbox-body"
      >
        {item.body === undefined ? '-' : shownText(item.body, MAX_BODY)}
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
        <span className="dovrel-arbaeen-inbox-date">{date}</span>
        <span style={{ fontWeight: 700 }}>.</span>
        <span className="dovrel-arbaeen-inbox-clock">{clock}</span>
      </div>
      <Divider sx={{ mt: 1, borderColor: '#424242' }} />
    </Box>
  );
}

const center = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
} as const;

const InboxBody = observer(function InboxBody({ controller }: { controller: ArbaeinInboxController }) {
  if (controller.isLoading)
    return (
      <div style={center}>
        <CircularProgress sx={{ color: ORANGE }} className="dovrel-arbaeen-inbox-loading" />
      </div>
    );
  if (controller.loginNeeded) return <LoginOffer className="dovrel-arbaeen-inbox-login" />;
  // A failure keeps the list of before; on a page that has none yet, it says so.
  const failure = controller.loadFailure;
  if (failure && !controller.inboxItems.length)
    return (
      <div style={center}>
        <LoadFailed
          tone="dark"
          failure={failure}
          text={INBOX_FAILED}
          onRetry={() => void controller.getInbox()}
          className="dovrel-arbaeen-inbox-failed"
        />
      </div>
    );
  if (!controller.inboxItems.length)
    return (
      <div style={center}>
        <Typography sx={{ color: ORANGE }} className="dovrel-arbaeen-inbox-empty">
          {NO_NEWS}
        </Typography>
      </div>
    );
  return (
    <WindowedList
      items={controller.inboxItems}
      estimateHeight={150}
      itemKey={(item, i) => `${i}:${item.id}`}
      renderItem={(item) => <InboxCard item={item} />}
      className="dovrel-arbaeen-inbox-list"
      style={{ flex: 1, minHeight: 0, height: 'auto' }}
    />
  );
});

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
      <InboxBody controller={controller} />
    </Box>
  );
}

export const arbaeinInboxPage: PageDef<void> = { title: ARBAEEN_INBOX_TITLE, component: ArbaeinInbox };
showsLoginOffer(arbaeinInboxPage);
