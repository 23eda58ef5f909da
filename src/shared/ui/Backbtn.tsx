import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { nav } from '../../core/navigator';

// The physical top right whatever the surrounding direction: laid out left to right, at the row's end.
const corner = { display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', direction: 'ltr' } as const;

/** The page's own back handlers are asked first; the button never leaves the app. */
function closeCurrentPage(): void {
  nav.maybeBack();
}

/** The standard back button, top right; in a right-to-left app "back" points to the right. */
export function Backbtn() {
  return (
    <div style={corner}>
      <IconButton aria-label="بازگشت" onClick={closeCurrentPage}>
        <ArrowForwardIcon />
      </IconButton>
    </div>
  );
}
