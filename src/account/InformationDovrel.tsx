/*
 * Shows the about page: two site buttons, the names of the maker and its centre, and a long text
 * that starts folded. The text is cut once into a first part and a rest, and the button under the
 * card only switches whether the rest is shown. Both site buttons go through `openSite`, which
 * logs an address that cannot be opened and shows the user nothing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../shared/ui/PageAppBar';
import type { PageDef } from '../core/navigator';
import { makerSite, servers } from '../net';
import { canOpen, openExternal } from '../platform/launcher';
import { logDebug } from '../platform/log';

/** About Tolvan; written with the Arabic forms of Yeh and Kaf, as the maker's own texts are. */
export const ABOUT_TEXT =
  'مركز مديريت راه‌هاي كشور Tolvan در سال ۱۳۶۹ با هدف بهره‌برداري بهتر از شبكه راه‌هاي كشور و كاهش تأخيرها در ترافيك جاده‌اي به‌عنوان بخشي از Kavand بنيان گذاشته شد. در آغاز، كار اين مركز گردآوري و رساندن اطلاعات راه‌ها به مسافران و رانندگان بود و با نام‌هاي مركز اطلاعات راه‌ها و سپس مركز اطلاع‌رساني و كنترل ترافيك شناخته مي‌شد. كارشناسان اين مركز وضعيت راه‌ها، بسته شدن گردنه‌ها، بارش برف و باران و حوادث جاده‌اي را از راهداران و پليس راه دريافت مي‌كردند و از راه تلفن و راديو به آگاهي مردم مي‌رساندند. با گسترش شبكه راه‌ها و افزايش سفرهاي جاده‌اي، سامانه‌هاي مركز نوسازي شد و دوربين‌ها و تردد شمارهاي برخط در سراسر كشور به آن پيوست. مركز امروز در ساختماني از Kavand مستقر است و اتاق كنترل آن در همه روزهاي سال و در همه ساعات شبانه‌روز فعال است. Tolvan در سال‌هاي اخير از اطلاع‌رساني فراتر رفته و به مديريت ترافيك جاده‌اي روي آورده است: در روزهاي پرسفر، مانند تعطيلات نوروز و ايام اربعين، با همكاري نزديك پليس راه طرح‌هاي يك‌طرفه كردن محورها، محدوديت تردد وسايل نقليه سنگين و هدايت مسافران به مسيرهاي جايگزين را اجرا مي‌كند. هدف اين مركز آن است كه هر مسافر پيش از سفر و در طول آن از آخرين وضعيت راه‌ها آگاه باشد و سفري ايمن، آرام و بي‌دغدغه داشته باشد. Dovrel نيز براي همين هدف ساخته شده است تا اطلاعات راه‌ها و اخبار ترافيكي را در هر زمان در دسترس بگذارد.';

/**
 * Counted in string units, not words, so the fold can fall in the middle of a word; the dots after
 * it mark the cut.
 */
export const FOLD_AT = 350;

/** The product's site is the root of the main API host. */
export function productSite(mainBase: string = servers.main): string {
  // Resolving "/" against the base keeps its scheme, host and port and drops any path or query.
  // The default is read at each call, so it follows the current value of `servers.main`.
  try {
    return new URL('/', mainBase).href;
  } catch {
    // A base that is not an absolute URL makes `URL` throw. The page still draws then, and its
    // button leads to the early return in `openSite`.
    return '';
  }
}

/**
 * The address is tested before it is opened, and a throw while opening is caught too, so a tap
 * never breaks the page.
 */
function openSite(address: string): void {
  if (!address || !canOpen(address)) {
    logDebug('site address cannot be opened');
    return;
  }
  try {
    openExternal(address);
  } catch (error) {
    logDebug('site did not open', error);
  }
}

/**
 * The picture has an empty alt because the button's own label already names the site; with both, a
 * screen reader could say it twice.
 */
function SiteButton({ image, label, address }: { image: string; label: string; address: string }) {
  return (
    <ButtonBase aria-label={label} onClick={() => openSite(address)} sx={{ width: 90, height: 90, borderRadius: 2 }}>
      <img src={image} alt="" width={90} height={90} style={{ objectFit: 'contain' }} />
    </ButtonBase>
  );
}

/** The about page: the two sites, the maker and its centre, and the text folded after 350 characters. */
export function InformationDovrel() {
  const [isCollapsed, setCollapsed] = useState(true);
  // The initialiser runs once per mount, so the text is not cut again at each redraw. No setter is
  // taken, as the parts do not change.
  const [{ firstPart, restPart }] = useState(() => ({
    firstPart: ABOUT_TEXT.slice(0, FOLD_AT),
    restPart: ABOUT_TEXT.slice(FOLD_AT),
  }));
  // `as const` keeps "center" as a literal type; widened to string it would not fit the style
  // types.
  const textStyle = { textAlign: 'center', lineHeight: 2, fontSize: 14 } as const;
  // The fold button is drawn only if there is a rest. A text of 350 characters or fewer would show
  // whole, without card or button.
  return (
    <Box dir="rtl" className="dovrel-about" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box sx={{ pt: 'env(safe-area-inset-top)' }}>
        <PageAppBar />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}>
        <SiteButton image="assets/images/Dovrelicon.png" label="Dovrel" address={productSite()} />
        <SiteButton image="assets/images/Dovrel.png" label="Kavand" address={makerSite} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center', mt: 2 }}>Kavand</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }}>Tolvan</Typography>
      {restPart ? (
        <Box sx={{ px: 2, pb: 3 }}>
          <Card className="dovrel-about-text" sx={{ borderRadius: '8px', p: 2, mt: 2 }}>
            <Typography dir="rtl" sx={textStyle}>
              {isCollapsed ? `${firstPart}...` : firstPart + restPart}
            </Typography>
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            <ButtonBase
              onClick={() => setCollapsed((c) => !c)}
              sx={{ color: 'red', fontWeight: 700, fontSize: 15, p: 1 }}
            >
              {isCollapsed ? 'نمایش بیشتر' : 'نمایش کمتر'}
            </ButtonBase>
          </Box>
        </Box>
      ) : (
        <Typography dir="rtl" sx={{ ...textStyle, p: 2 }}>
          {firstPart}
        </Typography>
      )}
    </Box>
  );
}

export const informationPage: PageDef<void> = { title: 'درباره ما', component: InformationDovrel };
