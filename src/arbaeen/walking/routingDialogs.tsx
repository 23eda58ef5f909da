import Box from '@mui/material/Box';
import { nav } from '../../core/navigator';
import { textDir } from '../../shared/textDir';

const INVALID_FORMAT = 'Invalid route format.';

/** The route reply was not JSON. */
export function showInvalidFormat(): Promise<unknown> {
  return nav.dialog(() => (
    <Box
      dir={textDir(INVALID_FORMAT)}
      className="dovrel-route-invalid"
      sx={{ minWidth: 50, minHeight: 40, p: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {INVALID_FORMAT}
    </Box>
  ));
}

/** A card with the failure's text; the caller decides what closing it leads to. */
export function showRouteFailed(text: string, size: number): Promise<unknown> {
  return nav.dialog(() => (
    <Box
      dir={textDir(text)}
      className="dovrel-route-failed"
      sx={{
        minWidth: size,
        minHeight: size,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  ));
}
