const DAY_MS = 24 * 60 * 60 * 1000;

/** The instant of a service date: a text without a zone offset is read in the device's zone. */
export function instantOf(date: string): number {
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(date);
  // A bare date would otherwise be read as UTC midnight.
  return new Date(dateOnly ? `${date}T00:00:00` : date).getTime();
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "DD/MM" of the instant in UTC; the empty text for a date that cannot be read. */
export function dayMonthUtc(date: string): string {
  const instant = new Date(instantOf(date));
  if (Number.isNaN(instant.getTime())) return '';
  return `${twoDigits(instant.getUTCDate())}/${twoDigits(instant.getUTCMonth() + 1)}`;
}

/** Overdue once the date lies 24 hours or more before now. */
export function isOverdue(date: string, now: number = Date.now()): boolean {
  return now - instantOf(date) >= DAY_MS;
}
