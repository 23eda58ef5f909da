import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { PageDef } from '../core/navigator';

/** The traffic picture full screen: pinch or double tap to zoom, drag to pan; the system back leaves. */
export function TrafficZoom({ args: imageUrl }: { args: string }) {
  return (
    <Box className="dovrel-traffic-zoom" sx={{ width: '100%', height: '100%', background: '#000' }}>
      <TransformWrapper>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        >
          {imageUrl ? <img src={imageUrl} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} /> : null}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

export const trafficZoomPage: PageDef<string> = { title: 'عکس گرافیکی ترافیک', component: TrafficZoom };
