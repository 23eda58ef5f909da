import { DecodeError, asArray, asRecord, isRecord, optString } from '../net';

export const NO_ROUTE_CAMERAS = 'دوربینی در مسیر یافت نشد';
export const ROUTE_CAMERAS_FAILED = 'دریافت دوربین‌های مسیر انجام نشد';
export const CAMERA_IMAGES_FAILED = 'دریافت تصاویر دوربین انجام نشد';

/** One camera along the route with its latest image; a camera without images has neither. */
export interface Camera {
  id: number | null;
  axisNameFa: string | null;
  link: string | null;
  updatedAt: string | null;
}

export function cameraFromJson(json: unknown): Camera {
  const j = asRecord(json, 'camera');
  if (j.id !== undefined && j.id !== null && !Number.isInteger(j.id)) throw new DecodeError('id: expected an integer');
  const links =
    j.camera_image_links === undefined || j.camera_image_links === null ? [] : asArray(j.camera_image_links);
  // A first link that cannot be read leaves this card without its picture; the other cameras still show.
  const first = isRecord(links[0]) ? links[0] : {};
  return {
    id: typeof j.id === 'number' ? j.id : null,
    axisNameFa: optString(j.axis_name_fa) ?? null,
    link: typeof first.link === 'string' ? first.link : null,
    updatedAt: typeof first.updated_at === 'string' ? first.updated_at : null,
  };
}
