/** Why a load failed: no answer at all (no connection, too slow), or an answer that was no list. */
export type LoadFailure = 'noAnswer' | 'failed';

/** The failure of a request that ended with `status` (0: no reply came). */
export function failureOf(status: number): LoadFailure {
  return status === 0 ? 'noAnswer' : 'failed';
}
