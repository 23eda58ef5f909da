import { memo, useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MailIcon from '@mui/icons-material/Mail';
import { nav } from '../core/navigator';
import { useRouteId } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { registry } from '../core/registry';
import { HomeController } from '../home/HomeController';
import { Trackercontroller } from '../home/Trackercontroller';
import { ArbaeinLoginController } from './profile/ArbaeinLoginController';
import { LoginOffer } from './services/LoginOffer';
import { MyTabs } from './MyTabs';
import { shownName } from '../shared/shownText';
import type { NewsItem } from './news/newsModels';
import { openArbaeinNewsDetail } from './news/open';
import { TILES, type TileContext } from './tiles';

/** Runs one opening at a time: a second tap while a page is on its way (or open) does nothing. */
function useOnce() {
  const busy = useRef(false);
  return async (open: () => unknown): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await open();
    } catch {
      // Each opening reports its own failure.
    } finally {
      busy.current = false;
    }
  };
}

/** The pilgrimage page: the login invitation, or the pinned news and the nine tiles. */
export const ArbaeenScreen = observer(function ArbaeenScreen() {
  // Registered when the page is made, so it is bound to this page and closes with it.
  const [tabs] = useState(() => {
    registry.put(new MyTabs());
    return registry.find(MyTabs);
  });
  const once = useOnce();
  return (
    <Box
      dir="rtl"
      className="dovrel-arbaeen"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, flex: 'none' }}>
        <IconButton aria-label="بازگشت" onClick={() => nav.back()} sx={{ color: '#fff' }}>
          <ArrowForwardIcon />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, textAlign: 'center', color: 'red', fontSize: 20, m: 0 }}>
          اربعین
        </Box>
        <IconButton
          aria-label="صندوق پیام"
          onClick={() => void once(() => openPage('arbaeenInbox'))}
          sx={{ color: '#fff' }}
        >
          <MailIcon />
        </IconButton>
        <IconButton
          aria-label="حساب کاربری"
          onClick={() => void once(() => openPage('arbaeenProfile'))}
          sx={{ color: '#fff' }}
        >
          <AccountCircleIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body tabs={tabs} once={once} />
      </Box>
    </Box>
  );
});

const Body = observer(function Body({ tabs, once }: { tabs: MyTabs; once: (open: () => unknown) => Promise<void> }) {
  if (!tabs.isLogin) return <NeedAccount tabcontroller={tabs} />;
  if (tabs.isPinnedLoading && tabs.latestPinnedNews.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const context: TileContext = {
    tabs,
    home: () => registry.find(HomeController),
    tracker: () => registry.find(Trackercontroller),
    profile: () => (registry.isRegistered(ArbaeinLoginController) ? registry.find(ArbaeinLoginController) : undefined),
  };
  return (
    <>
      {tabs.latestPinnedNews.length > 0 && (
        <PinnedCarousel
          items={tabs.latestPinnedNews}
          onOpen={(item) => once(() => openArbaeinNewsDetail(item, true))}
        />
      )}
      <Box
        className="dovrel-arbaeen-tiles"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          alignContent: 'start',
          px: 1.5,
          pt: 1,
        }}
      >
        {TILES.map((tile) => (
          <Box
            key={tile.title}
            role="button"
            aria-label={tile.title}
            className="dovrel-arbaeen-tile"
            onClick={() => void once(() => tile.open(context))}
            sx={{
              aspectRatio: '1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              cursor: 'pointer',
            }}
          >
            <Box
              sx={{
                width: 70,
                height: 70,
                borderRadius: '16px',
                backgroundColor: '#607D8B',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={tile.icon} alt="" width={44} height={44} />
            </Box>
            <Box sx={{ color: '#fff', textAlign: 'center', fontSize: 13 }}>{tile.title}</Box>
          </Box>
        ))}
      </Box>
    </>
  );
});

/** Shown while no login is stored. */
export function NeedAccount({ tabcontroller }: { tabcontroller: MyTabs }) {
  void tabcontroller;
  return <LoginOffer className="dovrel-need-account" />;
}

const TURN_MS = 3000;
const FALLBACK_IMAGE = 'assets/images/arbaeen.jpg';
/** A page beside the centre is drawn smaller by this factor of the centre's size. */
const ENLARGE = 0.3;
/** The most pages the carousel holds: the centre and two on each side, enough to wrap round. */
export const SLOTS = 5;

const wrap = (i: number, n: number) => (n ? ((i % n) + n) % n : 0);

/** Where page `i` sits against the centre page `at`, on a ring of `n`: 0 centre, 1 the next, -1 the one before. */
export function ringOffset(i: number, at: number, n: number): number {
  // The remainder is taken twice because % keeps the sign in JavaScript: page 0 against centre 4
  // of 5 gives -4, then 1, the next page. Page 4 against centre 0 gives 4, which is over 2.5 and
  // becomes -1. On an even ring the page opposite stays positive, so with two pages the other one
  // is at 1. The ring must not be empty, since a remainder by 0 is NaN.
  let d = (((i - at) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

type Turnable = Pick<NonNullable<UseEmblaCarouselType[1]>, 'on' | 'off' | 'scrollNext' | 'canScrollNext' | 'scrollTo'>;

/**
 * Turns the carousel to its next page every 3 seconds, except while `holding()` says so or a finger is on
 * it; a page chosen by hand keeps its full 3 seconds. Returns the stop.
 */
export function autoplay(api: Turnable, holding: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dragging = false;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(turn, TURN_MS);
  };
  const turn = () => {
    if (!dragging && !holding()) {
      // Too few pages to wrap round (two): back to the first.
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
    }
    schedule();
  };
  const down = () => {
    dragging = true;
    clearTimeout(timer);
  };
  const up = () => {
    dragging = false;
    schedule();
  };
  api.on('select', schedule).on('pointerDown', down).on('pointerUp', up);
  schedule();
  return () => {
    clearTimeout(timer);
    api.off('select', schedule).off('pointerDown', down).off('pointerUp', up);
  };
}

const PAGE_BOX = { flex: '0 0 80%', minWidth: 0, height: '100%', cursor: 'pointer' } as const;

const PinnedPage = memo(function PinnedPage({
  item,
  index,
  centre,
  opening,
  onTap,
}: {
  item: NewsItem;
  index: number;
  centre: boolean;
  opening: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <div
      className={`dovrel-pinned-page${centre ? ' dovrel-pinned-centre' : ''}`}
      aria-hidden={!centre}
      aria-busy={opening}
      onClick={() => onTap(index)}
      style={PAGE_BOX}
    >
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          borderRadius: '16px',
          overflow: 'hidden',
          transform: `scale(${centre ? 1 : 1 / (1 + ENLARGE)})`,
          transition: 'transform 800ms ease-in-out',
        }}
      >
        <img
          src={item.fullImage ?? FALLBACK_IMAGE}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={(e) => {
            if (!e.currentTarget.src.endsWith(FALLBACK_IMAGE)) e.currentTarget.src = FALLBACK_IMAGE;
          }}
        />
        <Box
          className="dovrel-pinned-title"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: 1.5,
            pt: 4,
            background: 'linear-gradient(to top, rgba(0,0,0,0.85), rgba(0,0,0,0))',
            color: '#fff',
            fontWeight: 700,
            textAlign: 'right',
            fontSize: 15,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title === null ? '' : shownName(item.title)}
        </Box>
        {item.borderFa && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              backgroundColor: 'red',
              color: '#fff',
              fontSize: 12,
              px: 1,
              py: 0.25,
              borderRadius: '6px',
            }}
          >
            {shownName(item.borderFa)}
          </Box>
        )}
        {opening && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: 'rgba(0,0,0,0.45)',
            }}
          >
            <CircularProgress className="dovrel-pinned-opening" sx={{ color: '#fff' }} />
          </Box>
        )}
      </Box>
    </div>
  );
});

/**
 * The carousel of pinned news: turns by itself every 3 seconds, wraps round, the centre page larger. It
 * holds at most `SLOTS` pages, round the centre, and shows in them the items round the centre item, so a
 * reply of thousands of items costs no more than a few: as the carousel turns, the page that comes round
 * out of sight takes the item due there. It holds still while something is open over its page, and while
 * a tapped page's detail is on its way.
 */
export function PinnedCarousel({ items, onOpen }: { items: NewsItem[]; onOpen: (item: NewsItem) => Promise<unknown> }) {
  const route = useRouteId();
  const [viewport, api] = useEmblaCarousel({ loop: true, direction: 'rtl', duration: 30 });
  const n = items.length;
  const slots = Math.min(n, SLOTS);
  // The centre item, and the page that shows it.
  const [centre, setCentre] = useState({ item: 0, slot: 0 });
  const [opening, setOpening] = useState<number | null>(null);
  const held = useRef(false);
  held.current = opening !== null;

  useEffect(() => {
    if (!api || slots === 0) return;
    const select = () => {
      const slot = api.selectedScrollSnap();
      setCentre((c) => ({ item: wrap(c.item + ringOffset(slot, c.slot, slots), n), slot }));
    };
    select();
    api.on('select', select).on('reInit', select);
    return () => {
      api.off('select', select).off('reInit', select);
    };
  }, [api, n, slots]);

  useEffect(() => {
    if (!api || n < 2) return;
    // Nothing turns under a dialog, a sheet or a page opened over this one.
    const covered = () => route !== null && nav.top !== undefined && nav.top.id !== route;
    return autoplay(api, () => held.current || covered());
  }, [api, n, route]);

  const current = n ? Math.min(centre.item, n - 1) : 0;
  const latest = useRef({ items, onOpen });
  latest.current = { items, onOpen };
  // One opening at a time: a second tap while a detail is on its way does nothing.
  const tap = useCallback((i: number) => {
    const item = latest.current.items[i];
    if (held.current || !item) return;
    held.current = true;
    setOpening(i);
    void Promise.resolve()
      .then(() => latest.current.onOpen(item))
      .catch(() => undefined)
      .finally(() => setOpening(null));
  }, []);
  return (
    <Box
      className="dovrel-pinned-carousel"
      data-centre={current}
      ref={viewport}
      dir="rtl"
      sx={{
        width: 350,
        maxWidth: '100%',
        height: '33.3vh',
        mx: 'auto',
        my: 1,
        borderRadius: '16px',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {Array.from({ length: slots }, (_, slot) => {
          const d = ringOffset(slot, centre.slot, slots);
          const index = wrap(current + d, n);
          // Keyed by the page, not the item: the carousel keeps its pages while their items change.
          return (
            <PinnedPage
              key={slot}
              item={items[index]!}
              index={index}
              centre={d === 0}
              opening={opening === index}
              onTap={tap}
            />
          );
        })}
      </Box>
    </Box>
  );
}
