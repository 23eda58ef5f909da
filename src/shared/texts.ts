import { nav } from '../core/navigator';

/** Texts several pages show alike; a page's own texts stay with the page. */
export const NO_ANSWER = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';
export const ERROR_TITLE = 'خطا';
export const RETRY = 'تلاش دوباره';
export const LINK_COPIED = 'پیوند کپی شد';
export const NO_NEWS = 'اخباری موجود نیست!';

/** The server could not be reached: the usual snackbar, titled "خطا". */
export function snackNoAnswer(): void {
  nav.snackbar(ERROR_TITLE, NO_ANSWER);
}

/** A failure the page words itself, titled "خطا". */
export function snackError(message: string): void {
  nav.snackbar(ERROR_TITLE, message);
}

/** A shared link went to the clipboard (the web has no share sheet). */
export function snackLinkCopied(): void {
  nav.snackbar('', LINK_COPIED, { position: 'bottom' });
}
