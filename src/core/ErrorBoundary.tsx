import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { logWarn } from '../platform/log';

export const VIEW_FAILED_TEXT = 'مشکلی در نمایش این صفحه پیش آمد.';
export const BACK_HOME_TEXT = 'بازگشت به صفحه اصلی';

interface ErrorBoundaryProps {
  /** Names the view in the log. */
  name: string;
  /** Drawn in place of the view once it failed. */
  fallback: ReactNode;
  /** Runs once the failure is caught (an overlay closes itself). */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/** Keeps a throw while drawing one view from unmounting the whole app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logWarn(`${this.props.name} failed to draw`, error);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** What a page that failed to draw shows instead, with a way out to a fresh home page. */
export function PageFailed({ onHome }: { onHome: () => void }) {
  return (
    <Box
      dir="rtl"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography role="alert">{VIEW_FAILED_TEXT}</Typography>
      {/* A plain raised button: the toolkit's Button would weigh on the home page's first frame. */}
      <ButtonBase
        onClick={onHome}
        // Fixed colours: this may draw where the app's theme itself failed.
        sx={{ px: 2, py: 1, borderRadius: 1, color: '#fff', backgroundColor: '#403B58', fontSize: 14, fontWeight: 500 }}
      >
        {BACK_HOME_TEXT}
      </ButtonBase>
    </Box>
  );
}
