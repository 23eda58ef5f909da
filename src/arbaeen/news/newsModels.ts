import { orElse, readObject, strict } from '../../net/decode';

type Json = Record<string, unknown>;

// Every field may be missing or null (null then); one of the wrong kind fails the item.
const int = (key: string) => orElse(strict.int(key), null);
const text = (key: string) => orElse(strict.text(key), null);

const ITEM = {
  id: int('id'),
  title: text('title'),
  updatedAt: text('updated_at'),
  image: text('image'),
  pin: int('pin'),
  borderFa: text('border_fa'),
  totalShares: int('total_shares'),
  views: int('views'),
  fullImage: text('full_image'),
};

const DETAIL = {
  id: int('id'),
  content: text('content'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  summary: text('summary'),
  borderFa: text('border_fa'),
  totalShares: int('total_shares'),
  title: text('title'),
  fullImage: text('full_image'),
};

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
    const j = readObject(value, 'news item', ITEM);
    return new NewsItem(j.id, j.title, j.updatedAt, j.image, j.pin, j.borderFa, j.totalShares, j.views, j.fullImage);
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
    const { data } = readObject(value, 'news reply', { data: orElse(strict.list('data', NewsItem.fromJson), null) });
    return new NewsArbaeinModel(data);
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

  static fromJson(value: unknown): NewsDetail {
    const j = readObject(value, 'news detail', DETAIL);
    return new NewsDetail(
      j.id,
      j.content,
      j.createdAt,
      j.updatedAt,
      j.summary,
      j.borderFa,
      j.totalShares,
      j.title,
      j.fullImage,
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
    const { data } = readObject(value, 'news detail reply', {
      data: orElse(strict.of('data', 'a news detail', NewsDetail.fromJson), null),
    });
    return new DetailArbaeinNewsModel(data);
  }

  toJson(): Json {
    // Leaves the key out instead of writing null, so a reply read without "data" is written back
    // as {}.
    return this.data === null ? {} : { data: this.data.toJson() };
  }
}
