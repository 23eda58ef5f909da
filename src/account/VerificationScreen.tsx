/*
 * Shows the sheet where the one-time code is entered, working through a small CodeEntry interface
 * instead of a concrete controller. Typed digits and a code found in an incoming SMS both go
 * through setCode, and the field displays what the controller then holds. Pressing the login
 * button starts verification and empties the field. Alongside this a clock-based countdown runs,
 * and when it reaches zero a button that closes the sheet takes its place.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { OTPInput, type SlotProps } from 'input-otp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { nav } from '../core/navigator';
import { useRouteId } from '../core/NavigatorHost';
import { listenForSms } from '../platform/smsCode';
import { logDebug } from '../platform/log';
import { ANY_DIGITS, codeInMessage } from '../shared/digits';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 120;

const FILLED = '#90EE90';
const EMPTY = '#D3D3D3';

/** Seconds left, counted from the sheet's start (a phone that slept does not stretch the wait). */
function useCountdown(seconds: number): number {
  // The initialiser function runs on the first render only, so later renders keep the same start
  // time.
  const [start] = useState(() => Date.now());
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const timer = setInterval(() => {
      // Computed from the clock instead of by subtracting one per tick, so late or skipped ticks
      // correct themselves. With 120 seconds, 45.7 seconds elapsed floors to 45 and leaves 75;
      // after 130 seconds the result of -10 is raised to 0.
      const remaining = Math.max(0, seconds - Math.floor((Date.now() - start) / 1000));
      setLeft(remaining);
      // Tests the fresh value because left in this closure is still the one from the render that
      // started the effect.
      if (remaining < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds, start]);
  return left;
}

/**
 * The library keeps one real input and describes each box through its slot, so the digit and the
 * caret have to be drawn here.
 */
function Slot({ slot }: { slot: SlotProps }) {
  return (
    <Box
      className="dovrel-otp-slot"
      sx={{
        width: 36,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 600,
        // The focused box shows the caret; its underline says only whether it holds a digit.
        borderBottom: `2px solid ${slot.char ? FILLED : EMPTY}`,
      }}
    >
      {slot.char ?? ''}
      {slot.hasFakeCaret ? <Box sx={{ width: '1px', height: 22, bgcolor: 'text.primary' }} /> : null}
    </Box>
  );
}

/** What the sheet needs of the login that opened it (the sheet takes it rather than import its module). */
export interface CodeEntry {
  /**
   * The sheet may read and clear the text, but new text goes through setCode.
   */
  readonly otpController: { readonly text: string; clear(): void };
  readonly isVerifying: boolean;
  setCode(text: string): void;
  verificationOtp(): Promise<void>;
}

/** The code sheet: the six-digit code, the countdown (then "ارسال مجدد") and "ورود". */
export const VerificationScreen = observer(function VerificationScreen({
  phone,
  controller,
}: {
  phone: string;
  controller: CodeEntry;
}) {
  // Identifies this sheet's own route, so the resend button closes this one by id. A null id makes
  // that button do nothing.
  const routeId = useRouteId();
  const left = useCountdown(COUNTDOWN_SECONDS);

  // The SMS that carries the app's signature fills the field; the login still waits for "ورود".
  useEffect(() => {
    let stop: (() => void) | undefined;
    // Listening starts asynchronously, so the sheet may be gone before the stop function arrives.
    // Cleanup then has nothing to call, and this flag tells the late callback to stop the listener
    // at once; otherwise it would outlive the sheet.
    let live = true;
    listenForSms((message) => {
      const code = codeInMessage(message);
      // A message without a recognisable code is ignored, so it cannot wipe digits already typed.
      if (code) controller.setCode(code);
    }).then(
      (stopListening) => {
        if (live) stop = stopListening;
        else stopListening();
      },
      (error: unknown) => logDebug('SMS code autofill not started', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [controller]);

  const login = () => {
    if (controller.isVerifying) return;
    void controller.verificationOtp();
    // The order matters: verificationOtp runs up to its first await before this line, so it can
    // still read the code. Clearing first would leave it an empty field.
    controller.otpController.clear();
  };

  // The countdown and the resend button exclude each other: at 1 second the number still shows, at
  // 0 the button does. That button sends no request itself; it only closes the sheet.
  return (
    <Box
      dir="rtl"
      className="dovrel-code-sheet"
      sx={{ p: 3, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
        کد ارسال شده به شماره خود را وارد کنید
      </Typography>
      <Typography dir="ltr" className="dovrel-code-phone" sx={{ fontSize: 16 }}>
        {phone}
      </Typography>
      <Box dir="ltr">
        <OTPInput
          maxLength={CODE_LENGTH}
          value={controller.otpController.text}
          onChange={(text) => controller.setCode(text)}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          pattern={ANY_DIGITS}
          aria-label="کد یک بار مصرف"
          autoFocus
          containerClassName="dovrel-otp"
          render={({ slots }) => (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {slots.map((slot, i) => (
                <Slot key={i} slot={slot} />
              ))}
            </Box>
          )}
        />
      </Box>
      {left >= 1 ? (
        <Typography className="dovrel-countdown" sx={{ fontSize: 15 }}>{`${left} `}</Typography>
      ) : (
        <Button variant="text" onClick={() => routeId !== null && nav.close(routeId)}>
          ارسال مجدد
        </Button>
      )}
      <Button
        variant="contained"
        onClick={login}
        aria-busy={controller.isVerifying || undefined}
        sx={{ width: 250, height: 50, borderRadius: 2, fontSize: 16, fontWeight: 700 }}
      >
        {controller.isVerifying ? (
          <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="در حال ورود" />
        ) : (
          'ورود'
        )}
      </Button>
    </Box>
  );
});
