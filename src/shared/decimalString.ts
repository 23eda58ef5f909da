import { decimalText } from '../net/url';

/**
 * A coordinate as the app writes it into URLs, stored texts and links: the shortest text that reads
 * back as the same number, a whole number keeping ".0" (35.7, 51.0, 44.0197).
 */
export function decimalString(n: number): string {
  const text = decimalText(n);
  return Number.isInteger(n) && !text.includes('.') ? `${text}.0` : text;
}
