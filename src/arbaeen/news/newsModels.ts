/*
 * Decodes the replies of the news list and news detail requests into read-only objects and writes
 * them back under the server's key names. Each reply class unwraps "data" and hands its contents
 * to the item or detail class, which reads its fields through the two optional readers. Absent and
 * null are accepted as null at that level, but a value of the wrong type throws, and since nothing
 * here catches it the whole reply fails.
 */
import { asArray, asRecord, DecodeError } from '../../net/decode';

type Json = Record<string, unknown>;

/**
 * Zero is a value and stays 0, while absent and null both become null. A text such as "7" is
 * refused rather than converted, and so is a fraction such as 1.5.
 */
function optInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`"${key}": expected an integer`);
  return value;
}

/**
 * An empty text is kept as it is, so callers that test for null will still receive it.
 */
function optText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
  return value;
}

/** One pilgrimage news item of a list reply. */
export class NewsItem {
  /**
   * The values are passed by position, and neighbours share a type, so swapping title and
   * updatedAt, for example, would compile. The order has to match fromJson.
   */
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    /** ISO 8601 as the server wrote it; the date texts are made from it. */
    readonly updatedAt: string | null,
    readonly image: string | null,
    /** 1 pinned, 0 not; any other value belongs to neither list. */
    readonly pin: number | null,
    readonly borderFa: string | null,
    readonly totalShares: number | null,
    readonly views: number | null,
    readonly fullImage: string | null,
  ) {}

  static fromJson(value: unknown): NewsItem {
    const json = asRecord(value, 'news item');
    return new NewsItem(
      optInt(json, 'id'),
      optText(json, 'title'),
      optText(json, 'updated_at'),
      optText(json, 'image'),
      optInt(json, 'pin'),
      optText(json, 'border_fa'),
      optInt(json, 'total_shares'),
      optInt(json, 'views'),
      optText(json, 'full_image'),
    );
  }

  /**
   * Writes nulls too, so an item read from only an id comes back with every key. The order of the
   * keys is checked by a test.
   */
  toJson(): Json {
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

/** The reply of the news lists: `data` is null when the reply carried none. */
export class NewsArbaeinModel {
  constructor(readonly data: NewsItem[] | null) {}

  /** Throws a DecodeError for a reply it cannot read whole. */
  static fromJson(value: unknown): NewsArbaeinModel {
    const json = asRecord(value, 'news reply');
    // A missing list is told apart from an empty one: this gives null, while "data": [] gives an
    // empty array.
    if (json.data === undefined || json.data === null) return new NewsArbaeinModel(null);
    // The first item that cannot be read throws out of the map, so the items before it are lost as
    // well.
    return new NewsArbaeinModel(asArray(json.data, '"data"').map((item) => NewsItem.fromJson(item)));
  }

  toJson(): Json {
    return this.data === null ? {} : { data: this.data.map((item) => item.toJson()) };
  }
}

/** The detail of one news item. */
export class NewsDetail {
  constructor(
    readonly id: number | null,
    readonly content: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly summary: string | null,
    readonly borderFa: string | null,
    readonly totalShares: number | null,
    readonly title: string | null,
    readonly fullImage: string | null,
  ) {}

  /**
   * Ids and share counts must be whole numbers and the rest text; each may be absent, which the
   * screen covers with its own fallback for summary and content.
   */
  static fromJson(value: unknown): NewsDetail {
    const json = asRecord(value, 'news detail');
    return new NewsDetail(
      optInt(json, 'id'),
      optText(json, 'content'),
      optText(json, 'created_at'),
      optText(json, 'updated_at'),
      optText(json, 'summary'),
      optText(json, 'border_fa'),
      optInt(json, 'total_shares'),
      optText(json, 'title'),
      optText(json, 'full_image'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      content: this.content,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      summary: this.summary,
      border_fa: this.borderFa,
      total_shares: this.totalShares,
      title: this.title,
      full_image: this.fullImage,
    };
  }
}

/** The reply of the detail request: `data` is null when the reply carried none. */
export class DetailArbaeinNewsModel {
  constructor(readonly data: NewsDetail | null) {}

  static fromJson(value: unknown): DetailArbaeinNewsModel {
    const json = asRecord(value, 'news detail reply');
    if (json.data === undefined || json.data === null) return new DetailArbaeinNewsModel(null);
    // An empty list as "data" is not taken for "no detail"; it reaches the record check and is
    // refused.
    return new DetailArbaeinNewsModel(NewsDetail.fromJson(json.data));
  }

  toJson(): Json {
    // Leaves the key out instead of writing null, so a reply read without "data" is written back
    // as {}.
    return this.data === null ? {} : { data: this.data.toJson() };
  }
}
