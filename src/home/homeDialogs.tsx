/*
 * Builds the notices that open over the home page, each as a content component paired with a
 * function that hands it to `nav.dialog`. The components keep no state: what varies comes in as
 * props, and the user's choice goes out through callbacks. The promises the opening functions
 * return are typed `unknown`, so a caller cannot learn from them which button was pressed. Buttons
 * that dismiss a dialog share one hook, which finds the route the content is drawn in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import { darken } from '@mui/material/styles';
import { nav } from '../core/navigator';
import { useRouteId } from '../core/NavigatorHost';
import { LottieView } from '../shared/LottieView';

const ORANGE = '#FF6B00';
const WHITE = '#FFFFFF';

/**
 * The darker shade is limited to devices that can hover, because touch browsers may keep `:hover`
 * applied after a tap and the button would stay dark.
 */
const orangeButton = {
  backgroundColor: ORANGE,
  color: WHITE,
  '@media (hover: hover)': { '&:hover': { backgroundColor: darken(ORANGE, 0.15) } },
} as const;

// The secondary choice, muted beside the orange action.
const plainButton = { color: 'text.secondary' } as const;

/** Closes the dialog this view is drawn in, even when another overlay has opened above it. */
function useCloseSelf(): () => void {
  // Read while rendering, as a hook must be, and kept for the click that comes later. That is why
  // the returned function can name its own route instead of closing whatever is on top.
  const route = useRouteId();
  return () => {
    // Without a surrounding route there is nothing to close, and the call does nothing.
    if (route !== null) nav.close(route);
  };
}

/**
 * The button only closes the message; nothing here checks whether the VPN was really turned off.
 * The padding is set by hand because the content does not sit in a `DialogContent`.
 */
export function VpnDialog() {
  const close = useCloseSelf();
  return (
    <Box data-dialog="vpn" sx={{ p: '20px' }}>
      <Stack sx={{ alignItems: 'center', width: 'fit-content', mx: 'auto' }}>
        <Typography component="p" sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }}>
          لطفاً جهت استفاده از اپلیکیشن فیلترشکن خود را خاموش کنید
        </Typography>
        <Box sx={{ height: 20 }} />
        <Button variant="contained" onClick={close} sx={{ ...orangeButton, fontSize: 16 }}>
          باشه
        </Button>
      </Stack>
    </Box>
  );
}

/** Its only content is the button, which does nothing: the user closes it by tapping outside or going back. */
export function NoInternetDialog() {
  return (
    <DialogContent data-dialog="no-internet">
      <Button variant="contained" fullWidth>
        اینترنت خود را روشن کنید
      </Button>
    </DialogContent>
  );
}

export interface UpdateDialogProps {
  text: string;
  /** A forced update has no way out of the dialog. */
  forced: boolean;
  /** Opens the download page; the dialog stays open. */
  onUpdate: () => void;
}

/**
 * `forced` only removes the "later" button. Blocking taps outside and the back action is the job
 * of `showUpdateDialog`, so rendering this component by another way would need the same option.
 */
export function UpdateDialog({ text, forced, onUpdate }: UpdateDialogProps) {
  const close = useCloseSelf();
  return (
    <>
      <DialogTitle dir="rtl">نسخه جدید Dovrel در دسترس است</DialogTitle>
      <DialogContent data-dialog="update">
        <LottieView src="assets/json/update.json" width={160} height={160} />
        <Box sx={{ height: 10 }} />
        <Typography component="p" sx={{ textAlign: 'center' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        {forced ? null : (
          <Button variant="text" onClick={close} sx={plainButton}>
            بعدا
          </Button>
        )}
        <Button variant="contained" onClick={onUpdate} sx={orangeButton}>
          به روزرسانی
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * All links are optional, and a store without one still gets its button.
 */
export interface StoreLinks {
  googlePlay?: string;
  bazaar?: string;
  myket?: string;
}

export interface StoreMovedNoticeProps {
  links: StoreLinks;
  /**
   * Receives `undefined` when the pressed store has no link, so the handler must cope with that.
   * The notice stays open after the call.
   */
  onOpen: (link: string | undefined) => void;
}

// 'start': the right of a right-to-left text.
const noticeText = { fontSize: 16, textAlign: 'start', whiteSpace: 'pre-line' } as const;

export function StoreMovedNotice({ links, onOpen }: StoreMovedNoticeProps) {
  // The array order is the order on screen. The labels double as React keys, so they must stay
  // distinct.
  const stores: Array<[label: string, link: string | undefined]> = [
    ['دریافت از گوگل پلی', links.googlePlay],
    ['دریافت از کافه بازار', links.bazaar],
    ['دریافت از مایکت', links.myket],
  ];
  return (
    <>
      <DialogTitle dir="rtl">📢 اطلاعیه مهم</DialogTitle>
      <DialogContent data-dialog="store-moved">
        <Stack>
          <Typography component="p" dir="rtl" sx={noticeText}>
            {
              'کاربر گرامی،\nبه دلیل محدودیتهای جدید گوگل پلی، اپلیکیشن ما از این فروشگاه حذف شده است. برای ادامه استفاده از خدمات، لطفاً نسخه جدید را از یکی از استورهای معتبر زیر دریافت کنید:'
            }
          </Typography>
          <Box sx={{ height: 10 }} />
          <Stack spacing={1}>
            {stores.map(([label, link]) => (
              <Button
                key={label}
                variant="contained"
                startIcon={<DownloadIcon />}
                onClick={() => onOpen(link)}
                sx={{ ...orangeButton, fontWeight: 700, fontSize: 16 }}
              >
                {label}
              </Button>
            ))}
          </Stack>
          <Box sx={{ height: 15 }} />
          <Typography component="p" dir="rtl" sx={noticeText}>
            {
              'لطفاً نسخه قبلی را حذف کرده و نسخه جدید را نصب کنید تا از آخرین بهروزرسانیها و امکانات بهرهمند شوید.\nاز همراهی شما سپاسگزاریم! ❤️'
            }
          </Typography>
        </Stack>
      </DialogContent>
    </>
  );
}

/** English, as the product has it. */
export function ConnectionErrorDialog() {
  // `dir` is repeated on the three parts because the fragment around them is no element and cannot
  // carry it. Without it the English text would take the direction of the page.
  const close = useCloseSelf();
  return (
    <>
      <DialogTitle dir="ltr">Connection Error</DialogTitle>
      <DialogContent dir="ltr" data-dialog="connection-error">
        <Typography component="p">An error occurred while establishing a secure connection.</Typography>
      </DialogContent>
      <DialogActions dir="ltr">
        <Button variant="text" onClick={close} sx={plainButton}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Its one button means "do not show again"; there is no button for closing it just this once.
 */
export function PromoImageDialog({ onNeverAgain }: { onNeverAgain: () => void }) {
  const close = useCloseSelf();
  return (
    <Box data-dialog="promo" sx={{ p: '20px' }}>
      <Box
        component="img"
        src="assets/images/norooz.png"
        alt=""
        sx={{ display: 'block', width: '100%', maxHeight: '60vh', objectFit: 'cover', borderRadius: '15px' }}
      />
      <Box sx={{ height: 20 }} />
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          // The choice is reported before the dialog closes. Should the callback throw, `close` is
          // not reached and the dialog stays open.
          onNeverAgain();
          close();
        }}
        sx={{ color: WHITE }}
      >
        دیگه نشون نده
      </Button>
    </Box>
  );
}

// --- what the home controller opens; none of them is awaited there ---

export function showVpnDialog(): Promise<unknown> {
  // The content is passed as a component inside a function, so its hooks run when the dialog is
  // rendered and `useRouteId` can find the dialog's route.
  return nav.dialog(() => <VpnDialog />, { radius: 10 });
}

export function showNoInternetDialog(): Promise<unknown> {
  // Keep this dialog dismissible: its button has no handler, so with `dismissible: false` the user
  // could not leave it.
  return nav.dialog(() => <NoInternetDialog />);
}

/** Neither a tap outside nor the back action closes it. */
export function showUpdateDialog(props: UpdateDialogProps): Promise<unknown> {
  // Applies to optional updates too: those can be left only through the "later" button, and a
  // forced one shows no such button.
  return nav.dialog(() => <UpdateDialog {...props} />, { dismissible: false });
}

export function showStoreMovedNotice(props: StoreMovedNoticeProps): Promise<unknown> {
  return nav.dialog(() => <StoreMovedNotice {...props} />);
}

export function showConnectionErrorDialog(): Promise<unknown> {
  return nav.dialog(() => <ConnectionErrorDialog />);
}

/** Closing it by a tap outside stores nothing, so it comes again at the next start. */
export function showPromoImageDialog(onNeverAgain: () => void): Promise<unknown> {
  // The radius equals the 15px corners of the image inside.
  return nav.dialog(() => <PromoImageDialog onNeverAgain={onNeverAgain} />, { radius: 15, transparent: true });
}
