import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { nav, type PageDef } from '../../core';
import { isNativePlatform } from '../../platform/native';

// Inline style: the physical top right, where "back" points in a right-to-left app.
const backCorner = {
  position: 'absolute',
  top: 'calc(var(--dovrel-top-inset, 0px) + 8px)',
  right: 8,
  zIndex: 1,
  color: '#fff',
  background: 'rgba(0, 0, 0, 0.5)',
} as const;

/**
 * A network picture full screen: pinch or double tap to zoom, drag to pan; the system back leaves. A
 * browser has no system back of its own on screen, so there the page shows a back button.
 */
export function ZoomView({ link, alt, className }: { link: string; alt: string; className: string }) {
  return (
    <div className={className} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {isNativePlatform() ? null : (
        <IconButton aria-label="بازگشت" onClick={() => nav.maybeBack()} style={backCorner}>
          <ArrowForwardIcon />
        </IconButton>
      )}
      <TransformWrapper>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        >
          {link ? <img src={link} alt={alt} style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }} /> : null}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function PhotoZoom({ args }: { args: { link: string } }) {
  return <ZoomView link={args.link} alt="تصویر دوربین" className="dovrel-photo-zoom" />;
}

export const PhotoZoomScreen: PageDef<{ link: string }> = { title: 'تصویر', component: PhotoZoom };
