/*
 * Turns a pilgrimage news list reply into typed, read-only items and back into the server's key
 * names. The reply class checks the outer record and its "data" array, then builds each item,
 * whose fields pass through the two small readers. Missing fields become null, and a wrong type
 * anywhere ends the whole decoding with an error.
 */
import { asArray, asRecord, DecodeError } from '../net/decode';

// A value of another JSON type than its key allows fails the whole reply.
function int(r: Record<string, unknown>, key: string): number | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  // Number.isInteger also turns away fractions, so 3 passes and 3.5 falls through to the error.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodeError(`${key} is not an integer`);
}

function text(r: Record<string, unknown>, key: string): string | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new DecodeError(`${key} is not a text`);
}

/** One pilgrimage news item of a list reply. */
export class ArbaeenNewsItem {
  /**
   * Filled by position from fromJson; a new field must go into the same place in both, and into
   * toJson to survive writing.
   */
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly updatedAt: string | null,
    readonly image: string | null,
    readonly pin: number | null,
    readonly borderFa: string | null,
    readonly totalShares: number | null,
    readonly views: number | null,
    readonly fullImage: string | null,
  ) {}

  static fromJson(value: unknown): ArbaeenNewsItem {
    const r = asRecord(value, 'news item');
    return new ArbaeenNewsItem(
      int(r, 'id'),
      text(r, 'title'),
      text(r, 'updated_at'),
      text(r, 'image'),
      int(r, 'pin'),
      text(r, 'border_fa'),
      int(r, 'total_shares'),
      int(r, 'views'),
      text(r, 'full_image'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      updated_at: this.updatedAt,
      image: this.image,
      pin: this.pin,
      border_fa: this.borderFa,
      total_shares: this.totalShares,
      views: this.views,
      full_image: this.fullImage,
    };
  }
}

/** The list reply: `data` null when the reply has none. */
export class NewsArbaeinModel {
  constructor(readonly data: ArbaeenNewsItem[] | null) {}

  static fromJson(value: unknown): NewsArbaeinModel {
    const r = asRecord(value, 'news reply');
    // Absent and null are treated alike; any other value must be an array.
    if (r.data === undefined || r.data === null) return new NewsArbaeinModel(null);
    return new NewsArbaeinModel(asArray(r.data, 'data').map((item) => ArbaeenNewsItem.fromJson(item)));
  }

  toJson(): Record<string, unknown> {
    // An empty array is truthy, so an empty list is written as "data": [] and only a null one
    // drops the key.
    return this.data ? { data: this.data.map((item) => item.toJson()) } : {};
  }
}
