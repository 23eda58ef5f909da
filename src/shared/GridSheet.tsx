import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { nav } from '../core/navigator';

const CLOSE_COLOR = '#8A5815';
// The same brown, lighter: the dark canvas needs it.
const CLOSE_COLOR_DARK = '#C58A3E';

/**
 * The frame of the home page's grid sheets (map layers, map services): a box of the canvas colour with
 * rounded top corners, a close handle, and the grid, laid out left to right like the rest of the sheet
 * layer. Open it as a transparent sheet, so that the drawer shows no square corners behind it.
 */
export function GridSheet({
  className,
  height,
  grid,
  children,
}: {
  className: string;
  height: string;
  grid: CSSProperties;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <div
      className={className}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: theme.dovrel.canvasColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <IconButton
          aria-label="بستن"
          className="dovrel-sheet-close"
          onClick={() => nav.back()}
          style={{ color: theme.palette.mode === 'dark' ? CLOSE_COLOR_DARK : CLOSE_COLOR }}
        >
          <RemoveIcon />
        </IconButton>
      </div>
      <div
        dir="ltr"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridAutoRows: 'min-content', ...grid }}
      >
        {children}
      </div>
    </div>
  );
}
