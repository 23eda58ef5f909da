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
import { WINDOW_FROM, WindowedList } from '../../shared/WindowedList';
import { NEWS_FAILED, type ArbaeenNewsController } from './ArbaeenNewsController';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import type { NewsItem } from './newsModels';
import { newsDateTexts } from './newsDates';
import { NO_NEWS } from '../../shared/texts';
import { BORDERS_TITLE, NEWS_LABEL } from './newsTexts';
import { openArbaeinNewsDetail } from './open';
import { shareNews } from './shareNews';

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
  return (
    <ButtonBase
      className="dovrel-arbaeen-strip-card"
      onClick={onTap}
      sx={{
        flex: '0 0 50vw',
        width: '50vw',
        height: '40vh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        bgcolor: '#1E1E1E',
        borderRadius: '10px',
        overflow: 'hidden',
        mx: '5px',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: 150, flexShrink: 0 }}>
        <Box
          component="img"
          src={picture ?? NEWS_PLACEHOLDER}
          alt=""
          sx={{ width: '100%', height: 150, objectFit: 'cover', display: 'block' }}
        />
        <Box
          className="dovrel-arbaeen-strip-label"
          sx={{
            position: 'absolute',
            left: 8,
            top: 8,
            bgcolor: ORANGE,
            color: '#FFFFFF',
            px: 1,
            borderRadius: '4px',
            fontSize: 12,
          }}
        >
          {label}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            top: 118,
            bgcolor: '#FFFFFF',
            color: '#000000',
            borderRadius: '12px',
            px: 1,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            fontSize: 12,
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 13 }} />
          <span className="dovrel-arbaeen-strip-clock">{clockText}</span>
        </Box>
      </Box>
      <Typography
        dir="rtl"
        className="dovrel-arbaeen-strip-title"
        sx={{
          color: '#FFFFFF',
          fontSize: 13,
          textAlign: 'center',
          // Margin, not padding: the clamp clips at the padding's edge, so a fourth line would show in it.
          m: '6px',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {heading}
      </Typography>
    </ButtonBase>
  );
}

/** The strip of pinned news; without pinned items, the first of the list. */
export const NewsHeader = observer(function NewsHeader({ controller }: { controller: ArbaeenNewsController }) {
  if (controller.isNewsLoading) return <Spinner />;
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
  if (items.length > WINDOW_FROM) return <WindowedStrip items={items} card={card} />;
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

export function InfoItem({
  text,
  icon,
  iconColor,
  textColor,
}: {
  text: string;
  icon: ReactNode;
  iconColor: string;
  textColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', color: iconColor, fontSize: 13 }}>
      {icon}
      <Typography component="span" sx={{ fontSize: 11, color: textColor }}>
        {text}
      </Typography>
    </Box>
  );
}

export function InfoRow({
  clockText,
  viewCount,
  shareCount,
  onShare,
  iconColor,
  textColor,
}: {
  clockText: string;
  viewCount: string;
  shareCount: number;
  onShare: () => void;
  iconColor: string;
  textColor: string;
}) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}
      className="dovrel-arbaeen-info"
    >
      <InfoItem
        text={clockText}
        icon={<AccessTimeIcon sx={{ fontSize: 13 }} />}
        iconColor={iconColor}
        textColor={textColor}
      />
      <span className="dovrel-arbaeen-views">
        <InfoItem
          text={viewCount}
          icon={<VisibilityIcon sx={{ fontSize: 13 }} />}
          iconColor={iconColor}
          textColor={textColor}
        />
      </span>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <IconButton
          aria-label="اشتراک گذاری"
          className="dovrel-arbaeen-card-share"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            onShare();
          }}
          sx={{ color: iconColor, p: '4px' }}
        >
          <ShareIcon sx={{ fontSize: 13 }} />
        </IconButton>
        <Typography component="span" className="dovrel-arbaeen-shares" sx={{ fontSize: 11, color: GREY }}>
          {shareCount}
        </Typography>
      </Box>
    </Box>
  );
}

export function NewsCardModel({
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
  return (
    <Box
      component="article"
      dir="rtl"
      className="dovrel-arbaeen-card"
      onClick={onTap}
      sx={{ bgcolor: '#1E1E1E', borderRadius: '10px', p: '10px', mx: 2, my: 1, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          className="dovrel-arbaeen-card-label"
          sx={{ width: 55, bgcolor: ORANGE, color: '#FFFFFF', textAlign: 'center', borderRadius: '4px', fontSize: 12 }}
        >
          {label}
        </Box>
        <Typography
          className="dovrel-arbaeen-card-day"
          sx={{ width: 55, color: GREY, fontSize: 10, textAlign: 'center' }}
        >
          {weekday}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography
          className="dovrel-arbaeen-card-title"
          sx={{
            flex: 1,
            minWidth: 0,
            color: '#FFFFFF',
            fontSize: 14,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {heading}
        </Typography>
        <Box
          component="img"
          src={picture ?? NEWS_PLACEHOLDER}
          alt=""
          sx={{ height: 90, width: picture ? 'auto' : 90, maxWidth: '40%', borderRadius: '6px', objectFit: 'cover' }}
        />
      </Box>
      <InfoRow
        clockText={clockText}
        viewCount={viewCount}
        shareCount={shareCount}
        onShare={onShare}
        iconColor="#FFFFFF"
        textColor={GREY}
      />
    </Box>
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
  const loading = controller.isNewsLoading;
  const failure = loading ? null : controller.tabFailure;
  const list = controller.tabNews;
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
              <NewsHeader controller={controller} />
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
