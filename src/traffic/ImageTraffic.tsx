/*
 * Shows a city's traffic picture in a dialog, with a round app icon over its top edge. The address
 * comes from the traffic controller, while a local timer alone decides when the placeholder gives
 * way to the picture. A tap on either hands the current address to the zoom page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { TrafficController } from './TrafficController';

export const APP_ICON = 'assets/images/Dovrelicon.png';
/** The placeholder shows this long at every opening, however fast the picture loads. */
export const SHIMMER_MS = 4_000;

/** The app icon; hidden rather than shown broken when the asset is missing. */
export function AppIcon({ size }: { size: number }) {
  return (
    <img
      src={APP_ICON}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%' }}
      onError={(e) => {
        // Hidden by visibility, not removed, so the icon keeps its space and the layout does not
        // move.
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/** The dialog's placeholder: a shimmering white card in the picture's proportions. */
export function getShimmerLoading() {
  // The height follows from the width: a card 280px wide is 200px high.
  return (
    <Box
      className="dovrel-traffic-shimmer"
      sx={{ mt: '45px', borderRadius: '35px', overflow: 'hidden', background: '#fff', aspectRatio: '1.4' }}
    >
      <Skeleton
        variant="rectangular"
        animation="wave"
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: 'grey.300',
          '&::after': { background: 'linear-gradient(90deg, transparent, #f5f5f5, transparent)' },
        }}
      />
    </Box>
  );
}

/** The fetched traffic picture of a city, opened by the traffic page; a tap zooms it. */
export const ImageTraffic = observer(function ImageTraffic() {
  const controller = useController(TrafficController, () => new TrafficController());
  // Means that the placeholder's time is over, not that the picture has arrived. The img element
  // is not created before that.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), SHIMMER_MS);
    // Closing the dialog early cancels the timer, so no state is set after the unmount.
    return () => clearTimeout(timer);
  }, []);
  // May be empty; the white card then stays blank, held open by its minimum height.
  const url = controller.imageUrl;
  // The width leaves 80px of the screen free up to a limit of 400px: a 360px screen gives 280px, a
  // 1000px one gives 400px. Placeholder and picture share the 45px top margin, so the swap does
  // not shift the card's top. The icon starts at 15px and is 60px high, which puts its centre
  // exactly on that edge; change these numbers together.
  return (
    <Box
      className="dovrel-traffic-dialog"
      sx={{ position: 'relative', height: 310, width: 'min(calc(100vw - 80px), 400px)' }}
    >
      <Box role="button" aria-label="بزرگنمایی" onClick={() => void openPage('trafficZoom', url)}>
        {loaded ? (
          <Box
            className="dovrel-traffic-image"
            sx={{
              mt: '45px',
              borderRadius: '20px',
              background: '#fff',
              maxHeight: 400,
              minHeight: 200,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            {url ? <img src={url} alt="" width={300} style={{ maxWidth: '100%' }} /> : null}
          </Box>
        ) : (
          getShimmerLoading()
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 15,
          left: 20,
          right: 20,
          mx: 'auto',
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: '#fff',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon size={60} />
      </Box>
    </Box>
  );
});
