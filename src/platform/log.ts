/** What every line of the app's log starts with. */
export const LOG_PREFIX = '[dovrel] ';

/** Debug log (built bundles drop it). Never pass a token or other secret in `detail`. */
export function logDebug(message: string, detail?: unknown): void {
  if (detail === undefined) console.debug(`${LOG_PREFIX}${message}`);
  else console.debug(`${LOG_PREFIX}${message}`, detail instanceof Error ? detail.message : detail);
}

// A decimal with two or more places: a coordinate as the app writes one (in a text, URL or value).
const DECIMAL = /\d+\.\d{2,}/g;

/** `text` with every decimal that could place the user replaced, so warnings say nothing of where. */
export function withoutCoordinates(text: string): string {
  return text.replace(DECIMAL, '…');
}

function warnDetail(detail: unknown): string {
  if (detail instanceof Error) return withoutCoordinates(detail.message);
  if (typeof detail === 'string') return withoutCoordinates(detail);
  let text: string | undefined;
  try {
    text = JSON.stringify(detail);
  } catch {
    text = undefined;
  }
  return withoutCoordinates(text ?? String(detail));
}

/** Warnings stay in built bundles and may reach device logs, so they carry no coordinates. */
export function logWarn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(`${LOG_PREFIX}${withoutCoordinates(message)}`);
  else console.warn(`${LOG_PREFIX}${withoutCoordinates(message)}`, warnDetail(detail));
}
