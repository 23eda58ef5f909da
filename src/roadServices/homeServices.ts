// What the home map draws of the road services: the services layer and the cameras around the user.
// Their controllers come with the first view that fills them (the services grid, a route's strip, the
// cameras button); the first frame carries only these two boxes.
import { observable, runInAction } from 'mobx';
import { registry } from '../core/registry';
import { lazyModule } from '../shared/lazyModule';
import type { BottomServiceController } from './BottomServiceController';
import type { CameraHost, CameraService } from './CameraService';

const layer = observable.box<BottomServiceController | undefined>(undefined, { deep: false });
const cameras = observable.box<CameraService | undefined>(undefined, { deep: false });

/** The services layer a view has filled; none once the page it belonged to has closed. */
export function servicesLayer(): BottomServiceController | undefined {
  const shown = layer.get();
  if (!shown) return undefined;
  const type = shown.constructor as typeof BottomServiceController;
  return registry.isRegistered(type) && registry.find(type) === shown ? shown : undefined;
}

/** Called by the views that fill the layer, with the one the registry holds, so the map draws it. */
export function showServicesLayer(shown: BottomServiceController): BottomServiceController {
  if (layer.get() !== shown) runInAction(() => layer.set(shown));
  return shown;
}

/** The cameras around the user, once the cameras button has been used. */
export function surroundingCameras(): CameraService | undefined {
  return cameras.get();
}

/** The cameras' code, fetched with the cameras button's first tap. */
export const camerasCode = lazyModule(() =>
  import('./CameraService').then(({ CameraService }) => ({
    /** The cameras' controller, one per process, now drawn by the map. */
    surroundingCameras(tracker: CameraHost): CameraService {
      const service = CameraService.instance ?? new CameraService(tracker);
      if (cameras.get() !== service) runInAction(() => cameras.set(service));
      return service;
    },
  })),
);

/** The cameras' controller, once its code has come. */
export async function loadCameras(tracker: CameraHost): Promise<CameraService> {
  return (await camerasCode.load()).surroundingCameras(tracker);
}
