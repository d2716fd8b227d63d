/** The date rules of request values: birth dates, schedule instants and time zones. */
import { wallClockInstant } from '../../../shared/zonedWallClock.js';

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

const SCHEDULE_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{3})?Z$/;
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

/**
 * A schedule date as the app sends it: the chosen wall-clock time labelled UTC, "YYYY-MM-DDTHH:MM:SS.sssZ"
 * (milliseconds optional), a real calendar instant between 2000 and 2100. Returns it with milliseconds, or null.
 */
export function scheduleDate(text: string): string | null {
  const match = SCHEDULE_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  if (year < 2000 || year > 2100) return null;
  const normalized = match[7] ? text : `${text.slice(0, 19)}.000Z`;
  const date = new Date(normalized);
  return !Number.isNaN(date.getTime()) && date.toISOString() === normalized ? normalized : null;
}

/**
 * How far before now a schedule may still lie: the app sends the minute its clock shows, and the
 * device's clock, the network and a repeat may each add a little.
 */
export const SCHEDULE_CLOCK_SKEW_MS = 2 * 60 * 1000;

/**
 * Whether a schedule date (the wall-clock time labelled UTC) names, on the clocks of its time zone,
 * an instant already past. Read as UTC it would be hours off in any zone but UTC's.
 */
export function isPastSchedule(date: string, zone: string, now = Date.now()): boolean {
  return wallClockInstant(date, zone) < now - SCHEDULE_CLOCK_SKEW_MS;
}

/** The canonical IANA name of a time zone the runtime knows, or null. */
export function timeZone(name: string): string | null {
  if (!ZONE_NAME.test(name)) return null;
  try {
    return new Intl.DateTimeFormat(undefined, { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** Today's calendar day ("YYYY-MM-DD") in the given time zone; UTC's for a zone the runtime no longer knows. */
export function todayIn(zone: string, now = Date.now()): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return new Date(now).toISOString().slice(0, 10);
  }
  const parts = Object.fromEntries(format.formatToParts(now).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}
