import { readObject, strict } from '../net/decode';

type Json = Record<string, unknown>;

// Every field is optional, but a value of another JSON kind makes the whole reply unreadable.
const LINKS = { myket: strict.text('myket'), bazaar: strict.text('bazaar'), googlePlay: strict.text('google_play') };

const DATA = {
  version: strict.text('version'),
  arbaeen: strict.int('arbaeen'),
  forceUpdate: strict.int('force_update'),
  text: strict.text('text'),
  googlePlayBroken: strict.int('google_play_broken'),
  downloadLinks: strict.of('download_links', 'an object', (value) => DownloadLinks.fromJson(value)),
};

/** The app's page in each store. */
export class DownloadLinks {
  constructor(
    readonly myket?: string,
    readonly bazaar?: string,
    readonly googlePlay?: string,
  ) {}

  static fromJson(json: unknown): DownloadLinks {
    const links = readObject(json, 'download_links', LINKS);
    return new DownloadLinks(links.myket, links.bazaar, links.googlePlay);
  }

  toJson(): Json {
    return { myket: this.myket ?? null, bazaar: this.bazaar ?? null, google_play: this.googlePlay ?? null };
  }
}

export class AppVersionData {
  constructor(
    /** The latest version text: any difference from the installed one shows the dialog; only a later one forces it. */
    readonly version?: string,
    /** 1 shows the pilgrimage item. */
    readonly arbaeen?: number,
    /** 1 forces the update; anything else (or nothing) lets the user postpone it. */
    readonly forceUpdate?: number,
    /** The update message. */
    readonly text?: string,
    /** 1 shows the store-moved notice instead of the update dialog. */
    readonly googlePlayBroken?: number,
    readonly downloadLinks?: DownloadLinks,
  ) {}

  static fromJson(json: unknown): AppVersionData {
    const data = readObject(json, 'data', DATA);
    return new AppVersionData(
      data.version,
      data.arbaeen,
      data.forceUpdate,
      data.text,
      data.googlePlayBroken,
      data.downloadLinks,
    );
  }

  toJson(): Json {
    const json: Json = {
      version: this.version ?? null,
      arbaeen: this.arbaeen ?? null,
      force_update: this.forceUpdate ?? null,
      text: this.text ?? null,
      google_play_broken: this.googlePlayBroken ?? null,
    };
    if (this.downloadLinks) json.download_links = this.downloadLinks.toJson();
    return json;
  }
}

/** The version reply. `fromJson` throws a DecodeError for anything it cannot read. */
export class AppVersionModel {
  constructor(readonly data?: AppVersionData) {}

  static fromJson(json: unknown): AppVersionModel {
    const reply = readObject(json, 'version reply', {
      data: strict.of('data', 'an object', (value) => AppVersionData.fromJson(value)),
    });
    return new AppVersionModel(reply.data);
  }

  toJson(): Json {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const NUMERIC_VERSION = /^\d+(\.\d+)*$/;

/** The dot-separated numbers of a version text, leading zeros dropped; undefined for any other form. */
function versionParts(text: string): string[] | undefined {
  if (!NUMERIC_VERSION.test(text)) return undefined;
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

/**
 * Whether `latest` is a later version than `installed`, compared part by part as numbers (a missing
 * part counts as 0, so "1.0" and "1.0.0" are the same). A text that is not dotted numbers is never later.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = versionParts(latest);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    // Compared as digit strings, so parts beyond the safe integer range still order correctly.
    if (x.length !== y.length) return x.length > y.length;
    if (x !== y) return x > y;
  }
  return false;
}
