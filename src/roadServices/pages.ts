import { pagesIn, type PageTable } from '../core/pages';
import type { RoutesModel } from '../shared/routing/models';

declare module '../core/pages' {
  interface PageArgs {
    /** One camera's latest picture, by the camera's id. */
    cameraDetail: { id: string };
    /** The sheet of the cameras along a route. */
    routeCameras: RoutesModel | undefined;
    photoZoom: { link: string };
  }
}

const routeCameras = pagesIn(() => import('./RouteCameras'));

export const pages: PageTable<'cameraDetail' | 'routeCameras' | 'photoZoom'> = {
  cameraDetail: routeCameras((m) => m.CameraDetailPage),
  routeCameras: routeCameras((m) => m.routeCamerasSheet),
  photoZoom: pagesIn(() => import('../shared/ui/PhotoZoomScreen'))((m) => m.PhotoZoomScreen),
};
