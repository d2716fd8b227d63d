/*
 * Describes the command that schedules an activity; commandSlice turns the description into the
 * exported types, creators and reducer.
 */
import { scheduleDateText } from '../../dates';
import type { RecordId } from '../records';
import { commandSlice } from './commandSlice';

export type ScheduleInsertValues = {
  /** The chosen wall-clock time labelled UTC. */
  date: Date | string;
  activityId: RecordId;
  /** The device's time zone name, such as America/Sao_Paulo. */
  setting_timezone: string;
};

/**
 * The date is converted inside the creator, so the action carries the result of scheduleDateText,
 * not the Date the caller passed; the other two fields go through unchanged.
 */
export const scheduleInsert = commandSlice({
  family: 'schedule-insert',
  resource: 'ScheduleInsert',
  verb: 'INSERT_',
  at: 'module.activity.schedule.insert',
  fields: { loading: 'scheduleInsertLoading', error: 'scheduleInsertError' },
  requests: {
    ScheduleInsert: [
      'INSERT_',
      ({ date, activityId, setting_timezone }: ScheduleInsertValues) => ({
        payload: { date: scheduleDateText(date), activityId, setting_timezone },
      }),
    ],
  },
  noErrorYet: false,
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = scheduleInsert;
