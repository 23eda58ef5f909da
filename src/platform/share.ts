import { Share } from '@capacitor/share';
import { isNativePlatform } from './native';

export interface ShareContent {
  text?: string;
  url?: string;
  title?: string;
}

/**
 * The system share sheet: Android's, or the browser's Web Share; without either the text is copied.
 * Resolves 'copied' when the text went to the clipboard instead, so the caller can say so.
 */
export async function share(content: ShareContent): Promise<'shared' | 'copied'> {
  if (isNativePlatform()) {
    await Share.share(content);
    return 'shared';
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(content);
      return 'shared';
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  const text = [content.text, content.url].filter(Boolean).join(' ');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
