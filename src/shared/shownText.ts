/** The longest name (a place, a camera, a person) a row or a title shows. */
export const MAX_SHOWN_NAME = 300;
/** The longest body text (a news text, a message) a page shows; far more than a screen, far less than a freeze. */
export const MAX_SHOWN_TEXT = 10_000;

// Explicit embeddings, overrides and isolates: in a server's text they can reorder what the user reads
// ("exe.عکس" shown as a picture's name).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server's text as a view shows it: without direction controls, and cut to `max` UTF-16 units, never in
 * the middle of a character made of two (a longer text only freezes the page that lays it out).
 */
export function shownText(text: string, max = MAX_SHOWN_TEXT): string {
  const cut = text.length > max * 2 ? text.slice(0, max * 2) : text;
  const clean = cut.replace(BIDI_CONTROLS, '');
  if (clean.length <= max) return clean;
  const last = clean.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return clean.slice(0, end) + '…';
}

/** A name from a server, as `shownText` with the name's length. */
export function shownName(text: string): string {
  return shownText(text, MAX_SHOWN_NAME);
}
