import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { nav } from '../core/navigator';

const ORANGE = '#FF6B00';

const orangeButton = {
  backgroundColor: ORANGE,
  color: '#fff',
  fontFamily: 'iransans',
  '&:hover': { backgroundColor: ORANGE },
} as const;

/** A dialog of one centred text; resolves when it closes. */
export async function showCentredTextDialog(text: string): Promise<void> {
  await nav.dialog(() => (
    <Box className="dovrel-arbaeen-dialog" dir="rtl" sx={{ p: 3, textAlign: 'center', fontSize: 16 }}>
      {text}
    </Box>
  ));
}

/** The places tile without a position: asks to turn location on; true when its button was pressed. */
export async function showLocationDialog(): Promise<boolean> {
  const pressed = await nav.dialog<boolean>(() => (
    <Box className="dovrel-location-dialog" dir="rtl" sx={{ p: 3 }}>
      <Box sx={{ fontWeight: 700, fontSize: 17, mb: 1.5 }}>فعال کردن موقعیت مکانی</Box>
      <Box sx={{ fontSize: 14, mb: 2 }}>
        برای اینکه از این بخش استفاده کنید,لازم است دسترسی به موقعیت مکانی را در دستگاه تان فعال کنید.
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => nav.back(true)} sx={orangeButton}>
          فعال کردن موقعیت
        </Button>
      </Box>
    </Box>
  ));
  return pressed === true;
}

/** A spinner that a tap outside does not close; the caller closes it with the returned function. */
export function showSpinner(): () => void {
  const spinner = nav.dialog(
    () => (
      <Box className="dovrel-arbaeen-spinner" sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ORANGE }} />
      </Box>
    ),
    { dismissible: false, transparent: true },
  );
  return () => spinner.close();
}

const NOTICE = [
  'زائر عزیز!',
  'ما در Tolvan، با بررسی رفتار سفر زائرین اربعین در سالهای گذشته و با بهرهگیری از توان علمی متخصصان مربوطه، وضعیت تردد در محورهای منتهی به مرزها را در این ایام پیشبینی کردیم. ',
  'شما میتوانید در برنامهریزی سفر اربعین، از قابلیت مدیریت سفر این نرمافزار کمک بگیرید.',
  'درنظر داشته باشید عواملی از قبیل شرایط آب و هوایی مختلف، اعمال محدودیتهای ترافیکی و اتفاقات غیرمنتظره میتواند در عدم تحقق نتایج پیشبینی تاثیرگذار باشد.',
];

/** The travel-management notice; true when "متوجه شدم" was pressed. */
export async function showTravelNotice(): Promise<boolean> {
  const pressed = await nav.dialog<boolean>(() => (
    <Box className="dovrel-travel-notice" dir="rtl" sx={{ p: 3, backgroundColor: '#9E9E9E', color: '#000' }}>
      <Box sx={{ textAlign: 'right', whiteSpace: 'pre-line', fontSize: 15, lineHeight: 1.8 }}>{NOTICE.join('\n')}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <Button onClick={() => nav.back(true)} sx={orangeButton}>
          متوجه شدم
        </Button>
      </Box>
    </Box>
  ));
  return pressed === true;
}

/** The complaints tile without a login: the profile comes first; "ثبت" opens the login page over it. */
export function showComplaintsLoginDialog(openLogin: () => void): void {
  void nav.dialog(() => (
    <Box className="dovrel-complaints-dialog" dir="rtl" sx={{ p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          fontSize: 15,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        برای ثبت شکایات باید پروفایل خود را تکمیل کنید
      </Box>
      <Button onClick={openLogin} sx={{ ...orangeButton, mt: 2 }}>
        ثبت
      </Button>
    </Box>
  ));
}
