// The route list's duration and distance texts, with Western digits.

/** A count that is shown: a missing or broken value reads as 0 rather than "NaN". */
function whole(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** "1 ساعت و30 دقیقه", or "25 دقیقه" under an hour. */
export function durationText(seconds: number): string {
  const s = whole(seconds);
  const hours = Math.floor(s / 3600);
  // From the remainder: scaling the hour's fraction back up comes out one minute low for many whole minutes.
  const minutes = Math.floor((s % 3600) / 60);
  return hours !== 0 ? `${hours} ساعت و${minutes} دقیقه` : `${minutes} دقیقه`;
}

/** Whole kilometres, rounded down: "12 کیلومتر". */
export function distanceText(metres: number): string {
  return `${Math.floor(whole(metres) / 1000)} کیلومتر`;
}
