import { decodeReferences } from './characterReferences';

const TAG = /<[^>]*>/g;

/**
 * A server news text as plain text: character references decoded, then every tag removed. The result is
 * only ever put on screen as text, so a "<" that survives (one with no later ">") is shown as a "<".
 */
export function cleanText(text: string): string {
  return decodeReferences(text).replace(TAG, '');
}
