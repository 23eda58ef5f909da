import { DecodeError, asArray, isRecord, need, readObject, strict, tryDecode } from '../net/decode';
import { localJalali, padded, parseDateTime } from '../shared/jalaliDate';
import { getCameraDetail } from './api';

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

const IMAGE_LINK = {
  link: need(strict.text('link'), 'link'),
  updatedAt: need(strict.text('updated_at'), 'updated_at'),
};

/** Reads one image link; a missing or non-text "link" or "updated_at" is an error. */
export function imageLinkFromJson(json: unknown): ImageLink {
  return readObject(json, 'image link', IMAGE_LINK);
}

/** A camera detail as read: the links before the first bad one, and that one's fault. */
export interface CameraDetailRead {
  detail: CameraDetail;
  error?: DecodeError;
}

/**
 * Reads the "data" object of a camera detail. The links are read in order up to the first bad one, which
 * is reported with those read before it, so the caller can show what it has.
 */
export function readCameraDetail(data: unknown): CameraDetailRead {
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
export async function fetchCameraDetail(
  host: CameraHost,
  id: string | number,
  signal?: AbortSignal,
): Promise<CameraDetailReply> {
  const reply = await getCameraDetail(host, id, { signal });
  if (reply.outcome === 'noAnswer') return { ok: false, status: 0, message: reply.error ?? 'no answer' };
  const data = isRecord(reply.body) ? reply.body.data : undefined;
  if (!isRecord(data)) {
    const noCamera = isRecord(reply.body) && (data === undefined || data === null);
    return { ok: false, status: reply.status, message: `status ${reply.status}, no camera data`, noCamera };
  }
  const read = readCameraDetail(data);
  return { ok: true, status: reply.status, detail: read.detail, error: read.error };
}
