/*
 * Two full-screen picture pages on black, sharing one top bar: a right-to-left carousel of advice
 * images and a zoomable check list that can be shared. In the carousel, buttons and swipes both
 * move Embla, and its select event alone updates the page number that the buttons and dots are
 * drawn from. The check list runs two timers from mounting that fade out and then remove its hint.
 * The page definitions at the end are what the navigator is given to open them.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ShareIcon from '@mui/icons-material/Share';
import { nav, type PageDef } from '../core/navigator';
import { share } from '../platform/share';
import { logDebug } from '../platform/log';
import { snackLinkCopied } from '../shared/texts';
import { checkListLink } from './api';

const ORANGE = '#FF9E3D';

/**
 * The order here is the page order, and the length sets the number of dots and the last page. Each
 * path is also the React key of its slide, so a path must not appear twice.
 */
export const RECOMMENDATION_IMAGES = [
  'assets/images/Artboard 3.png',
  'assets/images/Artboard 4.png',
  'assets/images/Artboard 5.png',
] as const;
export const CHECK_LIST_IMAGE = 'assets/images/Artboard.png';
export const HINT = 'با دوبار ضربه روی صفحه,لیست بزرگ میشود';
const HINT_SHOWN_MS = 3000;
/**
 * Used twice: as the length of the CSS opacity transition and as the wait before the hint is
 * removed, so the removal falls at the end of the fade.
 */
const HINT_FADE_MS = 1000;

/**
 * The slot for the action is drawn even when there is none. Its 40 px match the back button on the
 * other side, which keeps the title centred.
 */
function BlackBar({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, backgroundColor: '#000', flex: 'none' }}>
      <IconButton aria-label="بازگشت" onClick={() => nav.back()} sx={{ color: '#fff' }}>
        <ArrowForwardIcon />
      </IconButton>
      <Box component="h1" sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: '5vw', m: 0 }}>
        {title}
      </Box>
      <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>{action}</Box>
    </Box>
  );
}

/** Three pages of advice, leafed through with the previous and next buttons or a swipe. */
export function Recommendations() {
  // Embla's direction has to agree with the dir="rtl" on the page, or swipes and slide positions
  // would run against the layout. The api is undefined until the carousel has mounted, hence the
  // checks on it below.
  const [ref, api] = useEmblaCarousel({ direction: 'rtl', loop: false, duration: 10 });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!api) return;
    // The page number is read back from the carousel rather than set by the buttons, so a swipe
    // and a button press end in the same state.
    const onSelect = () => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    // off returns the carousel api; void drops it, because an effect's cleanup should return
    // nothing.
    return () => void api.off('select', onSelect);
  }, [api]);
  // With three images this is 2: pages 0 and 1 offer the next page, and page 2 offers the way
  // back.
  const last = RECOMMENDATION_IMAGES.length - 1;
  // On the last page the same button leaves the page. Before that it only asks the carousel to
  // scroll, for example from 0 to 1; index changes when the select event comes back.
  const next = useCallback(() => {
    if (index >= last) nav.back();
    else api?.scrollTo(index + 1);
  }, [api, index, last]);
  return (
    <Box
      dir="rtl"
      className="dovrel-recommendations"
      sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <BlackBar title="توصیه ها" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {RECOMMENDATION_IMAGES.map((src, i) => (
              <Box
                key={src}
                className="dovrel-recommendation"
                data-page={i}
                sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Box sx={{ width: '100%', maxHeight: '100%', aspectRatio: '16 / 9', display: 'flex' }}>
                  <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', m: '2vh', minHeight: 40 }}>
          {/* By the page shown, so a swipe back to the first page hides it too. */}
          <Box sx={{ minWidth: 80 }}>
            {index > 0 && (
              <Button className="dovrel-previous" onClick={() => api?.scrollTo(index - 1)} sx={buttonSx}>
                قبلی
              </Button>
            )}
          </Box>
          <Box className="dovrel-dots" sx={{ display: 'flex', gap: '1vw', alignItems: 'center' }}>
            {RECOMMENDATION_IMAGES.map((_, i) => buildDot(i, index))}
          </Box>
          <Box sx={{ minWidth: 80, display: 'flex', justifyContent: 'flex-end' }}>
            <Button className="dovrel-next" onClick={next} sx={buttonSx}>
              {index >= last ? 'بازگشت' : 'بعدی'}
            </Button>
          </Box>
        </Box>
        <Box sx={{ height: '5vh' }} />
      </Box>
    </Box>
  );
}

/**
 * The hover colour repeats the normal one to override Material UI's own hover background.
 */
const buttonSx = {
  borderRadius: '20px',
  fontSize: '4vw',
  color: '#fff',
  backgroundColor: '#4A505A',
  '&:hover': { backgroundColor: '#4A505A' },
} as const;

/** One page dot: wider for the page shown. */
export function buildDot(i: number, shown: number) {
  // This is called as a plain function inside map, not used as a component, so the key must sit on
  // the element it returns. The stable key keeps the same element between pages, which lets the
  // width change animate.
  return (
    <Box
      key={i}
      className={`dovrel-dot${i === shown ? ' dovrel-dot-current' : ''}`}
      sx={{
        height: '1.5vh',
        width: i === shown ? '6vw' : '2.5vw',
        borderRadius: '20px',
        backgroundColor: ORANGE,
        transition: 'width 150ms',
      }}
    />
  );
}

/** The travel check list: one zoomable picture, with a hint that fades after 3 seconds. */
export function CheckList() {
  // The hint needs three states because 'fading' keeps the element mounted at opacity 0 while the
  // transition runs; only 'gone' takes it out of the page.
  const [hint, setHint] = useState<'shown' | 'fading' | 'gone'>('shown');
  useEffect(() => {
    const fade = setTimeout(() => setHint('fading'), HINT_SHOWN_MS);
    // Both timers start together, so this one counts from mounting: 3000 + 1000 = 4000 ms, one
    // second after the fade begins.
    const gone = setTimeout(() => setHint('gone'), HINT_SHOWN_MS + HINT_FADE_MS);
    // Leaving the page within those four seconds cancels whatever is still pending, so no state is
    // set after unmounting.
    return () => {
      clearTimeout(fade);
      clearTimeout(gone);
    };
  }, []);
  // Only the 'copied' result is followed by a message here; other results pass silently. A
  // rejected share is logged and the user is shown nothing.
  const onShare = () => {
    share({ text: checkListLink(), title: 'Dovrel' })
      .then((how) => how === 'copied' && snackLinkCopied())
      .catch((error: unknown) => logDebug('check list share', error));
  };
  return (
    <Box
      dir="rtl"
      className="dovrel-check-list"
      sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <BlackBar
        title="چک لیست"
        action={
          <IconButton aria-label="اشتراک گذاری" onClick={onShare} sx={{ color: '#fff' }}>
            <ShareIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TransformWrapper doubleClick={{ mode: 'toggle' }} minScale={1} maxScale={5}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={CHECK_LIST_IMAGE}
              alt="چک لیست سفر"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
        {hint !== 'gone' && (
          <Box
            className="dovrel-check-list-hint"
            sx={{
              position: 'absolute',
              top: 8,
              left: '50%',
              transform: 'translateX(-50%)',
              backgroundColor: '#fff',
              color: '#000',
              borderRadius: '20px',
              px: 1,
              py: 0.5,
              fontSize: 16,
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
              opacity: hint === 'shown' ? 1 : 0,
              transition: `opacity ${HINT_FADE_MS}ms linear`,
            }}
          >
            {HINT}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export const recommendationsPage: PageDef<undefined> = { title: 'توصیه ها', component: Recommendations };
export const checkListPage: PageDef<undefined> = { title: 'چک لیست', component: CheckList };
