import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { cleanText } from '../../news/NewsUtils';
import type { ArbaeenNewsController } from './ArbaeenNewsController';
import type { NewsItem } from './newsModels';
import { newsDateTexts } from './newsDates';
import { BORDERS_TITLE, NEWS_LABEL, NO_NEWS } from './newsTexts';
import { openArbaeinNewsDetail } from './open';
import { shareNews } from './shareNews';

export const NEWS_PLACEHOLDER = 'assets/images/arbaeen.jpg';
const ORANGE = '#E65100';
const GREY = '#9E9E9E';

const title = (item: NewsItem) => (item.title === null ? '' : cleanText(item.title));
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
  return (
    <Box className="dovrel-arbaeen-strip" sx={{ display: 'flex', overflowX: 'auto', height: '100%', px: '5px' }}>
      {items.map((item, i) => (
        <NewsHeaderCard
          key={item.id ?? `p${i}`}
          picture={item.fullImage}
          label={item.borderFa ?? NEWS_LABEL}
          heading={title(item)}
          clockText={clock(item)}
          onTap={() => void openArbaeinNewsDetail(item, true)}
        />
      ))}
    </Box>
  );
});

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

/** The tab's unpinned news, one card each. */
export const NewsCard = observer(function NewsCard({ controller }: { controller: ArbaeenNewsController }) {
  if (controller.isNewsLoading) return <Spinner />;
  const list = controller.tabNews;
  if (!list.length)
    return (
      <Typography sx={{ color: '#FFFFFF', textAlign: 'center', py: 3 }} className="dovrel-arbaeen-list-empty">
        {NO_NEWS}
      </Typography>
    );
  const allBorders = controller.selectedTab === 0;
  return (
    <Box className="dovrel-arbaeen-list" sx={{ pb: 2 }}>
      {list.map((item, i) => {
        const texts = newsDateTexts(item.updatedAt);
        return (
          <NewsCardModel
            key={item.id ?? `n${i}`}
            picture={item.fullImage}
            label={allBorders ? (item.borderFa ?? NEWS_LABEL) : NEWS_LABEL}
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
      })}
    </Box>
  );
});
