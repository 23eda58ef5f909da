import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LoadFailure } from '../loadFailure';
import { NO_ANSWER, RETRY } from '../texts';

const ORANGE = '#FF9800';

/** The theme's colours, or the pilgrimage pages' own dark ones. */
type Tone = 'theme' | 'dark';

const looks = {
  theme: {
    page: {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      p: 3,
    },
    banner: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 1,
      m: '8px 16px 0',
      p: '4px',
      paddingInlineStart: '12px',
      borderRadius: '8px',
      bgcolor: 'action.selected',
    },
  },
  dark: {
    page: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3, textAlign: 'center' },
    banner: {
      display: 'flex',
      alignItems: 'center',
      gap: 1,
      mx: 2,
      my: 1,
      p: 1,
      borderRadius: '8px',
      bgcolor: '#2A2A2A',
    },
  },
} as const;

/**
 * A load that failed, with "تلاش دوباره" to load again. Alone it takes the list's place; as a `banner` it
 * stands over the items an earlier load left. With no answer at all it says the server could not be reached.
 */
export function LoadFailed({
  text,
  failure = 'failed',
  onRetry,
  className,
  banner = false,
  tone = 'theme',
}: {
  /** What did not load, for an answer that was no list ("دریافت ... انجام نشد."). */
  text: string;
  failure?: LoadFailure;
  onRetry: () => void;
  className?: string;
  banner?: boolean;
  tone?: Tone;
}) {
  const dark = tone === 'dark';
  return (
    <Box
      dir={dark ? 'rtl' : undefined}
      role={dark ? 'alert' : 'status'}
      className={dark ? `dovrel-load-failed${className ? ` ${className}` : ''}` : className}
      data-banner={banner || undefined}
      sx={looks[tone][banner ? 'banner' : 'page']}
    >
      <Typography
        className={dark ? 'dovrel-load-failed-text' : undefined}
        sx={
          dark
            ? { color: '#E0E0E0', fontSize: banner ? 13 : 15, flex: banner ? 1 : undefined }
            : { textAlign: 'center', fontSize: banner ? 14 : undefined }
        }
      >
        {failure === 'noAnswer' ? NO_ANSWER : text}
      </Typography>
      <Button
        variant={banner ? 'text' : 'outlined'}
        className={dark ? 'dovrel-load-failed-retry' : undefined}
        onClick={onRetry}
        sx={dark ? { color: ORANGE, borderColor: ORANGE, flex: 'none' } : { flexShrink: 0 }}
      >
        {RETRY}
      </Button>
    </Box>
  );
}
