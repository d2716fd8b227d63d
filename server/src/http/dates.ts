/** The time zone furthest ahead of UTC (UTC+14): no parent anywhere is refused a child born today. */
const FURTHEST_AHEAD_MS = 14 * 60 * 60 * 1000;

/** A real calendar day in year-month-day form, from 1900 on and not in the future. */
export function isValidBirthDate(text: string, now = Date.now()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const latest = new Date(now + FURTHEST_AHEAD_MS).toISOString().slice(0, 10);
  return real && year >= 1900 && text <= latest;
}
