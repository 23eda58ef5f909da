/**
 * A character reference as the HTML tokenizer reads one in text: "&" with a name, or "#" and decimal or
 * "x" and hex digits, then an optional ";". What a longer name holds beyond a known one (the "it;" of
 * "&notit;") is left to the decoder, which keeps it as text as it would in place.
 */
const REFERENCE = /&(?:#([xX][0-9A-Fa-f]+|[0-9]+)|[A-Za-z][A-Za-z0-9]*);?/g;

/** How browsers read numbers 128 to 159: as the Windows code page's characters. */
const C1_READINGS = new Map([
  [0x80, 0x20ac],
  [0x82, 0x201a],
  [0x83, 0x0192],
  [0x84, 0x201e],
  [0x85, 0x2026],
  [0x86, 0x2020],
  [0x87, 0x2021],
  [0x88, 0x02c6],
  [0x89, 0x2030],
  [0x8a, 0x0160],
  [0x8b, 0x2039],
  [0x8c, 0x0152],
  [0x8e, 0x017d],
  [0x91, 0x2018],
  [0x92, 0x2019],
  [0x93, 0x201c],
  [0x94, 0x201d],
  [0x95, 0x2022],
  [0x96, 0x2013],
  [0x97, 0x2014],
  [0x98, 0x02dc],
  [0x99, 0x2122],
  [0x9a, 0x0161],
  [0x9b, 0x203a],
  [0x9c, 0x0153],
  [0x9e, 0x017e],
  [0x9f, 0x0178],
]);

/** A numeric reference's character: nul, a surrogate or a number past the last code point reads U+FFFD. */
function numberReference(digits: string): string {
  const hex = digits[0] === 'x' || digits[0] === 'X';
  let code = 0;
  for (const digit of hex ? digits.slice(1) : digits) {
    code = code * (hex ? 16 : 10) + parseInt(digit, 16);
    if (code > 0x10ffff) return '\ufffd';
  }
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(C1_READINGS.get(code) ?? code);
}

// No named reference reads as this character, and no name holds it: it parts the names in one box.
const PARTING = '\u0001';

/**
 * The named references, through the browser's own table: a textarea's content is read as text with the
 * references in it decoded. A name holds no "<", so the markup around the names is only ours. The box
 * starts with a "." that is cut off again (a line feed at a textarea's very start would be dropped), and
 * its parsed text is read rather than its value, which would turn a carriage return into a line feed.
 */
function nameReferences(names: string[]): Map<string, string> {
  const html = `<textarea>.${names.join(PARTING)}</textarea>`;
  const box = new DOMParser().parseFromString(html, 'text/html').querySelector('textarea');
  const read = (box?.textContent ?? '').slice(1).split(PARTING);
  return new Map(names.map((name, i) => [name, read.length === names.length ? read[i]! : name]));
}

/**
 * The references of `text` decoded as a browser decodes them in text, everything else left as it is
 * (no tag is read, no line end or nul rewritten).
 */
export function decodeReferences(text: string): string {
  const found = text.match(REFERENCE);
  if (!found) return text;
  const names = [...new Set(found.filter((reference) => reference[1] !== '#'))];
  const named = names.length ? nameReferences(names) : new Map<string, string>();
  return text.replace(REFERENCE, (reference, digits: string | undefined) =>
    digits === undefined ? (named.get(reference) ?? reference) : numberReference(digits),
  );
}
