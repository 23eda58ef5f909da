/*
 * Builds the dialogs of travel management on nav.dialog: grey message cards that share one frame
 * and one orange button, and a bare spinner. The cards hand nothing back to the caller and close
 * from their own button. The spinner has no button and is closed by the function its caller
 * receives.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { nav } from '../../core/navigator';
import { useRouteId } from '../../core/NavigatorHost';

const GREY = '#9E9E9E';
/**
 * Repeated as the button's hover colour, because a contained Material button otherwise changes its
 * background under the pointer.
 */
const ORANGE = '#FF9800';

export const HELP_TEXT =
  'زائر عزیز!در بخش مدیریت سفر , با انتخاب کردن مرز رفت و برگشت میتوانید از بهترین زمان برای سفرتون مطلع شوید. در تقویم روزهای شلوغ بار رنگ قرمز و روزهای خلوت با رنگ سبز نمایش داده شود.';
export const RULES_TITLE = '✅این نکات باید رعایت شود';
/**
 * rulesDialog reads these by index, 0 and 1, so an added rule needs its own line there too.
 */
export const RULES = [
  '1) گزینه تاریخ رفت باید تاریخی قبل از تاریخ برگشت باشد',
  '2) گزینه تاریخ برگشت باید تاریخی بعد از تاریخ رفت باشد',
] as const;

/** Closes the dialog it sits in, even when another opened above it. */
function CloseButton({ label }: { label: string }) {
  // Null when the button is rendered outside a route; the click then falls back to nav.back(),
  // having no id to close.
  const route = useRouteId();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '10px' }}>
      <Button
        variant="contained"
        onClick={() => (route === null ? nav.back() : nav.close(route))}
        sx={{ backgroundColor: ORANGE, color: '#FFFFFF', '&:hover': { backgroundColor: ORANGE } }}
      >
        {label}
      </Button>
    </Box>
  );
}

/**
 * The common frame of the message cards; className is what tells one kind from another in the
 * page.
 */
function GreyDialog({ children, button, className }: { children: React.ReactNode; button: string; className: string }) {
  return (
    <Box className={className} dir="rtl" sx={{ backgroundColor: GREY, color: '#000000' }}>
      <Box sx={{ p: '10px', textAlign: 'right' }}>{children}</Box>
      <CloseButton label={button} />
    </Box>
  );
}

/** The page's message dialog: the text and one "بازگشت" button. */
export function alertDialog(message: string): void {
  void nav.dialog(() => (
    <GreyDialog className="dovrel-travel-alert" button="بازگشت">
      <Typography sx={{ color: '#000000', textAlign: 'right' }}>{message}</Typography>
    </GreyDialog>
  ));
}

export function helpDialog(): void {
  void nav.dialog(() => (
    <GreyDialog className="dovrel-travel-help" button="متوجه شدم">
      <Typography sx={{ color: '#000000', textAlign: 'right' }}>{HELP_TEXT}</Typography>
    </GreyDialog>
  ));
}

/** The server refused the dates as out of order. */
export function rulesDialog(): void {
  void nav.dialog(() => (
    <GreyDialog className="dovrel-travel-rules" button="بازگشت">
      <Typography sx={{ color: '#000000', textAlign: 'right', fontSize: 18, mb: '10px' }}>{RULES_TITLE}</Typography>
      <Typography sx={{ fontWeight: 700, color: '#000000', textAlign: 'right' }}>{RULES[0]}</Typography>
      <Typography sx={{ fontWeight: 700, color: '#000000', textAlign: 'right', mt: '20px' }}>{RULES[1]}</Typography>
    </GreyDialog>
  ));
}

/** A modal spinner; the returned function closes exactly this one. */
export function openSpinner(): () => void {
  const spinner = nav.dialog(
    () => (
      <Box className="dovrel-travel-spinner" sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ORANGE }} />
      </Box>
    ),
    { dismissible: false, transparent: true },
  );
  // The spinner is opened as not dismissible, so the caller has to run this after a failure as
  // well as after a success. Running it again leaves other dialogs open.
  return () => spinner.close();
}
