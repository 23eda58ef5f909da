// The few statistics the figures print.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Rounded to `digits` decimals. */
export const round = (x: number, digits = 0) => Number(x.toFixed(digits));

/** Smallest, quartiles and largest, each rounded, so a reader sees how far the rounds agree. */
export function spread(xs: readonly number[], digits = 0) {
  const s = [...xs].sort((a, b) => a - b);
  // Quartiles as the medians of the lower and upper halves (the middle one left out of both when odd).
  const half = s.length >> 1;
  const at = (x: number | undefined) => (x === undefined ? NaN : round(x, digits));
  return {
    min: at(s[0]),
    q1: at(half ? median(s.slice(0, half)) : s[0]),
    q3: at(half ? median(s.slice(s.length - half)) : s[0]),
    max: at(s.at(-1)),
  };
}
