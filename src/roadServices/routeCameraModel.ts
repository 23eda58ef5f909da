import { asArray, asRecord, isRecord, lenient, orElse, readObject, strict } from '../net/decode';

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

const CAMERA = {
  id: orElse(strict.int('id'), null),
  axisNameFa: orElse(lenient.text('axis_name_fa'), null),
  links: orElse(
    strict.of('camera_image_links', 'a list', (value) => (Array.isArray(value) ? (value as unknown[]) : undefined)),
    [],
  ),
};

export function cameraFromJson(json: unknown): Camera {
  const { id, axisNameFa, links } = readObject(json, 'camera', CAMERA);
  // A first link that cannot be read leaves this card without its picture; the other cameras still show.
  const first = isRecord(links[0]) ? links[0] : {};
  return {
    id,
    axisNameFa,
    link: typeof first.link === 'string' ? first.link : null,
    updatedAt: typeof first.updated_at === 'string' ? first.updated_at : null,
  };
}

/** The cameras of a reply, in order: "data"."cameras"; any camera of the wrong shape fails the reply. */
export function routeCamerasFromJson(body: unknown): Camera[] {
  return asArray(asRecord(asRecord(body, 'reply').data, 'data').cameras, 'cameras').map(cameraFromJson);
}

const ALONG_ITEM = { orgId: orElse(strict.int('org_id'), null) };

/** The camera ids of an along-route reply, in order; an item without one is passed over, a wrong one fails it. */
export function cameraIdsFromJson(body: unknown): number[] {
  return asArray(isRecord(body) ? body.data : undefined, 'data').flatMap((item) => {
    const { orgId } = readObject(item, 'item', ALONG_ITEM);
    return orgId === null ? [] : [orgId];
  });
}
