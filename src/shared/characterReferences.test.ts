/*
 * Feeds texts with character references to decodeReferences and compares the result exactly.
 * Inputs mix named and numeric references with text that merely resembles them, since both what is
 * decoded and what is left alone matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeReferences } from './characterReferences';

// Expected values are those a browser gives when it decodes text: named references with and without
// ";", numeric ones with the browser's replacements, and nothing else in the text touched.
describe('decodeReferences', () => {
  // Each row is a label, the input and the expected text. In "&#x2g;" the digits stop at "2",
  // which gives U+0002 and leaves "g;"; "&notit;" is matched whole, and the decoder turns only its
  // "&not" part into a character.
  it.each([
    ['names and numbers', '&#x28;آمل&#41; &ndash; &zwnj;', '(آمل) \u2013 \u200c'],
    ['the longest known name, the rest kept', '&notit; &notin;', '\u00acit; \u2209'],
    ['old names without ";"', '&copy2 &ampx &AElig', '\u00a92 &x \u00c6'],
    ['the Windows code page for 128 to 159', '&#128;&#x9F;&#x8D;', '\u20ac\u0178\u008d'],
    ['nul, a lone surrogate and out of range', '&#0;&#xD800;&#x110000;&#99999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['line ends kept as they are, in the text and from references', 'a\r\nb &#13;&#10;', 'a\r\nb \r\n'],
    ['a line feed at the very start', '&#10;x &NewLine;', '\nx \n'],
    ['a number ends at its last digit', '&#123abc; &#x2g;', '{abc; \u0002g;'],
    ['no reference at all', '&#; &#x; &; & amp; &a', '&#; &#x; &; & amp; &a'],
    ['names are case-sensitive', '&Amp; &AMP; &LT; &lt&gt', '&Amp; & < <>'],
    ['names of two characters', '&fjlig; &nGt; &acE;', 'fj \u226b\u20d2 \u223e\u0333'],
    ['a raw nul kept', '\u0000 &amp;', '\u0000 &'],
    ['markup is text, and decoded markup stays', '</textarea>&lt;b&gt;', '</textarea><b>'],
    ['ampersands around one', '&&amp;&', '&&&'],
    ['an unknown name, and a character beyond the first plane', '&unknown; &#x1F600;', '&unknown; \u{1f600}'],
  ])('%s', (_name, text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });

  it('decodes each occurrence of a reference that comes again', () => {
    // Repeated names are looked up once, yet every occurrence must still be replaced.
    expect(decodeReferences('&amp;'.repeat(3) + '&lt;&amp;')).toBe('&&&<&');
  });
});
