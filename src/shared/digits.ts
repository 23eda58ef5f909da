// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits, as the phone keyboards here type them.
const FOREIGN = '\u06F0-\u06F9\u0660-\u0669';
const FOREIGN_DIGITS = new RegExp(`[${FOREIGN}]`, 'g');

/** A pattern of one or more digits of any of the three sets, for fields whose text is read by latinDigits. */
export const ANY_DIGITS = `^[0-9${FOREIGN}]+$`;

const DIGIT = `[0-9${FOREIGN}]`;
const SIX_DIGITS = new RegExp(`(?<!${DIGIT})${DIGIT}{6}(?!${DIGIT})`);

/** The text with every Persian or Arabic-Indic digit replaced by its Latin one; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(FOREIGN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The first run of six digits (any of the three digit sets) in an SMS, in Latin digits. */
export function codeInMessage(message: string): string | undefined {
  const match = SIX_DIGITS.exec(message);
  return match ? latinDigits(match[0]) : undefined;
}
