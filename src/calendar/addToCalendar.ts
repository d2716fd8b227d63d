import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEvent } from './activityEvent';

/**
 * Opens the system's own screen for a new event, filled in: the parent saves it into the calendar
 * of their choice, so the app needs no access to the calendars themselves.
 */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  await createEventInCalendarAsync({
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    timeZone: event.timeZone,
    url: event.url,
    notes: event.notes,
    alarms: [{ relativeOffset: -event.alarmMinutes }],
  });
}
