/*
 * Shows one news item over a full-width picture, with its text on a sheet that scrolls up across
 * it. The picture and time come from the arguments given on opening, while the summary and content
 * come from the shared news controller. The page's prepare step registers that controller and
 * starts the request, and must run before the screen looks the controller up. The observed parts
 * then follow the request from spinner to text, to a notice that there is no content, or to a
 * failure with a retry.
 */
import { observer } from 'mobx-react-lite';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { nav, type PageDef } from '../../core/navigator';
import { useRouteId } from '../../core/NavigatorHost';
import { registry } from '../../core/registry';
import { logDebug } from '../../platform/log';
import { MAX_SHOWN_NAME } from '../../shared/shownText';
import { ArbaeenNewsController, DETAIL_FAILED } from './ArbaeenNewsController';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import { NEWS_PLACEHOLDER, shownNews } from './NewsParts';
import { shareNews } from './shareNews';

/**
 * Stands in for a missing detail as a whole, and separately for a null summary or a null content
 * within a detail that did load.
 */
export const NO_CONTENT = 'No content available';

/**
 * What the opener already knows about the item. The three time texts are shown as they are, joined
 * by " | ", so they must come formatted.
 */
export interface DetailArgs {
  id: number;
  image: string | null;
  date: string;
  clock: string;
  day: string;
  /** Open once the detail has come (else at once, with its spinner). */
  waitForDetail: boolean;
}

const roundButton = { bgcolor: 'rgba(158,158,158,0.5)', color: '#FFFFFF', borderRadius: '8px' } as const;

/**
 * Failure is tested before the missing detail because a failed load leaves newsDetail null too; in
 * the other order it would read as an item without content. A retry sets the loading flag again,
 * so DetailBody swaps this part for the spinner until the answer comes.
 */
const DetailText = observer(function DetailText({ controller, id }: { controller: ArbaeenNewsController; id: number }) {
  const detail = controller.newsDetail;
  const failure = controller.detailFailure;
  if (failure)
    return (
      <LoadFailed
        failure={failure}
        text={DETAIL_FAILED}
        tone="dark"
        onRetry={() => void controller.fetchDetailNews(String(id))}
        className="dovrel-arbaeen-detail-failed"
      />
    );
  // A long unbroken word (a link, a code) wraps instead of running off the screen.
  const line = { color: '#FFFFFF', textAlign: 'right', whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;
  // Reached without a failure when the item was not found, when the reply had no "data", or when
  // there was no token to ask with.
  if (!detail)
    return (
      <Typography sx={{ ...line, fontSize: 16 }} className="dovrel-arbaeen-detail-none">
        {NO_CONTENT}
      </Typography>
    );
  // The summary may be four times as long as a shown name, and the content takes the default limit
  // of shownNews. Either is cut once before its markup is read, at four times its limit, and again
  // afterwards.
  return (
    <Box dir="rtl">
      <Typography
        component="h1"
        sx={{ ...line, fontWeight: 700, fontSize: 18 }}
        className="dovrel-arbaeen-detail-summary"
      >
        {detail.summary === null ? NO_CONTENT : shownNews(detail.summary, MAX_SHOWN_NAME * 4)}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ ...line, fontSize: 18 }} className="dovrel-arbaeen-detail-content">
        {detail.content === null ? NO_CONTENT : shownNews(detail.content)}
      </Typography>
    </Box>
  );
});

/**
 * While the detail loads, the spinner replaces everything here, the back and share buttons
 * included.
 */
const DetailBody = observer(function DetailBody({
  controller,
  args,
}: {
  controller: ArbaeenNewsController;
  args: DetailArgs;
}) {
  // Read above the early return for loading, since a hook must run in the same order on every
  // render.
  const route = useRouteId();
  if (controller.isDetailLoading)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress className="dovrel-arbaeen-detail-loading" />
      </Box>
    );
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        component="img"
        className="dovrel-arbaeen-detail-image"
        src={args.image ?? NEWS_PLACEHOLDER}
        alt=""
        sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 290, objectFit: 'cover' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }} className="dovrel-arbaeen-detail-scroll">
        <Box
          sx={{
            mt: '250px',
            minHeight: '100%',
            bgcolor: '#000000',
            borderRadius: '20px 20px 0 0',
            position: 'relative',
            p: '20px',
          }}
        >
          <Box
            dir="rtl"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: '#9E9E9E', mb: 2, fontSize: 14 }}
            className="dovrel-arbaeen-detail-date"
          >
            <CalendarMonthIcon sx={{ color: '#FF9800', fontSize: 18 }} />
            <span>{[args.date, args.day, args.clock].join(' | ')}</span>
          </Box>
          <DetailText controller={controller} id={args.id} />
        </Box>
      </Box>
      <IconButton
        aria-label="بازگشت"
        className="dovrel-arbaeen-detail-back"
        onClick={() => nav.maybeBack()}
        sx={{ ...roundButton, position: 'absolute', top: 40, right: 18 }}
      >
        <ArrowForwardIcon sx={{ color: '#FFFFFF' }} />
      </IconButton>
      <IconButton
        aria-label="اشتراک گذاری"
        className="dovrel-arbaeen-detail-share"
        onClick={() => {
          // Sharing is started but not awaited, so the page closes at once. It is closed by its
          // own route id, and stays open when it has none.
          void shareNews(args.id);
          if (route !== null) nav.close(route);
        }}
        sx={{ ...roundButton, position: 'absolute', top: 40, left: 18 }}
      >
        <ShareIcon sx={{ color: '#FFFFFF' }} />
      </IconButton>
    </Box>
  );
});

/** One pilgrimage news item: its picture, its time and, once loaded, its summary and text. */
export function DetailArbaeinNewsScreen({ args }: { args: DetailArgs }) {
  // Relies on prepare having registered the controller before the screen is drawn.
  const controller = registry.find(ArbaeenNewsController);
  return (
    <Box className="dovrel-arbaeen-detail" sx={{ height: '100%', bgcolor: '#000000' }}>
      <DetailBody controller={controller} args={args} />
    </Box>
  );
}

export const detailArbaeinNewsPage: PageDef<DetailArgs> = {
  title: 'خبر',
  component: DetailArbaeinNewsScreen,
  // The news controller lives with the page beneath; the pilgrimage page may have none yet.
  prepare: ({ id, waitForDetail }) => {
    // The request must go through the controller that put returns, as the screen finds its
    // controller in the registry and would not see a detail loaded into another instance.
    const controller = registry.put(new ArbaeenNewsController());
    logDebug(`item${id}`);
    // The call clears the previous item's detail and starts its run before its first await, so a
    // page opened at once begins with the spinner and not with old text.
    const request = controller.fetchDetailNews(String(id));
    // A returned promise holds the opening back until the request settles, even if it fails;
    // undefined opens the page while the request goes on.
    return waitForDetail ? request : undefined;
  },
};
