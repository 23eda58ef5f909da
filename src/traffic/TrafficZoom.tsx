import type { PageDef } from '../core/navigator';
import { ZoomView } from '../shared/ui/PhotoZoomScreen';

function TrafficZoom({ args: imageUrl }: { args: string }) {
  return <ZoomView link={imageUrl} alt="عکس گرافیکی ترافیک" className="dovrel-traffic-zoom" />;
}

/** The traffic picture full screen, without bar or button. */
export const Photoo: PageDef<string> = { title: 'عکس گرافیکی ترافیک', component: TrafficZoom };
