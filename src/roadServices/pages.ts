import { pagesIn, type PageTable } from '../core/pages';
import type { RoutesModel } from '../shared/routing/models';

declare module '../core/pages' {
  interface PageArgs {
    /** One camera's latest picture, by the camera's id. */
    cameraDetail: { id: string };
    /** The sheet of the cameras along a route. */
    routeCameras: RoutesModel | undefined;
    photoZoom: { link: string };
    /** The sheet of the service categories the home map can show. */
    servicesGrid: void;
  }
}

const routeCameras = pagesIn(() => import('./RouteCameras'));

export const pages: PageTable<'cameraDetail' | 'routeCameras' | 'photoZoom' | 'servicesGrid'> = {
  cameraDetail: routeCameras((m) => m.CameraDetailPage),
  routeCameras: routeCameras((m) => m.routeCamerasSheet),
  servicesGrid: pagesIn(() => import('./ServicesGrid'))((m) => m.servicesGridSheet),
  photoZoom: pagesIn(() => import('../shared/ui/PhotoZoomScreen'))((m) => m.PhotoZoomScreen),
};
