import { asRecord, DecodeError } from '../net/decode';

type Json = Record<string, unknown>;

// Reply fields are optional, but a value of another JSON kind makes the whole reply unreadable.
function text(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
  return value;
}

function object<T>(json: Json, key: string, read: (value: Json) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asRecord(value, `"${key}"`));
}

/** One spoken bulletin: where its audio lies and its date text, already in Persian. */
export class Limitation {
  constructor(
    readonly link?: string,
    readonly dateTimeFa?: string,
  ) {}

  static fromJson(json: unknown): Limitation {
    const record = asRecord(json, 'bulletin');
    return new Limitation(text(record, 'link'), text(record, 'date_time_fa'));
  }

  toJson(): Json {
    return { link: this.link ?? null, date_time_fa: this.dateTimeFa ?? null };
  }
}

/** The two bulletins: traffic restrictions (`limitation`) and road situation (`situation`). */
export class AudioNewsData {
  constructor(
    readonly limitation?: Limitation,
    readonly situation?: Limitation,
  ) {}

  static fromJson(json: unknown): AudioNewsData {
    const record = asRecord(json, 'data');
    return new AudioNewsData(
      object(record, 'limitation', Limitation.fromJson),
      object(record, 'situation', Limitation.fromJson),
    );
  }

  toJson(): Json {
    const json: Json = {};
    if (this.limitation) json.limitation = this.limitation.toJson();
    if (this.situation) json.situation = this.situation.toJson();
    return json;
  }
}

/** The audio-news reply. `fromJson` throws a DecodeError for anything it cannot read. */
export class AudioNewsModel {
  constructor(
    readonly message?: string,
    readonly data?: AudioNewsData,
  ) {}

  static fromJson(json: unknown): AudioNewsModel {
    const record = asRecord(json, 'audio news reply');
    return new AudioNewsModel(text(record, 'message'), object(record, 'data', AudioNewsData.fromJson));
  }

  toJson(): Json {
    const json: Json = { message: this.message ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
