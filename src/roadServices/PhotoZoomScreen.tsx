/*
 * Shows one picture on a black layer with zoom and pan. openPhotoZoom navigates to the page with
 * the link as its argument, and PhotoZoom hands that link to ZoomView with a fixed alt text and
 * class name.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { nav, type PageDef } from '../core';

/** A network picture full screen: pinch or double tap to zoom, drag to pan; the system back leaves. */
export function ZoomView({ link, alt, className }: { link: string; alt: string; className: string }) {
  // The layer is absolutely positioned, so it fills its nearest positioned ancestor. An empty link
  // draws no img, leaving just the black background.
  return (
    <div className={className} style={{ position: 'absolute', inset: 0, background: '#000' }}>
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

export function openPhotoZoom(link: string): void {
  void nav.to(PhotoZoomScreen, { link });
}
