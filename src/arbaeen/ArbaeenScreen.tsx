import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MailIcon from '@mui/icons-material/Mail';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import { HomeController } from '../home/HomeController';
import { Trackercontroller } from '../home/Trackercontroller';
import { ArbaeinLoginController } from './profile/ArbaeinLoginController';
import { MyTabs } from './MyTabs';
import type { NewsItem } from './news/newsModels';
import { TILES, type TileContext } from './tiles';

/** Runs one opening at a time: a second tap while a page is on its way (or open) does nothing. */
function useOnce() {
  const busy = useRef(false);
  return (open: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    Promise.resolve()
      .then(open)
      .catch(() => undefined)
      .finally(() => (busy.current = false));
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
          onClick={() => once(async () => (await import('./inbox/open')).openArbaeinInbox())}
          sx={{ color: '#fff' }}
        >
          <MailIcon />
        </IconButton>
        <IconButton
          aria-label="حساب کاربری"
          onClick={() => once(async () => (await import('./profile/open')).openArbaeinProfile())}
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

const Body = observer(function Body({ tabs, once }: { tabs: MyTabs; once: (open: () => unknown) => void }) {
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
          onOpen={(item) => once(async () => (await import('./news/open')).openArbaeinNewsDetail(item, true))}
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
            onClick={() => once(() => tile.open(context))}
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
  return (
    <Box
      className="dovrel-need-account"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ fontSize: 17 }}>ورود به حساب کاربری</Box>
      <Box dir="ltr" sx={{ color: 'grey.500', fontSize: 14 }}>
        .برای استفاده از تمام امکانات وارد شوید
      </Box>
      <Button variant="text" onClick={() => void nav.toNamed('/login', true)} sx={{ fontSize: 15, fontWeight: 700 }}>
        ورود به حساب
      </Button>
    </Box>
  );
}

const TURN_MS = 3000;
const SLIDE_MS = 800;
const FALLBACK_IMAGE = 'assets/images/arbaeen.jpg';
/** A page beside the centre is drawn smaller by this factor of the centre's size. */
const ENLARGE = 0.3;

/** Where page `i` sits against the centre page `at`, on a ring of `n`: 0 centre, 1 the next, -1 the one before. */
export function ringOffset(i: number, at: number, n: number): number {
  let d = (((i - at) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

/** The carousel of pinned news: turns by itself every 3 seconds, wraps round, the centre page larger. */
function PinnedCarousel({ items, onOpen }: { items: NewsItem[]; onOpen: (item: NewsItem) => void }) {
  const [at, setAt] = useState(0);
  const [turns, setTurns] = useState(0);
  const n = items.length;
  const previous = useRef<number[]>([]);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  useEffect(() => {
    if (n < 2) return;
    const timer = setTimeout(() => setAt((i) => (i + 1) % n), TURN_MS);
    return () => clearTimeout(timer);
  }, [at, n, turns]);
  const current = at % Math.max(n, 1);
  const offsets = items.map((_, i) => ringOffset(i, current, n));
  const jumped = offsets.map((d, i) => previous.current[i] !== undefined && Math.abs(d - previous.current[i]!) > 1);
  useEffect(() => {
    previous.current = offsets;
  });
  const step = (by: number) => {
    setAt((i) => (((i + by) % n) + n) % n);
    setTurns((t) => t + 1);
  };
  return (
    <Box
      className="dovrel-pinned-carousel"
      data-centre={current}
      onPointerDown={(e: ReactPointerEvent) => (drag.current = { x: e.clientX, moved: false })}
      onPointerMove={(e: ReactPointerEvent) => {
        if (drag.current && Math.abs(e.clientX - drag.current.x) > 10) drag.current.moved = true;
      }}
      onPointerUp={(e: ReactPointerEvent) => {
        const start = drag.current;
        if (start?.moved && n > 1) step(e.clientX > start.x ? 1 : -1);
      }}
      sx={{
        position: 'relative',
        width: 350,
        maxWidth: '100%',
        height: '33.3vh',
        mx: 'auto',
        my: 1,
        borderRadius: '16px',
        overflow: 'hidden',
        flex: 'none',
        touchAction: 'pan-y',
      }}
    >
      {items.map((item, i) => {
        const d = offsets[i]!;
        const centre = d === 0;
        return (
          <Box
            key={item.id ?? `item-${i}`}
            className={`dovrel-pinned-page${centre ? ' dovrel-pinned-centre' : ''}`}
            aria-hidden={!centre}
            onClick={() => {
              if (drag.current?.moved) return;
              onOpen(item);
            }}
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '80%',
              // Right to left: the next page waits on the left.
              left: '10%',
              transform: `translateX(${-d * 100}%) scale(${centre ? 1 : 1 / (1 + ENLARGE)})`,
              transition: jumped[i] ? 'none' : `transform ${SLIDE_MS}ms ease-in-out`,
              visibility: Math.abs(d) > 1 ? 'hidden' : 'visible',
              borderRadius: '16px',
              overflow: 'hidden',
              cursor: 'pointer',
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
              }}
            >
              {item.title ?? ''}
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
                {item.borderFa}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
