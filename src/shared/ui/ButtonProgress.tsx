import CircularProgress from '@mui/material/CircularProgress';

/** A button's label while its request is on its way: a small spinner in the label's place. */
export function ButtonProgress({ color = 'inherit' }: { color?: string }) {
  return <CircularProgress size={20} sx={{ color }} aria-label="در حال ارسال" />;
}
