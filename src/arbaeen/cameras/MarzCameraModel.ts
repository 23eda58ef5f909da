import { DecodeError, asArray, asRecord, isRecord } from '../../net';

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

export function cameraModelFromJson(json: unknown): CameraModel {
  const j = asRecord(json, 'camera');
  const { id, axis_name_fa: axis, lat, lon } = j;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new DecodeError('camera: id must be an integer');
  if (typeof axis !== 'string') throw new DecodeError('camera: axis_name_fa must be text');
  if (typeof lat !== 'string' || typeof lon !== 'string') throw new DecodeError('camera: lat and lon must be text');
  const links = j.camera_image_links;
  if (links === undefined || links === null || (Array.isArray(links) && links.length === 0))
    throw new NoPicturesError(`camera ${id}: no camera_image_links`);
  const first = asArray(links, 'camera_image_links')[0];
  if (!isRecord(first) || typeof first.link !== 'string' || typeof first.updated_at !== 'string')
    throw new DecodeError(`camera ${id}: first image link must have link and updated_at`);
  return { id, axisNameFa: axis, link: first.link, updatedAt: first.updated_at };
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
