/*
 * Shows the support page with an animation, a short text and a button that carries the hotline
 * number. A tap hands the number to `dial`, which strips it to dialler characters, asks the
 * launcher whether the address can be opened and then opens it. Failures go to the debug log only.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import { PageAppBar } from '../shared/ui/PageAppBar';
import type { PageDef } from '../core/navigator';
import { hotline } from '../net';
import { canOpen, openExternal } from '../platform/launcher';
import { logDebug } from '../platform/log';
import { LottieView } from '../shared/LottieView';

/** Dials the number; where nothing can dial, nothing is shown. */
export function dial(number: string): void {
  // Only what a dialler takes: a number written with blanks or dashes still dials.
  const dialable = number.replace(/[^0-9+*#]/g, '');
  // Encoding matters for `+` and `#`: a bare `#` would start a URL fragment and cut the number
  // short. "+98 21 1234" becomes tel:%2B98211234.
  const address = `tel:${encodeURIComponent(dialable)}`;
  // The number is checked after stripping, so a text without a single dialler character, such as
  // "---", stops here as well.
  if (!dialable || !canOpen(address)) {
    logDebug(`Could not launch ${number}`);
    return;
  }
  // `canOpen` saying yes does not rule out a throw from the launcher; it is caught so that the tap
  // handler does not fail.
  try {
    openExternal(address);
  } catch (error) {
    logDebug(`Could not launch ${number}`, error);
  }
}

export function Callbtn({ number }: { number: string }) {
  return (
    <ButtonBase
      className="dovrel-call-button"
      onClick={() => dial(number)}
      sx={{
        width: 200,
        height: 40,
        borderRadius: '10px',
        background: 'linear-gradient(to right, #E65100, #D32F2F)',
        boxShadow: '0 3px 8px rgba(158, 158, 158, 0.6)',
        color: '#fff',
        gap: 1,
      }}
    >
      <PhoneIcon sx={{ color: '#fff' }} />
      <Typography component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 20, color: '#fff' }}>
        {number}
      </Typography>
    </ButtonBase>
  );
}

export function CallUsScreen() {
  return (
    <Box
      dir="rtl"
      className="dovrel-call-us"
      sx={{ height: '100%', overflowY: 'auto', p: '10px', boxSizing: 'border-box', bgcolor: 'background.default' }}
    >
      <PageAppBar />
      <LottieView src="assets/json/call.json" width={220} height={220} loop={false} />
      <Typography sx={{ fontSize: 15, textAlign: 'center', px: 1 }}>
        لطفا جهت ارائه پیشنهاد و یا انتقاد خود با کارشناس Kavand تماس حاصل فرمایید
      </Typography>
      <Box sx={{ height: 50 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Callbtn number={hotline} />
      </Box>
    </Box>
  );
}

export const callUsPage: PageDef<void> = { title: 'پشتیبانی', component: CallUsScreen };
