/**
 * Birth dates are typed and shown as day/month/year and sent as year-month-day. The conversion only
 * reorders the three parts, keeping their digits, so it never depends on the day it runs.
 */
export function toServiceDate(typed: string): string {
  const parts = typed.split('/');
  if (parts.length !== 3) return typed;
  const [day, month, year] = parts;
  return `${year}-${month}-${day}`;
}

export function toFormDate(stored: string | null | undefined): string {
  const parts = (stored ?? '').split('-');
  if (parts.length !== 3) return stored ?? '';
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}

/** The service keeps no birth dates before this year. */
const FIRST_YEAR = 1900;

/**
 * A complete day/month/year that names a real calendar day from 1900 on and no later than `today`
 * (local time): the service refuses any other, and the form says so before sending.
 */
export function isValidTypedBirthDate(typed: string, today: Date = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(typed.trim());
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return real && year >= FIRST_YEAR && date <= lastDay;
}
