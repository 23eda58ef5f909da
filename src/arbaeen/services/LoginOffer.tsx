import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { openPage } from '../../core/pages';
import { Centred } from '../../shared/ui/Centred';

export const LOGIN_OFFER_TITLE = 'ورود به حساب کاربری';
export const LOGIN_OFFER_TEXT = '.برای استفاده از تمام امکانات وارد شوید';
export const LOGIN_OFFER_BUTTON = 'ورود به حساب';

/** What a pilgrimage page that needs the login shows in place of its content while there is none. */
export function LoginOffer({ className = 'dovrel-login-offer' }: { className?: string }) {
  return (
    <Centred className={className} dir="rtl" style={{ color: '#fff' }}>
      <Box sx={{ fontSize: 17 }}>{LOGIN_OFFER_TITLE}</Box>
      {/* Written for a left-to-right line: the full stop lands after the sentence. */}
      <Box dir="ltr" sx={{ color: '#9E9E9E', fontSize: 14 }}>
        {LOGIN_OFFER_TEXT}
      </Box>
      <Button variant="text" onClick={() => void openPage('/login', true)} sx={{ fontSize: 15, fontWeight: 700 }}>
        {LOGIN_OFFER_BUTTON}
      </Button>
    </Centred>
  );
}
