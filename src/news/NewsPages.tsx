/*
 * Defines the six text pages of the news, one per category, on one common frame. Each page gives
 * NewsPage a category id, a function that picks its list from the NewsController and a function
 * that draws one item. NewsBody reads the controller's flags and that list to choose between
 * spinner, failure, no-news text and cards. A page does not start its first load: whoever opens it
 * calls getNew, and only the retry button loads from here.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { useListAfterPaint, WindowedList } from '../shared/WindowedList';
import { shownName } from '../shared/shownText';
import { CategoryNewsManager } from './CategoryNewsManager';
import { LoadFailed } from '../shared/ui/LoadFailed';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { NewsController } from './NewsController';
import type {
  LatestStateOfCountryRoadsNews,
  PoliceNewsData,
  RoadWorkData,
  TrafficProhibitionsNews,
  TrafficRestrictionsNews,
  WeatherNews,
} from './newsModels';
import {
  DateTimeRow,
  GREEN,
  GREY,
  LabelledLine,
  NewsAvatar,
  NewsCard,
  ORANGE,
  RED,
  shownNewsText,
  UpdatedAtRow,
} from './NewsUtils';
import { NO_NEWS } from '../shared/texts';

export const NEWS_FAILED = 'دریافت اخبار انجام نشد';

/**
 * What one page supplies. The id and the list must belong together as in NewsController.apply: the
 * flags are looked up by id, so a wrong pair would show one category's items under another's
 * loading and failure state.
 */
interface NewsPageProps<T> {
  category: number;
  /**
   * Called while NewsBody renders, so that MobX sees which list the page depends on.
   */
  items: (controller: NewsController) => readonly T[];
  card: (item: T) => ReactNode;
  /** The road-works page shows an empty list as a blank page. */
  emptyText?: boolean;
}

/** The frame of every news page: the bar, then the spinner, the failure, the no-news text or the cards. */
function NewsPage<T>({ category, items, card, emptyText = true }: NewsPageProps<T>) {
  // Reads no observable here; NewsBody does, so a finished load redraws the body and leaves the
  // bar alone.
  const controller = useController(NewsController, () => new NewsController());
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="اخبار" />
      <NewsBody controller={controller} category={category} items={items} card={card} emptyText={emptyText} />
    </Box>
  );
}

/**
 * Looks the row up by id and does nothing for an unknown one. The promise can be dropped because
 * getNew turns a failed load into the failure flag.
 */
function reload(controller: NewsController, category: number): void {
  const row = CategoryNewsManager.categories.find((r) => r.id === category);
  if (row) void controller.getNew(row);
}

/**
 * The order of the checks matters: loading first, then an empty list, then the cards. The cast at
 * the end gives the wrapped component its type parameter back, which ties items and card to one
 * item type.
 */
const NewsBody = observer(function NewsBody<T>({
  controller,
  category,
  items,
  card,
  emptyText,
}: NewsPageProps<T> & { controller: NewsController }) {
  const center = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // Read before any return, since the hook below needs the list and React needs its hooks called
  // in the same order at each render.
  const list = items(controller);
  // A long list is drawn in the frame after the one that read it.
  const drawable = useListAfterPaint(list);
  // True before the first load as well as during a later one, so a retry shows the spinner even
  // when earlier items exist.
  if (controller.isLoading(category) || !drawable)
    return (
      <div style={center}>
        <CircularProgress sx={{ color: ORANGE }} className="dovrel-news-loading" />
      </div>
    );
  // Means something only once loading has ended: a new load leaves the old failure flag standing
  // until its own result is known.
  const failed = controller.loadFailed(category);
  const retry = () => reload(controller, category);
  if (!list.length) {
    // Checked before emptyText, so the road-works page also reports a failure and is blank only
    // after a load that worked.
    if (failed) return <LoadFailed text={NEWS_FAILED} onRetry={retry} className="dovrel-news-failed" />;
    return emptyText ? (
      <div style={center}>
        <Typography className="dovrel-news-empty">{NO_NEWS}</Typography>
      </div>
    ) : (
      <div style={{ flex: 1 }} className="dovrel-news-blank" />
    );
  }
  // Items are keyed by position, as a load replaces the whole list and no item is carried over by
  // identity.
  return (
    <>
      {/* The items of the last load that worked stay under the notice. */}
      {failed && <LoadFailed text={NEWS_FAILED} onRetry={retry} className="dovrel-news-failed" banner />}
      <WindowedList
        items={list}
        estimateHeight={280}
        itemKey={(_, i) => i}
        // Each card keeps its own margins, as it would in a plain column.
        renderItem={(item) => <div style={{ display: 'flow-root' }}>{card(item)}</div>}
        className="dovrel-news-list"
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
      />
    </>
  );
}) as <T>(props: NewsPageProps<T> & { controller: NewsController }) => ReactNode;

/**
 * The main text of a card; a missing one is drawn as an empty line of text. pre-line keeps the
 * line breaks of the news while it folds runs of spaces, and trim={false} leaves breaks at either
 * end in place.
 */
const MainText = ({
  text,
  bold = false,
  trim = true,
}: {
  text: string | undefined;
  bold?: boolean;
  trim?: boolean;
}) => (
  <Typography sx={{ fontSize: 16, fontWeight: bold ? 700 : 400, whiteSpace: 'pre-line' }} className="dovrel-news-text">
    {shownNewsText(text ?? '', trim)}
  </Typography>
);

/**
 * Either end may be missing and is then left out on its own. A Date object is truthy whatever time
 * it holds, so only an absent one is skipped.
 */
function StartEnd({ start, end }: { start?: Date; end?: Date }) {
  return (
    <>
      {start ? <DateTimeRow label="شروع" instant={start} colour={GREEN} /> : null}
      {end ? <DateTimeRow label="پایان" instant={end} colour={RED} /> : null}
    </>
  );
}

/**
 * An item without a category still gets a heading, '-'.
 */
function LatestStateCard({ item }: { item: LatestStateOfCountryRoadsNews }) {
  return (
    <NewsCard>
      <NewsAvatar icon="highway.png" heading={item.categoryFa ?? '-'} />
      <MainText text={item.body} />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

/**
 * The heading is fixed, as the item's own details follow in labelled lines; this is the one card
 * whose main text is bold.
 */
function RoadWorkCard({ item }: { item: RoadWorkData }) {
  return (
    <NewsCard>
      <NewsAvatar icon="roadwork.png" heading="محدودیت تردد بدلیل عملیات کارگاه جاده ای" />
      <StartEnd start={item.startDateTime} end={item.endDateTime} />
      <LabelledLine label="استان: " value={item.provinceFa} />
      <LabelledLine label="عملیات راهداری: " value={item.operationFa} />
      <LabelledLine label="وضعیت عبور:  " value={item.passStatusFa} />
      <LabelledLine label="محور: " value={item.axisName} />
      <LabelledLine label="مسیر جایگزین: " value={item.alternativeRoute} />
      <MainText text={item.text} bold />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

/** One road blockage. */
export function NewsItemCard({ item }: { item: TrafficProhibitionsNews }) {
  // Passes the main text untrimmed, unlike the road-works and restriction cards, which have a
  // similar layout.
  return (
    <NewsCard>
      <NewsAvatar icon="traffic.png" heading="انسداد" />
      <StartEnd start={item.startDateTime} end={item.endDateTime} />
      <LabelledLine label="استان: " value={item.provinceFa} />
      <LabelledLine label="عنوان انسداد: " value={item.directionFa} />
      <LabelledLine label="علت انسداد: " value={item.blockadeCauseFa} />
      <LabelledLine label="محور انسداد: " value={item.axisName} />
      <MainText text={item.text} trim={false} />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

/**
 * The vehicle type comes from categoryFa here, while RestrictionCard takes it from typeFa.
 */
function PoliceCard({ item }: { item: PoliceNewsData }) {
  return (
    <NewsCard>
      <NewsAvatar icon="policeman.png" heading="محدودیت های اعلامی پلیس راه" />
      <LabelledLine label="نوع وسیله نقلیه: " value={item.categoryFa} />
      <MainText text={item.body} />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

function RestrictionCard({ item }: { item: TrafficRestrictionsNews }) {
  return (
    <NewsCard>
      <NewsAvatar icon="road-sign.png" heading="محدودیت تردد" />
      <StartEnd start={item.startDateTime} end={item.endDateTime} />
      <LabelledLine label="استان: " value={item.provinceFa} />
      <LabelledLine label="محور: " value={item.axisName} />
      <LabelledLine label="جهت انسداد: " value={item.directionFa} />
      <LabelledLine label="نوع وسیله نقلیه: " value={item.typeFa} />
      <MainText text={item.text} />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

/**
 * For dates that arrive as text: they are shown as written, through shownName, where DateTimeRow
 * takes a Date.
 */
function WrittenDate({ label, colour, text }: { label: string; colour: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 6, fontSize: 14 }} className="dovrel-news-daterow">
      <span style={{ color: colour, flexShrink: 0 }} className="dovrel-news-label">
        {label}
      </span>
      <span style={{ color: GREY }}>{shownName(text)}</span>
    </div>
  );
}

/**
 * The dates are tested against undefined, so an empty string still draws its label. A missing
 * description or risk type reads '-'.
 */
function WeatherCard({ item }: { item: WeatherNews }) {
  // The ellipsis needs all three: nowrap keeps the text on one line, hidden clips it, and only
  // then does textOverflow apply. A long description therefore ends at the card's width.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <NewsCard margin="4px">
      <NewsAvatar icon="weather.png" heading="اطلاعیه هواشناسی جاده ای" />
      {item.startDate !== undefined ? <WrittenDate label="شروع: " colour={GREEN} text={item.startDate} /> : null}
      {item.endDate !== undefined ? <WrittenDate label="پایان: " colour={RED} text={item.endDate} /> : null}
      <Typography sx={{ fontWeight: 700, ...oneLine }}>توصیف سامانه: </Typography>
      <Typography sx={{ fontSize: 16, ...oneLine }} className="dovrel-news-description">
        {shownName(item.description ?? '-')}
      </Typography>
      <Typography sx={{ color: ORANGE, fontWeight: 700 }}>نوع مخاطره:</Typography>
      <Typography sx={{ fontWeight: 700 }}>{shownName(item.riskType ?? '-')}</Typography>
      <Typography sx={{ fontWeight: 700 }}>منطقه اثر:</Typography>
      <MainText text={item.affectedRegion} trim={false} />
      <UpdatedAtRow instant={item.updatedAt} />
    </NewsCard>
  );
}

/**
 * Called once per page as the module loads, so each component keeps one identity; a function made
 * anew at each render would make React mount the page again.
 */
function page(title: string, component: () => ReactNode): PageDef<void> {
  return { title, component };
}

export const LatestStateRoad = page('آخرین وضعیت راه های کشور', () => (
  <NewsPage category={1} items={(c) => c.latestStateNews} card={(item) => <LatestStateCard item={item} />} />
));
/**
 * The one page that turns emptyText off: an empty list gives the blank div in place of the no-news
 * text.
 */
export const RoadWorkPage = page('کارگاه های جاده ای', () => (
  <NewsPage
    category={2}
    items={(c) => c.roadWorkNews}
    card={(item) => <RoadWorkCard item={item} />}
    emptyText={false}
  />
));
/**
 * A reply without a list counts as a load that worked but keeps the earlier blockages, so this
 * page can go on showing them without a notice.
 */
export const EnsedadNewsPage = page('انسداد', () => (
  <NewsPage category={3} items={(c) => c.ensedadNews} card={(item) => <NewsItemCard item={item} />} />
));
export const PoliceNewsPage = page('محدودیت اعلامی پلیس راه', () => (
  <NewsPage category={4} items={(c) => c.policeNews} card={(item) => <PoliceCard item={item} />} />
));
export const MahdodiatRah = page('محدودیت های تردد', () => (
  <NewsPage category={5} items={(c) => c.mahdodiatNews} card={(item) => <RestrictionCard item={item} />} />
));
/**
 * The last text category; row 7 of the table has no list, and its card opens the traffic page
 * instead.
 */
export const WeatherNewsPage = page('اطلاعیه های هواشناسی جاده ای', () => (
  <NewsPage category={6} items={(c) => c.weatherNews} card={(item) => <WeatherCard item={item} />} />
));
