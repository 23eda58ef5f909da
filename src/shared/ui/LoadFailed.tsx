import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { LoadFailure } from '../loadFailure';
import { NO_ANSWER, RETRY } from '../texts';

const ORANGE = '#FF9800';

/** The theme's colours, the pilgrimage pages' own dark ones, or the pilgrimage sheets' quieter grey. */
type Tone = 'theme' | 'dark' | 'sheet';

/** In the list's place: the text and the button one under the other, in the middle. */
const COLUMN = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const looks = {
  theme: {
    page: { ...COLUMN, gap: '12px', p: 3 },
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
  sheet: {
    page: { ...COLUMN, gap: 1, px: 2 },
    // The sheets show no list under a failure.
    banner: {},
  },
} as const;

const texts: Record<Tone, (banner: boolean) => SxProps<Theme>> = {
  theme: (banner: boolean) => ({ textAlign: 'center', fontSize: banner ? 14 : undefined }),
  dark: (banner: boolean) => ({ color: '#E0E0E0', fontSize: banner ? 13 : 15, flex: banner ? 1 : undefined }),
  sheet: () => ({ color: '#9E9E9E', textAlign: 'center' }),
};

const buttons = {
  theme: { flexShrink: 0 },
  dark: { color: ORANGE, borderColor: ORANGE, flex: 'none' },
  sheet: { color: ORANGE, borderColor: ORANGE },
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
  minHeight,
}: {
  /** What did not load, for an answer that was no list ("دریافت ... انجام نشد."). */
  text: string;
  failure?: LoadFailure;
  onRetry: () => void;
  className?: string;
  banner?: boolean;
  tone?: Tone;
  /** Room kept in a sheet that would otherwise shrink round the text. */
  minHeight?: number;
}) {
  const dark = tone === 'dark';
  const sheet = tone === 'sheet';
  return (
    <Box
      dir={dark ? 'rtl' : undefined}
      role={sheet ? undefined : dark ? 'alert' : 'status'}
      className={dark || sheet ? `dovrel-load-failed${className ? ` ${className}` : ''}` : className}
      data-banner={banner || undefined}
      sx={{ ...looks[tone][banner ? 'banner' : 'page'], minHeight }}
    >
      <Typography
        role={sheet ? 'status' : undefined}
        className={dark ? 'dovrel-load-failed-text' : undefined}
        sx={texts[tone](banner)}
      >
        {failure === 'noAnswer' ? NO_ANSWER : text}
      </Typography>
      <Button
        variant={banner ? 'text' : 'outlined'}
        className={dark ? 'dovrel-load-failed-retry' : undefined}
        onClick={onRetry}
        sx={buttons[tone]}
      >
        {RETRY}
      </Button>
    </Box>
  );
}
