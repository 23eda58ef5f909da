import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Datum } from '../ArbaeinInboxModel';
import type { InboxLoader } from '../InboxLoader';
import { localDateAndClock } from '../jalaliDate';
import { MAX_SHOWN_TEXT, shownName, shownText } from '../shownText';
import { NO_NEWS } from '../texts';
import { WindowedList } from '../WindowedList';
import { Centred } from './Centred';
import { LoadFailed } from './LoadFailed';

const ORANGE = '#FF9800';
// A long unbroken word (a link, a code) wraps inside the card instead of running off the screen.
const WRAP = { overflowWrap: 'anywhere', minWidth: 0 } as const;

/** The home inbox in the theme's colours, or the pilgrimage one on the module's dark ground. */
type Tone = 'theme' | 'dark';

type Style = Record<string, string | number>;

interface Look {
  card: SxProps<Theme>;
  grey: string;
  avatarBorder: string;
  title: Style;
  wrap: Style;
  divider: Style;
  empty: Style;
  maxBody: number;
  estimateHeight: number;
  flowRoot: boolean;
}

const looks: Record<Tone, Look> = {
  theme: {
    card: {
      bgcolor: (t) => t.dovrel.cardColor,
      fontFamily: (t) => t.typography.fontFamily,
      borderRadius: '8px',
      p: 2,
      m: 1,
      overflowWrap: 'anywhere',
    },
    grey: '#757575',
    avatarBorder: '#BDBDBD',
    title: {},
    wrap: {},
    divider: {},
    empty: {},
    maxBody: MAX_SHOWN_TEXT,
    estimateHeight: 170,
    // Each card keeps its own margins, as it would in a plain column.
    flowRoot: true,
  },
  dark: {
    card: { bgcolor: '#000000', borderRadius: '8px', p: 2, mx: 1, my: 1 },
    grey: '#9E9E9E',
    avatarBorder: '#9E9E9E',
    title: { color: '#FFFFFF' },
    wrap: WRAP,
    divider: { borderColor: '#424242' },
    empty: { color: ORANGE },
    // A few screens at most.
    maxBody: MAX_SHOWN_TEXT / 5,
    estimateHeight: 150,
    flowRoot: false,
  },
};

function InboxCard({ item, tone, prefix }: { item: Datum; tone: Tone; prefix: string }) {
  const look = looks[tone];
  // One conversion to the device's clock gives both texts, so a time near midnight keeps its own day.
  const { date, clock } = localDateAndClock(item.createdAt);
  return (
    <Box component="article" className={`${prefix}-card`} sx={look.card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar
          src="assets/images/inbox.png"
          alt=""
          sx={{ width: 38, height: 38, border: `1px solid ${look.avatarBorder}` }}
        />
        <Typography sx={{ fontSize: 16, ...look.title, ...look.wrap }} className={`${prefix}-title`}>
          {item.title === undefined ? '-' : shownName(item.title)}
        </Typography>
      </div>
      <Typography
        sx={{ fontSize: 16, fontWeight: 700, color: look.grey, mt: 1, ...look.wrap }}
        className={`${prefix}-body`}
      >
        {item.body === undefined ? '-' : shownText(item.body, look.maxBody)}
      </Typography>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 6,
          color: look.grey,
          fontSize: 14,
          marginTop: 8,
        }}
      >
        <CalendarMonthIcon style={{ fontSize: 16 }} />
        <span className={`${prefix}-date`}>{date}</span>
        <span style={{ fontWeight: 700 }}>.</span>
        <span className={`${prefix}-clock`}>{clock}</span>
      </div>
      <Divider sx={{ mt: 1, ...look.divider }} />
    </Box>
  );
}

/**
 * An inbox page under its bar: the wait, the login offer, a failed load, the empty text, or the cards.
 * The parts' classes are `prefix` and their names: `-card`, `-title`, `-body`, `-date`, `-clock`, `-loading`,
 * `-failed`, `-empty`, `-list`.
 */
export const InboxBody = observer(function InboxBody({
  loader,
  tone,
  prefix,
  failedText,
  keepsList = false,
  loginOffer,
}: {
  loader: InboxLoader;
  tone: Tone;
  prefix: string;
  /** What did not load, for an answer that was no list. */
  failedText: string;
  /** A failed reload leaves the earlier list up and says when no answer came; else the failure takes its place. */
  keepsList?: boolean;
  /** What stands in the list's place without a login. */
  loginOffer: ReactNode;
}) {
  const look = looks[tone];
  if (loader.isLoading)
    return (
      <Centred>
        <CircularProgress sx={{ color: ORANGE }} className={`${prefix}-loading`} />
      </Centred>
    );
  if (loader.loginNeeded) return loginOffer;
  const failure = loader.loadFailure;
  if (failure && !(keepsList && loader.inboxItems.length)) {
    const failed = (
      <LoadFailed
        tone={tone}
        failure={keepsList ? failure : undefined}
        text={failedText}
        onRetry={() => void loader.getInbox()}
        className={`${prefix}-failed`}
      />
    );
    // The dark one takes no room of its own.
    return tone === 'dark' ? <Centred>{failed}</Centred> : failed;
  }
  if (!loader.inboxItems.length)
    return (
      <Centred>
        <Typography sx={look.empty} className={`${prefix}-empty`}>
          {NO_NEWS}
        </Typography>
      </Centred>
    );
  return (
    <WindowedList
      items={loader.inboxItems}
      estimateHeight={look.estimateHeight}
      itemKey={(item, i) => `${i}:${item.id}`}
      renderItem={(item) =>
        look.flowRoot ? (
          <div style={{ display: 'flow-root' }}>
            <InboxCard item={item} tone={tone} prefix={prefix} />
          </div>
        ) : (
          <InboxCard item={item} tone={tone} prefix={prefix} />
        )
      }
      className={`${prefix}-list`}
      style={{ flex: 1, minHeight: 0, height: 'auto' }}
    />
  );
});
