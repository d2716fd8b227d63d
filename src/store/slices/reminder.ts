import type { ActivityDetails } from '../records';
import { createAction } from './createAction';

export const Types = {
  ADD_TO_CALENDAR: 'reminder/ADD_TO_CALENDAR',
  SYNC: 'reminder/SYNC',
} as const;

export const Creators = {
  /** Puts the activity's schedule in force into the device's own calendar. */
  addToCalendar: createAction<ActivityDetails>(Types.ADD_TO_CALENDAR),
  /** Brings the reminders this device holds up to the service's schedules. */
  sync: createAction(Types.SYNC),
};
