import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Backbtn } from './theme';

/** A page whose content arrives later: its title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div dir="rtl" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <Backbtn />
        </Toolbar>
      </AppBar>
    </div>
  );
}
