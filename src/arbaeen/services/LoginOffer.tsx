import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { openPage } from '../../core/pages';
import { RETRY } from '../../shared/texts';

export const LOGIN_OFFER_TITLE = 'ورود به حساب کاربری';
export const LOGIN_OFFER_TEXT = '.برای استفاده از تمام امکانات وارد شوید';
export const LOGIN_OFFER_BUTTON = 'ورود به حساب';
/** The retry button's label, as every page of the app words it. */
export const TRY_AGAIN = RETRY;

/** What a page that needs the login shows in place of its content once the login has ended. */
export function LoginOffer() {
  return (
    <Box
      className="dovrel-login-offer"
      dir="rtl"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        color: '#fff',
        p: 3,
      }}
    >
      <Box sx={{ fontSize: 17 }}>{LOGIN_OFFER_TITLE}</Box>
      {/* Written for a left-to-right line: the full stop lands after the sentence. */}
      <Box dir="ltr" sx={{ color: '#9E9E9E', fontSize: 14 }}>
        {LOGIN_OFFER_TEXT}
      </Box>
      <Button variant="text" onClick={() => void openPage('/login', true)} sx={{ fontSize: 15, fontWeight: 700 }}>
        {LOGIN_OFFER_BUTTON}
      </Button>
    </Box>
  );
}

/** A load that failed: what happened, and a button that asks again. */
export function LoadFailed({ text, onRetry, minHeight }: { text: string; onRetry: () => void; minHeight?: number }) {
  return (
    <Box
      className="dovrel-load-failed"
      sx={{
        flex: 1,
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
      }}
    >
      <Box role="status" sx={{ color: '#9E9E9E', textAlign: 'center' }}>
        {text}
      </Box>
      <Button variant="outlined" onClick={onRetry} sx={{ color: '#FF9800', borderColor: '#FF9800' }}>
        {TRY_AGAIN}
      </Button>
    </Box>
  );
}

/** A button's label while its request is on its way: a small spinner in the label's place. */
export function ButtonProgress({ color = 'inherit' }: { color?: string }) {
  return <CircularProgress size={20} sx={{ color }} aria-label="در حال ارسال" />;
}
