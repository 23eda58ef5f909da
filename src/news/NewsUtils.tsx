import type { ReactNode } from 'react';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cleanText } from '../shared/cleanText';
import { localDateAndClock } from '../shared/jalaliDate';
import { MAX_SHOWN_TEXT, shownName, shownText } from '../shared/shownText';

export const GREY = '#757575';
export const ORANGE = '#FF9800';
export const GREEN = '#388E3C';
export const RED = '#F44336';
/** An absent value in a labelled line. */
export const UNKNOWN = 'نامشخص';

// Markup and character references shrink when cleaned, so a little more than is shown is cleaned.
const CLEANED_AT_MOST = MAX_SHOWN_TEXT * 4;

/**
 * A server news text as a card shows it: cleaned (only as much of it as can be shown), trimmed when asked,
 * and cut to what a page can lay out.
 */
export function shownNewsText(text: string, trim = true): string {
  let cut = text;
  let more = '';
  if (text.length > CLEANED_AT_MOST) {
    const last = text.charCodeAt(CLEANED_AT_MOST - 1);
    cut = text.slice(0, last >= 0xd800 && last <= 0xdbff ? CLEANED_AT_MOST - 1 : CLEANED_AT_MOST);
    more = '…';
  }
  const clean = cleanText(cut);
  return shownText((trim ? clean.trim() : clean) + more);
}

/** A round picture of radius 20 from the service icons, then the heading in bold. */
export function NewsAvatar({ icon, heading }: { icon: string; heading: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Avatar src={`assets/icons/services/${icon}`} alt="" sx={{ width: 40, height: 40, bgcolor: 'transparent' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }} className="dovrel-news-heading">
        {shownName(heading)}
      </Typography>
    </div>
  );
}

/** A bold line of size 16 with 10 of space above and below. */
export function TextItem({ text }: { text: string }) {
  return (
    <Typography sx={{ fontWeight: 700, fontSize: 16, py: '10px' }} className="dovrel-news-line">
      {text}
    </Typography>
  );
}

/** A labelled line; an absent value reads "نامشخص". */
export function LabelledLine({ label, value }: { label: string; value: string | undefined }) {
  return <TextItem text={label + (value === undefined ? UNKNOWN : shownName(value))} />;
}

function DateAndClock({ instant }: { instant: Date | undefined }) {
  if (!instant) return <span style={{ color: GREY }}>{UNKNOWN}</span>;
  const { date, clock } = localDateAndClock(instant);
  return (
    <>
      <span style={{ color: GREY }} className="dovrel-news-date">
        {date}
      </span>
      <span style={{ color: GREY, fontWeight: 700 }}>|</span>
      <span style={{ color: GREY }} className="dovrel-news-clock">
        {clock}
      </span>
    </>
  );
}

const row = { display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 } as const;

/** A labelled start or end: the label in its colour, the Jalali date, "|", the clock. */
export function DateTimeRow({ label, instant, colour }: { label: string; instant: Date; colour: string }) {
  return (
    <div style={row} className="dovrel-news-daterow">
      <span style={{ color: colour, flexShrink: 0 }} className="dovrel-news-label">
        {label}
      </span>
      <DateAndClock instant={instant} />
    </div>
  );
}

/** The updated-at row at the end of the line (the left edge); an item without a time reads "نامشخص". */
export function UpdatedAtRow({ instant }: { instant: Date | undefined }) {
  return (
    <div style={{ ...row, justifyContent: 'flex-end', marginTop: 8 }} className="dovrel-news-updated">
      <CalendarMonthIcon style={{ color: GREY, fontSize: 16 }} />
      <DateAndClock instant={instant} />
    </div>
  );
}

/** A news card: the theme's card colour, no shadow, corners of 8; long words wrap inside it. */
export function NewsCard({ children, margin = '8px 16px' }: { children: ReactNode; margin?: string }) {
  return (
    <Box
      component="article"
      className="dovrel-news-card"
      sx={(theme) => ({
        bgcolor: theme.dovrel.cardColor,
        color: theme.dovrel.textTheme.bodyMedium.color,
        fontFamily: theme.typography.fontFamily,
        borderRadius: '8px',
        p: 2,
        // A long link or name with no break of its own would run off the screen.
        overflowWrap: 'anywhere',
      })}
      style={{ margin }}
    >
      {children}
    </Box>
  );
}
