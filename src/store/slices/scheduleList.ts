import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { schedulePagingValues, type PagingValues } from '../paging';
import type { ListPage, ScheduleEntry } from '../records';

export const Types = {
  GET_LIST_REQUEST: 'schedule-list/GET_LIST_REQUEST',
  GET_LIST_SUCCESS: 'schedule-list/GET_LIST_SUCCESS',
  GET_LIST_FAILURE: 'schedule-list/GET_LIST_FAILURE',
  RESET_LIST: 'schedule-list/RESET_LIST',
} as const;

export const Creators = {
  /** The query is sent as it is. */
  getScheduleListRequest: createAction(
    Types.GET_LIST_REQUEST,
    (query: PagingValues = schedulePagingValues) => ({ payload: query }),
  ),
  getScheduleListSuccess: createAction<ListPage<ScheduleEntry>>(Types.GET_LIST_SUCCESS),
  getScheduleListFailure: createAction<string>(Types.GET_LIST_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type ScheduleListState = {
  data: ScheduleEntry[];
  loading: boolean;
  error: string | null;
  scheduleListTotal: number;
};

export const initialState: ScheduleListState = {
  data: [],
  loading: false,
  error: null,
  scheduleListTotal: 0,
};

export function reducer(
  state: ScheduleListState = initialState,
  action: UnknownAction,
): ScheduleListState {
  if (Creators.getScheduleListRequest.match(action)) return { ...state, loading: true };
  if (Creators.getScheduleListSuccess.match(action)) {
    const { data, total } = action.payload;
    return { ...state, data, loading: false, error: null, scheduleListTotal: total };
  }
  if (Creators.getScheduleListFailure.match(action)) {
    return { ...state, loading: false, error: action.payload };
  }
  if (Creators.resetList.match(action)) {
    return { ...state, data: [], loading: false, error: null, scheduleListTotal: 0 };
  }
  return state;
}
