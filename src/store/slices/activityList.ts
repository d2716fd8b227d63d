import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PagingValues } from '../paging';
import type { ActivityItem, ListPage, RecordId } from '../records';

export const Types = {
  GET_LIST_REQUEST: 'activity/GET_LIST_REQUEST',
  GET_LIST_SUCCESS: 'activity/GET_LIST_SUCCESS',
  GET_LIST_FAILURE: 'activity/GET_LIST_FAILURE',
  RESET_LIST: 'activity/RESET_LIST',
} as const;

/** The paging values are carried but not sent. */
export type ActivitiesListRequest = Partial<PagingValues> & { moduleId: RecordId };

export const Creators = {
  getActivitiesListRequest: createAction<ActivitiesListRequest>(Types.GET_LIST_REQUEST),
  getActivitiesListSuccess: createAction<ListPage<ActivityItem>>(Types.GET_LIST_SUCCESS),
  getActivitiesListFailure: createAction<string>(Types.GET_LIST_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type ActivityListState = {
  data: ActivityItem[];
  loading: boolean;
  error: string | null;
  activitiesListTotal: number;
};

export const initialState: ActivityListState = {
  data: [],
  loading: false,
  error: null,
  activitiesListTotal: 0,
};

export function reducer(
  state: ActivityListState = initialState,
  action: UnknownAction,
): ActivityListState {
  if (Creators.getActivitiesListRequest.match(action)) return { ...state, loading: true };
  if (Creators.getActivitiesListSuccess.match(action)) {
    const { data, total } = action.payload;
    return { ...state, data, loading: false, error: null, activitiesListTotal: total };
  }
  if (Creators.getActivitiesListFailure.match(action)) {
    return { ...state, loading: false, error: action.payload };
  }
  if (Creators.resetList.match(action)) {
    return { ...state, data: [], loading: false, error: null, activitiesListTotal: 0 };
  }
  return state;
}
