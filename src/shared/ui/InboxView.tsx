import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { Datum } from '../ArbaeinInboxModel';
import type { InboxLoader } from '../InboxLoader';
import { localDateAndClock } from '../jalaliDate';
import { MAX_SHOWN_TEXT, shownName, shownText } from '../shownText';
import { NO_NEWS } from '../texts';
import { useListAfterPaint, WindowedList } from '../WindowedList';
import { Centred } from './Centred';
import { LoadFailed } from './LoadFailed';
import './InboxView.css';

const ORANGE = '#FF9800';

/** The home inbox in the theme's colours, or the pilgrimage one on the module's dark ground. */
type Tone = 'theme' | 'dark';

interface Look {
  /** The list's class, which gives its cards their colours. */
  list: string;
  empty: SxProps<Theme>;
  maxBody: number;
  estimateHeight: number;
}

const looks: Record<Tone, Look> = {
  theme: { list: 'dovrel-messages dovrel-messages-theme', empty: {}, maxBody: MAX_SHOWN_TEXT, estimateHeight: 170 },
  dark: {
    list: 'dovrel-messages dovrel-messages-dark',
    empty: { color: ORANGE },
    // A few screens at most.
    maxBody: MAX_SHOWN_TEXT / 5,
    estimateHeight: 150,
  },
};

const AVATAR = 'assets/images/inbox.png';

/**
 * The card's picture, drawn plainly: a long list draws a screenful of cards in one frame. A picture that
 * does not load gives way to the toolkit's avatar, which shows its stand-in figure.
 */
function MessageAvatar({ tone }: { tone: Tone }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <Avatar
        src={AVATAR}
        alt=""
        sx={{ width: 38, height: 38, border: `1px solid ${tone === 'dark' ? '#9E9E9E' : '#BDBDBD'}` }}
      />
    );
  return (
    <div className="dovrel-message-avatar">
      <img src={AVATAR} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

// Styled by the sheet rather than the toolkit's components: a long reply draws a screenful of these at once.
function InboxCard({ item, tone, prefix }: { item: Datum; tone: Tone; prefix: string }) {
  const look = looks[tone];
  // One conversion to the device's clock gives both texts, so a time near midnight keeps its own day.
  const { date, clock } = localDateAndClock(item.createdAt);
  return (
    <article className={`dovrel-message ${prefix}-card`}>
      <div className="dovrel-message-head">
        <MessageAvatar tone={tone} />
        <p className={`dovrel-message-title ${prefix}-title`}>
          {item.title === undefined ? '-' : shownName(item.title)}
        </p>
      </div>
      <p className={`dovrel-message-body ${prefix}-body`}>
        {item.body === undefined ? '-' : shownText(item.body, look.maxBody)}
      </p>
      <div className="dovrel-message-time">
        <CalendarMonthIcon style={{ fontSize: 16 }} />
        <span className={`${prefix}-date`}>{date}</span>
        <span className="dovrel-message-dot">.</span>
        <span className={`${prefix}-clock`}>{clock}</span>
      </div>
      <hr className="dovrel-message-rule" />
    </article>
  );
}

const LIST_BOX = { flex: 1, minHeight: 0, height: 'auto' } as const;

/** What the cards' sheet takes from the theme: the font, and for the home inbox its colours. */
function themeParts(theme: Theme, tone: Tone): CSSProperties {
  const font = { '--dovrel-message-font': theme.typography.fontFamily };
  if (tone === 'dark') return font as CSSProperties;
  return {
    ...font,
    '--dovrel-message-card': theme.dovrel.cardColor,
    '--dovrel-message-rule': theme.palette.divider,
  } as CSSProperties;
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
  const theme = useTheme();
  // A long list is drawn in the frame after the one that read it.
  const drawable = useListAfterPaint(loader.inboxItems);
  const waiting = (
    <Centred>
      <CircularProgress sx={{ color: ORANGE }} className={`${prefix}-loading`} />
    </Centred>
  );
  if (loader.isLoading) return waiting;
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
  if (!drawable) return waiting;
  return (
    <WindowedList
      items={loader.inboxItems}
      estimateHeight={look.estimateHeight}
      itemKey={(item, i) => `${i}:${item.id}`}
      renderItem={(item) =>
        tone === 'theme' ? (
          <div className="dovrel-message-row">
            <InboxCard item={item} tone={tone} prefix={prefix} />
          </div>
        ) : (
          <InboxCard item={item} tone={tone} prefix={prefix} />
        )
      }
      className={`${look.list} ${prefix}-list`}
      style={{ ...LIST_BOX, ...themeParts(theme, tone) }}
    />
  );
});
