import { deviceTimeZone } from '../dates/deviceTimeZone';
import { wallClockInstant } from '../../shared/zonedWallClock';
import { activityLink } from '../navigation/appLinks';
import type { ActivityDetails } from '../store/records';

export const EVENT_MINUTES = 30;
export const REMINDER_MINUTES = 30;

/** One scheduled activity as a calendar holds it. */
export type CalendarEvent = {
  id: string;
  title: string;
  start: Date;
  end: Date;
  /** Opens the activity in the app. */
  url: string;
  notes: string;
  timeZone: string;
  /** The reminder, in minutes before the start. */
  alarmMinutes: number;
};

/** The event for an activity's schedule in force; null when it has none or its date cannot be read. */
export function activityEvent(activity: ActivityDetails): CalendarEvent | null {
  const schedule = activity.scheduled;
  if (!schedule || Number(schedule.status) !== 1) return null;
  const timeZone = schedule.setting_timezone || deviceTimeZone();
  const start = wallClockInstant(schedule.date, timeZone);
  if (Number.isNaN(start)) return null;
  const url = activityLink(activity.id);
  return {
    id: `atividade-${activity.id}`,
    title: activity.name,
    start: new Date(start),
    end: new Date(start + EVENT_MINUTES * 60_000),
    url,
    notes: [activity.module?.name, url].filter(Boolean).join('\n'),
    timeZone,
    alarmMinutes: REMINDER_MINUTES,
  };
}
