import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { nav } from '../../core/navigator';

const WHITE = '#FFFFFF';
const BLACK = '#000000';

interface Common {
  /** Without one the page has no bar: the back button stands alone at the top right of its place. */
  title?: string;
  /** At the bar's left end. */
  actions?: ReactNode;
  /** Under the bar, on its ground (tabs). */
  children?: ReactNode;
}

export type PageAppBarProps = Common &
  (
    | {
        /** The theme's bar. */
        tone?: 'theme';
        /** small: a title of 16 with the back button at the bar's top. */
        size?: 'small' | 'medium';
      }
    | {
        /** Black with white icons whatever the theme, as the pilgrimage pages are. */
        tone: 'pilgrim';
        titleColor?: string;
        /** large: the list pages' bar, a title of 20 between the back button and the actions. */
        size?: 'medium' | 'large';
      }
  );

/** The page's own back handlers are asked first; the button never leaves the app. */
function closeCurrentPage(): void {
  nav.maybeBack();
}

/** In a right-to-left app "back" points to the right. */
function BackButton({ white = false }: { white?: boolean }) {
  return (
    <IconButton aria-label="بازگشت" onClick={closeCurrentPage} sx={white ? { color: WHITE } : undefined}>
      <ArrowForwardIcon sx={white ? { color: WHITE } : undefined} />
    </IconButton>
  );
}

// The physical top right whatever the surrounding direction: laid out left to right, at the row's end.
const corner = { display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', direction: 'ltr' } as const;
// Inline, so the right-to-left styles leave the sides where they are.
const centredAt = (side: 'left' | 'right') =>
  ({ position: 'absolute', [side]: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }) as const;

/** A page's top bar: the title centred, back at the top right, the actions at the left. */
export function PageAppBar(props: PageAppBarProps) {
  const { title, actions, children } = props;
  if (title === undefined)
    return (
      <div style={corner}>
        <BackButton />
      </div>
    );
  if (props.tone === 'pilgrim' && props.size === 'large')
    return (
      <Box
        component="header"
        dir="rtl"
        sx={{ height: 56, flex: '0 0 56px', background: '#000', display: 'flex', alignItems: 'center', px: 0.5 }}
      >
        <BackButton white />
        <Box
          component="h1"
          sx={{ flex: 1, m: 0, textAlign: 'center', color: props.titleColor ?? '#fff', fontSize: 20, fontWeight: 500 }}
        >
          {title}
        </Box>
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'center' }}>{actions}</Box>
      </Box>
    );
  if (props.tone === 'pilgrim')
    return (
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: BLACK, color: WHITE, boxShadow: 'none', '--dovrel-icon-color': WHITE }}
      >
        <Toolbar style={{ position: 'relative', justifyContent: 'center' }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, color: props.titleColor ?? WHITE }}>
            {title}
          </Typography>
          <div style={centredAt('right')}>
            <BackButton white />
          </div>
          {actions ? <div style={centredAt('left')}>{actions}</div> : null}
        </Toolbar>
        {children}
      </AppBar>
    );
  const small = props.size === 'small';
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar style={{ position: 'relative', justifyContent: 'center' }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: small ? 16 : 18 }}>
          {title}
        </Typography>
        {/* The theme's icon colour where the bar's would not show: the dark bar's own icon colour is black,
            on black. The small bar keeps its own on the light bar. */}
        <Box
          sx={(theme) => ({
            ...(small ? { position: 'absolute', right: 8, top: 0 } : centredAt('right')),
            ...(!small || theme.palette.mode === 'dark' ? { '--dovrel-icon-color': theme.dovrel.iconColor } : {}),
          })}
        >
          <div style={corner}>
            <BackButton />
          </div>
        </Box>
        {actions ? <div style={centredAt('left')}>{actions}</div> : null}
      </Toolbar>
      {children}
    </AppBar>
  );
}
