/** Debug log. Never pass a token or other secret in `detail`. */
export function logDebug(message: string, detail?: unknown): void {
  if (detail === undefined) console.debug(`[dovrel] ${message}`);
  else console.debug(`[dovrel] ${message}`, detail instanceof Error ? detail.message : detail);
}

export function logWarn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(`[dovrel] ${message}`);
  else console.warn(`[dovrel] ${message}`, detail instanceof Error ? detail.message : detail);
}
