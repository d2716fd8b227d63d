import type { ActivityDetails } from '../records';
import { createAction } from './createAction';

export const Types = { ADD_TO_CALENDAR: 'reminder/ADD_TO_CALENDAR' } as const;

/** Puts the activity's schedule in force into the device's own calendar. */
export const Creators = { addToCalendar: createAction<ActivityDetails>(Types.ADD_TO_CALENDAR) };
