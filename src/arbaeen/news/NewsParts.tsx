import { Fragment, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { cleanText } from '../../shared/cleanText';
import { MAX_SHOWN_NAME, MAX_SHOWN_TEXT, shownName, shownText } from '../../shared/shownText';
import { useListAfterPaint, WindowedList } from '../../shared/WindowedList';
import { NEWS_FAILED, type ArbaeenNewsController } from './ArbaeenNewsController';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import type { NewsItem } from './newsModels';
import { newsDateTexts } from './newsDates';
import { NO_NEWS } from '../../shared/texts';
import { BORDERS_TITLE, NEWS_LABEL } from './newsTexts';
import { openArbaeinNewsDetail } from './open';
import { shareNews } from './shareNews';
import './news.css';

export const NEWS_PLACEHOLDER = 'assets/images/arbaeen.jpg';
const ORANGE = '#E65100';
const GREY = '#9E9E9E';

/**
 * A server text without its markup, cut to what a view shows. It is cut before the markup is read too,
 * so a huge text costs no more than a long one.
 */
export function shownNews(raw: string, max = MAX_SHOWN_TEXT): string {
  return shownText(cleanText(shownText(raw, max * 4)), max);
}

const title = (item: NewsItem) => (item.title === null ? '' : shownNews(item.title, MAX_SHOWN_NAME));
const label = (item: NewsItem) => (item.borderFa === null ? NEWS_LABEL : shownName(item.borderFa));
const clock = (item: NewsItem) => newsDateTexts(item.updatedAt)?.clock ?? '';

/**
 * The full height centres the spinner when the parent has a set height, as the strip does; the
 * vertical padding gives it room in a list without one.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', py: 3 }}>
      <CircularProgress sx={{ color: ORANGE }} className="dovrel-arbaeen-news-loading" />
    </Box>
  );
}

/** A pinned item in the strip: picture, label, clock and up to three lines of title. */
export function NewsHeaderCard({
  picture,
  label,
  heading,
  clockText,
  onTap,
}: {
  picture: string | null;
  label: string;
  heading: string;
  clockText: string;
  onTap: () => void;
}) {
  // Styled by the sheet (news.css) rather than per-card sx: a long reply draws a screenful in one frame.
  return (
    <ButtonBase className="dovrel-arbaeen-strip-card" onClick={onTap}>
      <div className="dovrel-strip-picture">
        <img src={picture ?? NEWS_PLACEHOLDER} alt="" />
        <div className="dovrel-arbaeen-strip-label">{label}</div>
        <div className="dovrel-strip-time">
          <AccessTimeIcon className="dovrel-news-icon" />
          <span className="dovrel-arbaeen-strip-clock">{clockText}</span>
        </div>
      </div>
      <p dir="rtl" className="dovrel-arbaeen-strip-title">
        {heading}
      </p>
    </ButtonBase>
  );
}

/** Up to this many pinned items are drawn whole; a longer strip draws those near the part scrolled to. */
const STRIP_WHOLE = 4;

/** The strip of pinned news; without pinned items, the first of the list. */
export const NewsHeader = observer(function NewsHeader({
  controller,
  waiting = false,
}: {
  controller: ArbaeenNewsController;
  /** The tab's news have come but wait for the next frame to be drawn. */
  waiting?: boolean;
}) {
  if (waiting || controller.isNewsLoading) return <Spinner />;
  const pinned = controller.pinnedNews;
  const list = controller.tabNews;
  if (!pinned.length && !list.length)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: GREY }} className="dovrel-arbaeen-strip-empty">
          {NO_NEWS}
        </Typography>
      </Box>
    );
  const items = pinned.length ? pinned : list.slice(0, 1);
  const card = (item: NewsItem) => (
    <NewsHeaderCard
      picture={item.fullImage}
      label={label(item)}
      heading={title(item)}
      clockText={clock(item)}
      onTap={() => void openArbaeinNewsDetail(item, true)}
    />
  );
  if (items.length > STRIP_WHOLE) return <WindowedStrip items={items} card={card} />;
  return (
    <Box className="dovrel-arbaeen-strip" sx={{ display: 'flex', overflowX: 'auto', height: '100%', px: '5px' }}>
      {items.map((item, i) => (
        <Fragment key={`${i}:${item.id}`}>{card(item)}</Fragment>
      ))}
    </Box>
  );
});

/** A long strip draws only the cards near the part scrolled to; each card is half the screen and its margins. */
function WindowedStrip({ items, card }: { items: readonly NewsItem[]; card: (item: NewsItem) => ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = window.innerWidth / 2 + 10;
  const cards = useVirtualizer({
    count: items.length,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => scroller.current,
    estimateSize: () => width,
    getItemKey: (index) => `${index}:${items[index]!.id}`,
    overscan: 2,
    paddingStart: 5,
    paddingEnd: 5,
    initialRect: { width: window.innerWidth || 390, height: 300 },
  });
  return (
    <Box ref={scroller} className="dovrel-arbaeen-strip" sx={{ overflowX: 'auto', height: '100%' }}>
      <div style={{ width: cards.getTotalSize(), height: '100%', position: 'relative' }}>
        {cards.getVirtualItems().map((at) => (
          <div
            key={at.key}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              height: '100%',
              display: 'flex',
              transform: `translateX(${-at.start}px)`,
            }}
          >
            {card(items[at.index]!)}
          </div>
        ))}
      </div>
    </Box>
  );
}

export function CustomTitle() {
  return (
    <Typography dir="rtl" sx={{ color: '#FFFFFF', fontSize: 16, textAlign: 'right', px: 2 }}>
      {BORDERS_TITLE}
    </Typography>
  );
}

function InfoItem({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <div className="dovrel-news-info-item">
      {icon}
      <span className="dovrel-news-info-text">{text}</span>
    </div>
  );
}

function InfoRow({
  clockText,
  viewCount,
  shareCount,
  onShare,
}: {
  clockText: string;
  viewCount: string;
  shareCount: number;
  onShare: () => void;
}) {
  return (
    <div className="dovrel-arbaeen-info">
      <InfoItem text={clockText} icon={<AccessTimeIcon className="dovrel-news-icon" />} />
      <span className="dovrel-arbaeen-views">
        <InfoItem text={viewCount} icon={<VisibilityIcon className="dovrel-news-icon" />} />
      </span>
      <div className="dovrel-news-share">
        <IconButton
          aria-label="اشتراک گذاری"
          className="dovrel-arbaeen-card-share"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            onShare();
          }}
        >
          <ShareIcon className="dovrel-news-icon" />
        </IconButton>
        <span className="dovrel-news-info-text dovrel-arbaeen-shares">{shareCount}</span>
      </div>
    </div>
  );
}

function NewsCardModel({
  picture,
  label,
  heading,
  clockText,
  viewCount,
  shareCount,
  weekday,
  onTap,
  onShare,
}: {
  picture: string | null;
  label: string;
  heading: string;
  clockText: string;
  viewCount: string;
  shareCount: number;
  weekday: string;
  onTap: () => void;
  onShare: () => void;
}) {
  // Styled by the sheet (news.css) rather than per-card sx: a long reply draws a screenful in one frame.
  return (
    <article dir="rtl" className="dovrel-arbaeen-card" onClick={onTap}>
      <div className="dovrel-news-card-head">
        <div className="dovrel-arbaeen-card-label">{label}</div>
        <p className="dovrel-arbaeen-card-day">{weekday}</p>
      </div>
      <div className="dovrel-news-card-main">
        <p className="dovrel-arbaeen-card-title">{heading}</p>
        <img
          src={picture ?? NEWS_PLACEHOLDER}
          alt=""
          className={picture ? 'dovrel-news-card-picture' : 'dovrel-news-card-picture dovrel-news-card-placeholder'}
        />
      </div>
      <InfoRow clockText={clockText} viewCount={viewCount} shareCount={shareCount} onShare={onShare} />
    </article>
  );
}

/** One card of the tab's unpinned news. */
export function NewsCard({ item, allBorders }: { item: NewsItem; allBorders: boolean }) {
  const texts = newsDateTexts(item.updatedAt);
  return (
    <NewsCardModel
      picture={item.fullImage}
      label={allBorders ? label(item) : NEWS_LABEL}
      heading={title(item)}
      clockText={texts?.clock ?? ''}
      viewCount={String(item.views ?? 0)}
      shareCount={item.totalShares ?? 0}
      weekday={texts?.day ?? ''}
      onTap={() => void openArbaeinNewsDetail(item, false)}
      onShare={() => {
        if (item.id !== null) void shareNews(item.id);
      }}
    />
  );
}

type Row =
  | { kind: 'header' | 'title' | 'loading' | 'empty' | 'failed' | 'stale' }
  | { kind: 'card'; item: NewsItem; index: number };

const rowKey = (row: Row) => (row.kind === 'card' ? `${row.index}:${row.item.id}` : row.kind);

/**
 * One tab's page, scrolling as a whole: the pinned strip, the title and the tab's news, of which only
 * the cards near the visible part are drawn. A failure with nothing to show says so in their place;
 * over lists kept from before it says that they could not be refreshed.
 */
export const ArbaeinExplore = observer(function ArbaeinExplore({ controller }: { controller: ArbaeenNewsController }) {
  const list = controller.tabNews;
  // A long list that has just come is drawn in the next frame; until then the tab shows its wait.
  const drawable = useListAfterPaint(list);
  const loading = controller.isNewsLoading || !drawable;
  const failure = loading ? null : controller.tabFailure;
  const kept = controller.pinnedNews.length > 0 || list.length > 0;
  const retry = () => void controller.getStringForTab(controller.selectedTab);
  let rows: Row[];
  if (failure && !kept) rows = [{ kind: 'failed' }];
  else {
    rows = [{ kind: 'header' }, { kind: 'title' }];
    if (failure) rows.unshift({ kind: 'stale' });
    if (loading) rows.push({ kind: 'loading' });
    else if (!list.length) rows.push({ kind: 'empty' });
    else rows.push(...list.map((item, index) => ({ kind: 'card' as const, item, index })));
  }
  const allBorders = controller.selectedTab === 0;
  const render = (row: Row) => {
    switch (row.kind) {
      case 'failed':
      case 'stale':
        return (
          <Box sx={row.kind === 'failed' ? { pt: '20vh' } : { pt: '10px' }}>
            <LoadFailed
              failure={failure ?? 'failed'}
              text={NEWS_FAILED}
              onRetry={retry}
              banner={row.kind === 'stale'}
              tone="dark"
              className="dovrel-arbaeen-news-failed"
            />
          </Box>
        );
      case 'header':
        return (
          <Box sx={{ pt: '20px' }}>
            <Box sx={{ height: '29vh' }}>
              <NewsHeader controller={controller} waiting={!drawable} />
            </Box>
          </Box>
        );
      case 'title':
        return (
          <Box sx={{ py: '20px' }}>
            <CustomTitle />
          </Box>
        );
      case 'loading':
        return <Spinner />;
      case 'empty':
        return (
          <Typography sx={{ color: '#FFFFFF', textAlign: 'center', py: 3 }} className="dovrel-arbaeen-list-empty">
            {NO_NEWS}
          </Typography>
        );
      case 'card':
        return <NewsCard item={row.item} allBorders={allBorders} />;
    }
  };
  return (
    <WindowedList
      items={rows}
      estimateHeight={170}
      itemKey={rowKey}
      renderItem={render}
      bottomSpace={16}
      className="dovrel-arbaeen-explore"
      style={{ flex: 1, minHeight: 0, height: 'auto', backgroundColor: '#000000' }}
    />
  );
});
