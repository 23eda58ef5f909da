import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const RETRY = 'تلاش دوباره';

/**
 * A list that could not be loaded, with a way to load it again. Alone it fills the page; as a `banner` it
 * stands over the items an earlier load left.
 */
export function LoadFailed({
  text,
  onRetry,
  className,
  banner = false,
}: {
  text: string;
  onRetry: () => void;
  className: string;
  banner?: boolean;
}) {
  const layout = banner
    ? ({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        m: '8px 16px 0',
        p: '4px',
        paddingInlineStart: '12px',
        borderRadius: '8px',
        bgcolor: 'action.selected',
      } as const)
    : ({
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: 3,
      } as const);
  return (
    <Box role="status" className={className} data-banner={banner || undefined} sx={layout}>
      <Typography sx={{ textAlign: 'center', fontSize: banner ? 14 : undefined }}>{text}</Typography>
      <Button variant={banner ? 'text' : 'outlined'} onClick={onRetry} sx={{ flexShrink: 0 }}>
        {RETRY}
      </Button>
    </Box>
  );
}
