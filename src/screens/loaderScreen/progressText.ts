/** The download progress in steps of ten: the fraction rounded to one decimal place, as a percentage. */
export function progressText(fraction: number | undefined): string {
  const tenths = Math.round((fraction ?? Number.NaN) * 10);
  return Number.isFinite(tenths) ? `${tenths * 10}%` : '0%';
}
