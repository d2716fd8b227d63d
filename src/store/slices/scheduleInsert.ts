import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { RecordId } from '../records';

export const Types = {
  GET_INSERT_REQUEST: 'schedule-insert/GET_INSERT_REQUEST',
  GET_INSERT_SUCCESS: 'schedule-insert/GET_INSERT_SUCCESS',
  GET_INSERT_FAILURE: 'schedule-insert/GET_INSERT_FAILURE',
} as const;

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

export const Creators = {
  getScheduleInsertRequest: createAction(
    Types.GET_INSERT_REQUEST,
    ({ date, activityId, setting_timezone }: ScheduleInsertValues) => ({
      payload: { date: scheduleDateText(date), activityId, setting_timezone },
    }),
  ),
  getScheduleInsertSuccess: createAction(Types.GET_INSERT_SUCCESS),
  getScheduleInsertFailure: createAction<string>(Types.GET_INSERT_FAILURE),
};

export type ScheduleInsertState = {
  scheduleInsertLoading: boolean;
  scheduleInsertError: string | false | null;
};

export const initialState: ScheduleInsertState = {
  scheduleInsertLoading: false,
  scheduleInsertError: false,
};

export function reducer(
  state: ScheduleInsertState = initialState,
  action: UnknownAction,
): ScheduleInsertState {
  if (Creators.getScheduleInsertRequest.match(action)) {
    return { ...state, scheduleInsertLoading: true, scheduleInsertError: null };
  }
  if (Creators.getScheduleInsertSuccess.match(action)) {
    return { ...state, scheduleInsertLoading: false, scheduleInsertError: null };
  }
  if (Creators.getScheduleInsertFailure.match(action)) {
    return { ...state, scheduleInsertLoading: false, scheduleInsertError: action.payload };
  }
  return state;
}
