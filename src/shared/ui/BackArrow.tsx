import Box from '@mui/material/Box';
import { Backbtn } from './Backbtn';

/**
 * A page bar's back arrow at its top right, in the theme's icon colour rather than the bar's: the dark bar's
 * own icon colour is black, on black.
 */
export function BackArrow() {
  return (
    <Box
      className="dovrel-back-arrow"
      sx={(theme) => ({
        position: 'absolute',
        right: 8,
        top: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        '--dovrel-icon-color': theme.dovrel.iconColor,
      })}
    >
      <Backbtn />
    </Box>
  );
}
