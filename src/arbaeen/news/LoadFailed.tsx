import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { NO_ANSWER, RETRY } from '../../shared/texts';
import type { LoadFailure } from './loadFailure';

/**
 * Says that something could not be loaded, with a button to ask again. `compact` sits above what was
 * shown before; otherwise it takes the place of the list.
 */
export function LoadFailed({
  failure,
  failedText,
  onRetry,
  compact = false,
  className,
}: {
  failure: LoadFailure;
  /** What did not load, for an answer that was no list ("دریافت ... انجام نشد."). */
  failedText: string;
  onRetry: () => void;
  compact?: boolean;
  className?: string;
}) {
  return (
    <Box
      dir="rtl"
      role="alert"
      className={`dovrel-load-failed${className ? ` ${className}` : ''}`}
      sx={
        compact
          ? {
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              mx: 2,
              my: 1,
              p: 1,
              borderRadius: '8px',
              bgcolor: '#2A2A2A',
            }
          : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3, textAlign: 'center' }
      }
    >
      <Typography
        className="dovrel-load-failed-text"
        sx={{ color: '#E0E0E0', fontSize: compact ? 13 : 15, flex: compact ? 1 : undefined }}
      >
        {failure === 'noAnswer' ? NO_ANSWER : failedText}
      </Typography>
      <Button
        variant={compact ? 'text' : 'outlined'}
        className="dovrel-load-failed-retry"
        onClick={onRetry}
        sx={{ color: '#FF9800', borderColor: '#FF9800', flex: 'none' }}
      >
        {RETRY}
      </Button>
    </Box>
  );
}
