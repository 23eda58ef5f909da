import { toJalaali } from 'jalaali-js';
import { DecodeError, asArray, isRecord, need, readObject, strict, tryDecode } from '../net/decode';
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

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 date-time. With a zone it is an instant; without one (a date alone included) it
 * is a local wall-clock time, unlike `Date.parse`, which takes a date alone as UTC.
 */
export function parseUpdateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return undefined;
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone.startsWith('-') ? -1 : 1);
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date and time texts of an "updated_at", in the device's local time; undefined when it does not parse. */
export function updateTexts(updatedAt: string): UpdateTexts | undefined {
  const local = parseUpdateTime(updatedAt);
  if (!local) return undefined;
  const j = toJalaali(local.getFullYear(), local.getMonth() + 1, local.getDate());
  return { date: `${j.jy}/${j.jm}/${j.jd}`, time: `${two(local.getHours())}:${two(local.getMinutes())}` };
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
