/*
 * Turns one event into iCalendar text, nesting a single alarm in a single entry.
 */
import ical, { ICalAlarmType } from 'ical-generator';

import type { CalendarEvent } from './activityEvent';

/** One event as an iCalendar file, in UTC, with its reminder. */
export function icsFile(event: CalendarEvent, host: string): string {
  const calendar = ical({
    name: 'Primeiros Passos',
    prodId: { company: 'Primeiros Passos', product: 'Agenda', language: 'PT-BR' },
  });
  calendar.x([{ key: 'X-WR-TIMEZONE', value: event.timeZone }]);
  // Built from the event's id and the host, so exporting it again from there repeats the same
  // identifier.
  const entry = calendar.createEvent({
    id: `${event.id}@${host}`,
    start: event.start,
    end: event.end,
    summary: event.title,
    description: event.notes,
    url: event.url,
  });
  // The trigger counts seconds before the start: 30 minutes give 1800.
  entry.createAlarm({
    type: ICalAlarmType.display,
    trigger: event.alarmMinutes * 60,
    description: event.title,
  });
  return calendar.toString();
}
