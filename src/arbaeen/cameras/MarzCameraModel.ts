import { DecodeError, asArray, need, readObject, strict } from '../../net/decode';
import { imageLinkFromJson } from '../../roadServices/cameraDetail';

/** One camera group of the border-camera sheet. */
export class MarzCameraModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static readonly services: readonly MarzCameraModel[] = [
    new MarzCameraModel(1, 'مهران از ایلام'),
    new MarzCameraModel(20, 'مهران از دهلران'),
    new MarzCameraModel(2, 'خسروی'),
    new MarzCameraModel(4, 'شلمچه'),
    new MarzCameraModel(3, 'چذابه'),
    new MarzCameraModel(6, 'باشماق'),
    new MarzCameraModel(5, 'تمرچین'),
    new MarzCameraModel(9, 'ریمدان'),
    new MarzCameraModel(10, 'میرجاوه'),
  ];
}

/** A camera of a group with its latest picture. */
export interface CameraModel {
  id: number;
  axisNameFa: string;
  link: string;
  updatedAt: string;
}

/** A camera the server lists without pictures; only that camera is left out. */
export class NoPicturesError extends DecodeError {}

const CAMERA = {
  id: need(strict.int('id'), 'id'),
  axisNameFa: need(strict.text('axis_name_fa'), 'axis_name_fa'),
  lat: need(strict.text('lat'), 'lat'),
  lon: need(strict.text('lon'), 'lon'),
  links: (json: Record<string, unknown>) => json.camera_image_links,
};

export function cameraModelFromJson(json: unknown): CameraModel {
  const { id, axisNameFa, links } = readObject(json, 'camera', CAMERA);
  if (links === undefined || links === null || (Array.isArray(links) && links.length === 0))
    throw new NoPicturesError(`camera ${id}: no camera_image_links`);
  const { link, updatedAt } = imageLinkFromJson(asArray(links, 'camera_image_links')[0]);
  return { id, axisNameFa, link, updatedAt };
}

/** The cameras of a group in reply order; a camera without pictures is skipped, any other fault fails the list. */
export function getCameraModelListFromJson(json: unknown): { cameras: CameraModel[]; skipped: number } {
  const cameras: CameraModel[] = [];
  let skipped = 0;
  for (const item of asArray(json, 'data')) {
    try {
      cameras.push(cameraModelFromJson(item));
    } catch (error) {
      if (!(error instanceof NoPicturesError)) throw error;
      skipped++;
    }
  }
  return { cameras, skipped };
}
