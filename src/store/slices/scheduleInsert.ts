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
 * The instant as it travels, ISO 8601 in UTC with milliseconds and Z. Actions stay plain records,
 * so the date is turned into text here; a text that is no date goes on as it is and the service
 * refuses it.
 */
export function scheduleDateText(date: Date | string): string {
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? String(date) : instant.toISOString();
}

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
