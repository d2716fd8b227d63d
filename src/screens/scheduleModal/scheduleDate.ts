import type { ActivitySchedule } from '../../store/records';

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's local date, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A schedule in force has the status number 1. */
export function isScheduled(scheduled: Pick<ActivitySchedule, 'status'> | null | undefined) {
  return scheduled?.status === 1;
}

/** An existing schedule's day read in UTC, else today on the device. */
export function initialDay(scheduledDate: string | null | undefined, now: Date): string {
  const instant = scheduledDate ? new Date(scheduledDate) : null;
  if (!instant || Number.isNaN(instant.getTime())) return localDay(now);
  return instant.toISOString().slice(0, 10);
}

/** The chosen wall-clock time labelled UTC, whatever the device's time zone. */
export function scheduleInstant(day: string, hour: string, minute: string): Date {
  const instant = new Date(`${day}T00:00:00.000Z`);
  instant.setUTCHours(Number(hour), Number(minute));
  return instant;
}
