import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Backbtn } from '../app/theme';
import type { PageDef } from '../core/navigator';

/** A feature of the pilgrimage module that is still to come: its title and a way back. */
function ComingPage({ title }: { title: string }) {
  return (
    <div dir="rtl" className="dovrel-coming" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <Backbtn />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>به زودی</Box>
    </div>
  );
}

function coming(title: string): PageDef<unknown> {
  return { title, component: () => <ComingPage title={title} /> };
}

/**
 * The pages of the pilgrimage module that later features bring; until then each opens a "coming"
 * page. A feature that lands replaces its row.
 */
export const comingPages = {
  /** The news pages by border. */
  news: coming('اخبار'),
  /** A pinned news item's detail page. */
  newsDetail: coming('اخبار'),
  /** The pilgrimage inbox. */
  inbox: coming('صندوق پیام'),
  /** The pilgrim profile page. */
  profile: coming('حساب کاربری'),
} satisfies Record<string, PageDef<unknown>>;
