/**
 * The direction of a box that shows `text`. A Persian text that opens with its full stop was written for a
 * left-to-right box, where the stop lands at the left end, after the sentence; such a text keeps that box.
 * Any other text sets its own direction from its first letter.
 */
export function textDir(text: string): 'ltr' | 'auto' {
  return /^\.\s*[\u0600-\u06FF]/.test(text) ? 'ltr' : 'auto';
}
