/** Share-link payloads: URL-safe Base64 of the UTF-8 text "?" + query string, without "=" padding. */
export const LinkEncoder = {
  encode(params: Record<string, string>): string {
    const query = Object.entries(params)
      .map(([name, value]) => `${queryComponent(name)}=${queryComponent(value)}`)
      .join('&');
    const bytes = new TextEncoder().encode(`?${query}`);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  },

  /** Accepts both Base64 alphabets; throws on text that is not Base64 or not UTF-8. */
  decode(text: string): string {
    let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) throw new Error('payload is not Base64');
    const binary = atob(b64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  },
};

// Letters, digits, "." and "-" stay; everything else is percent-encoded UTF-8 ("," → %2C, ";" → %3B).
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*~_]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
