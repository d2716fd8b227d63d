import ical, { ICalAlarmType } from 'ical-generator';
import { wallClockInstant } from '../../../shared/zonedWallClock.js';
import type { ScheduleEntryRow } from '../db/schedules.js';

export const EVENT_MINUTES = 30;
export const REMINDER_MINUTES = 30;

/** The web app's address for an activity: it opens the activity when followed. */
export function activityLink(publicUrl: string, activityId: number): string {
  return `${publicUrl}/atividade/${activityId}`;
}

/**
 * The parent's schedules in force as one iCalendar feed: every event in UTC, with a reminder
 * before it; the calendar names the time zone of the parent's newest schedule.
 */
export function scheduleFeed(
  rows: ScheduleEntryRow[],
  { publicUrl, host }: { publicUrl: string; host: string },
): string {
  const calendar = ical({
    name: 'Primeiros Passos',
    prodId: { company: 'Primeiros Passos', product: 'Agenda', language: 'PT-BR' },
    ttl: 60 * 60,
  });
  const newest = rows.reduce<ScheduleEntryRow | undefined>(
    (found, row) => (found && found.id > row.id ? found : row),
    undefined,
  );
  if (newest) calendar.x([{ key: 'X-WR-TIMEZONE', value: newest.timezone }]);
  for (const row of rows) {
    const start = wallClockInstant(row.date, row.timezone);
    if (Number.isNaN(start)) continue;
    const url = activityLink(publicUrl, row.activity_id);
    const event = calendar.createEvent({
      id: `agendamento-${row.id}@${host}`,
      start: new Date(start),
      end: new Date(start + EVENT_MINUTES * 60_000),
      summary: row.name,
      description: `${row.module_name}\n${url}`,
      url,
    });
    event.createAlarm({
      type: ICalAlarmType.display,
      trigger: REMINDER_MINUTES * 60,
      description: row.name,
    });
  }
  return calendar.toString();
}
