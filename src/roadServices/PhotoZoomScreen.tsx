import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { nav, type PageDef } from '../core';

/** One camera image, pinch-to-zoom and pan with the view's default limits; system back closes it. */
function PhotoZoom({ args }: { args: { link: string } }) {
  return (
    <div className="dovrel-photo-zoom" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%' }}>
          <img src={args.link} alt="تصویر دوربین" style={{ width: '100%', display: 'block' }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export const PhotoZoomScreen: PageDef<{ link: string }> = { title: 'تصویر', component: PhotoZoom };

export function openPhotoZoom(link: string): void {
  void nav.to(PhotoZoomScreen, { link });
}
