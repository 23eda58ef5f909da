import { DecodeError, asArray, asRecord, httpGet, isRecord, seg, servers, tryDecode } from '../net';
import { localJalali, padded, parseDateTime } from '../shared/jalaliDate';

/** One recent image of a camera. */
export interface ImageLink {
  link: string;
  updatedAt: string;
}

/** The "data" object of a camera detail reply. */
export interface CameraDetail {
  axisNameFa: string | undefined;
  links: ImageLink[];
}

export interface UpdateTexts {
  /** Jalali year/month/day without leading zeros, e.g. 1403/5/7. */
  date: string;
  /** HH:mm, 24-hour. */
  time: string;
}

/** The date and time texts of an "updated_at", in the device's local time; undefined when it does not parse. */
export function updateTexts(updatedAt: string): UpdateTexts | undefined {
  const local = parseDateTime(updatedAt)?.instant;
  if (!local) return undefined;
  const j = localJalali(local);
  return { date: `${j.jy}/${j.jm}/${j.jd}`, time: `${padded(local.getHours())}:${padded(local.getMinutes())}` };
}

/** Reads one image link; a missing or non-text "link" or "updated_at" is an error. */
export function imageLinkFromJson(json: unknown): ImageLink {
  const j = asRecord(json, 'image link');
  const { link, updated_at: updatedAt } = j;
  if (typeof link !== 'string' || typeof updatedAt !== 'string')
    throw new DecodeError('image link: link and updated_at expected');
  return { link, updatedAt };
}

/**
 * Reads the "data" object of a camera detail. The links are read in order up to the first bad one, which
 * is reported with those read before it, so the caller can show what it has.
 */
export function readCameraDetail(data: unknown): { detail: CameraDetail; error?: DecodeError } {
  const detail: CameraDetail = { axisNameFa: undefined, links: [] };
  if (!isRecord(data)) return { detail, error: new DecodeError('camera: data is not an object') };
  detail.axisNameFa = typeof data.axis_name_fa === 'string' ? data.axis_name_fa : undefined;
  const items = tryDecode(() => asArray(data.camera_links, 'camera_links'));
  if (!items.ok) return { detail, error: items.error };
  for (const item of items.value) {
    const read = tryDecode(() => imageLinkFromJson(item));
    if (!read.ok) return { detail, error: read.error };
    if (!updateTexts(read.value.updatedAt)) {
      return { detail, error: new DecodeError(`camera: bad updated_at ${read.value.updatedAt}`) };
    }
    detail.links.push(read.value);
  }
  return { detail };
}

export type CameraHost = 'main' | 'mobileWeb';

export type CameraDetailReply =
  | { ok: true; status: number; detail: CameraDetail; error?: DecodeError }
  | {
      ok: false;
      status: number;
      message: string;
      /** The body was JSON whose "data" is absent or null. */ noCamera?: boolean;
    };

/**
 * GET "map_services/cameras/{id}". The body is read whatever the status: the server sends a camera
 * with a 404 at times. No answer, a body that is not JSON or no "data" object is a failure.
 */
export async function fetchCameraDetail(host: CameraHost, id: string | number): Promise<CameraDetailReply> {
  const reply = await httpGet(servers[host] + 'map_services/cameras/' + seg(id));
  if (reply.status === 0) return { ok: false, status: 0, message: reply.error ?? 'no answer' };
  const data = isRecord(reply.body) ? reply.body.data : undefined;
  if (!isRecord(data)) {
    const noCamera = isRecord(reply.body) && (data === undefined || data === null);
    return { ok: false, status: reply.status, message: `status ${reply.status}, no camera data`, noCamera };
  }
  const read = readCameraDetail(data);
  return { ok: true, status: reply.status, detail: read.detail, error: read.error };
}
