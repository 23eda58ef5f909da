/** One value of a query or form field. */
export type FieldValue = string | number | boolean;

/** Fields of a query or form; null, undefined and non-finite numbers are left out. */
export type Fields = Readonly<Record<string, FieldValue | readonly FieldValue[] | null | undefined>>;

// encodeURIComponent throws on a lone surrogate (a string cut in the middle of an emoji).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A number as plain decimal text: servers do not all read "1e-7". */
export function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const sign = m[1] ?? '';
  const digits = (m[2] ?? '') + (m[3] ?? '');
  const point = 1 + Number(m[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function valueText(value: FieldValue): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(value) : undefined;
  return String(value);
}

/** Name/value pairs in order; a list becomes name[0], name[1], … */
export function fieldPairs(fields: Fields): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      (value as readonly FieldValue[]).forEach((item, i) => {
        const text = valueText(item);
        if (text !== undefined) pairs.push([`${name}[${i}]`, text]);
      });
    } else {
      const text = valueText(value as FieldValue);
      if (text !== undefined) pairs.push([name, text]);
    }
  }
  return pairs;
}

function encodePairs(fields: Fields): string {
  return fieldPairs(fields)
    .map(([name, text]) => `${encode(name)}=${encode(text)}`)
    .join('&');
}

/**
 * One outside value as a single path segment. "." and ".." would be read as moves up the path even
 * when percent-encoded, so their dots are sent encoded twice.
 */
export function seg(value: string | number): string {
  const text = typeof value === 'number' ? decimalText(value) : value;
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encode(text);
}

/**
 * `base` ends in "/" (a server role); `path` is written without a leading "/", with outside values
 * passed through seg(). Query values are always encoded, so "&", "#" or "=" in them stay data.
 */
export function buildUrl(base: string, path: string, query?: Fields): string {
  const url = base + path.replace(/^\/+/, '');
  const q = query ? encodePairs(query) : '';
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** application/x-www-form-urlencoded text of the fields. */
export function formBody(fields: Fields): string {
  return encodePairs(fields);
}
