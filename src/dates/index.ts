/**
 * Every date rule of the app. The service sends ISO 8601 texts and year-month-day birth dates;
 * schedule times travel as the chosen wall-clock time labelled UTC.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

const dayOnly = /^\d{4}-\d{2}-\d{2}$/;

export const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The instant a service date names, in milliseconds, or NaN for a text that is no date. A text
 * without a zone offset is read in the device's time zone, one with an offset or Z as that instant;
 * `Date` reads a bare day as UTC midnight, so it gets a time first.
 */
export function readInstant(date: string): number {
  return new Date(dayOnly.test(date) ? `${date}T00:00:00` : date).getTime();
}

/**
 * The instant to order by: as `readInstant`, but a text that is no date sorts after every date,
 * since NaN would make any comparison false and the order depend on the engine's sort.
 */
export function instantForSorting(date: string): number {
  const time = readInstant(date);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** "DD/MM" of the instant in UTC; the empty text for a date that cannot be read. */
export function dayMonthUtc(date: string): string {
  const instant = new Date(readInstant(date));
  if (Number.isNaN(instant.getTime())) return '';
  return `${twoDigits(instant.getUTCDate())}/${twoDigits(instant.getUTCMonth() + 1)}`;
}

/** Overdue once the date lies 24 hours or more before now; a date that cannot be read never is. */
export function isOverdue(date: string, now: number = Date.now()): boolean {
  return now - readInstant(date) >= DAY_MS;
}

/** The device's local date, "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/**
 * A schedule's date as the parent chose it: the time travels labelled UTC, so its UTC reading is the
 * parent's own day and time. Null when there is none or it cannot be read.
 */
function scheduleReading(scheduledDate: string | null | undefined): Date | null {
  const instant = scheduledDate ? new Date(scheduledDate) : null;
  return instant && !Number.isNaN(instant.getTime()) ? instant : null;
}

export type ScheduleTime = { hour: string; minute: string };
export type ScheduleChoice = ScheduleTime & { day: string };

/**
 * Where the schedule modal's choice starts. An existing schedule opens on its own day and time, read
 * in UTC; a new one on the next full hour of the device's clock, the next day's 0:00 late in the
 * evening. The hour has no leading zero, as the time picker's hours have, so that the picker opens
 * on it.
 */
export function initialChoice(
  scheduledDate: string | null | undefined,
  now: Date = new Date(),
): ScheduleChoice {
  const instant = scheduleReading(scheduledDate);
  if (instant) {
    return {
      day: instant.toISOString().slice(0, 10),
      hour: String(instant.getUTCHours()),
      minute: twoDigits(instant.getUTCMinutes()),
    };
  }
  const next = new Date(now.getTime());
  next.setHours(now.getHours() + 1, 0, 0, 0);
  return { day: localDay(next), hour: String(next.getHours()), minute: '00' };
}

/** "12/01/2027 às 09:05", read in UTC; the empty text for a date that cannot be read. */
export function scheduledDayAndTime(scheduledDate: string | null | undefined): string {
  const instant = scheduleReading(scheduledDate);
  if (!instant) return '';
  const day = `${twoDigits(instant.getUTCDate())}/${twoDigits(instant.getUTCMonth() + 1)}`;
  return `${day}/${instant.getUTCFullYear()} às ${hourMinuteUtc(instant)}`;
}

/** "DD/MM às HH:MM" of the instant in UTC; the empty text for a date that cannot be read. */
export function dayMonthAndTimeUtc(date: string): string {
  const instant = new Date(readInstant(date));
  if (Number.isNaN(instant.getTime())) return '';
  return `${dayMonthUtc(date)} às ${hourMinuteUtc(instant)}`;
}

function hourMinuteUtc(instant: Date): string {
  return `${twoDigits(instant.getUTCHours())}:${twoDigits(instant.getUTCMinutes())}`;
}

/** The chosen wall-clock time labelled UTC, whatever the device's time zone. */
export function scheduleInstant(day: string, hour: string, minute: string): Date {
  const instant = new Date(`${day}T00:00:00.000Z`);
  instant.setUTCHours(Number(hour), Number(minute));
  return instant;
}

/**
 * The instant as it travels, ISO 8601 in UTC with milliseconds and Z. Actions stay plain records,
 * so the date is turned into text before it is dispatched; a text that is no date goes on as it is
 * and the service refuses it.
 */
export function scheduleDateText(date: Date | string): string {
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? String(date) : instant.toISOString();
}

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
const FIRST_BIRTH_YEAR = 1900;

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
  return real && year >= FIRST_BIRTH_YEAR && date <= lastDay;
}
