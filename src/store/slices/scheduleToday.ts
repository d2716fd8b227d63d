import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PagingValues } from '../paging';
import type { ListPage, ScheduleEntry } from '../records';

export const Types = {
  GET_LIST_REQUEST: 'schedule-today-list/GET_LIST_REQUEST',
  GET_LIST_SUCCESS: 'schedule-today-list/GET_LIST_SUCCESS',
  GET_LIST_FAILURE: 'schedule-today-list/GET_LIST_FAILURE',
  RESET_LIST: 'schedule-today-list/RESET_LIST',
} as const;

export const Creators = {
  /** The service decides which day is today: whatever the payload holds is not sent. */
  getScheduleTodayListRequest: createAction<Partial<PagingValues> | undefined>(
    Types.GET_LIST_REQUEST,
  ),
  getScheduleTodayListSuccess: createAction<ListPage<ScheduleEntry>>(Types.GET_LIST_SUCCESS),
  getScheduleTodayListFailure: createAction<string>(Types.GET_LIST_FAILURE),
  resetTodayList: createAction(Types.RESET_LIST),
};

export type ScheduleTodayState = {
  data: ScheduleEntry[];
  loading: boolean;
  error: string | null;
  scheduleListTotal: number;
};

export const initialState: ScheduleTodayState = {
  data: [],
  loading: false,
  error: null,
  scheduleListTotal: 0,
};

export function reducer(
  state: ScheduleTodayState = initialState,
  action: UnknownAction,
): ScheduleTodayState {
  if (Creators.getScheduleTodayListRequest.match(action)) return { ...state, loading: true };
  if (Creators.getScheduleTodayListSuccess.match(action)) {
    const { data, total } = action.payload;
    return { ...state, data, loading: false, error: null, scheduleListTotal: total };
  }
  if (Creators.getScheduleTodayListFailure.match(action)) {
    return { ...state, loading: false, error: action.payload };
  }
  if (Creators.resetTodayList.match(action)) {
    return { ...state, data: [], loading: false, error: null, scheduleListTotal: 0 };
  }
  return state;
}
