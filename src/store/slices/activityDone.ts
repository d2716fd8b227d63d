import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { DoneChild, RecordId } from '../records';

export const Types = {
  GET_REQUEST: 'module-activity-done/GET_INSERT_REQUEST',
  GET_SUCCESS: 'module-activity-done/GET_INSERT_SUCCESS',
  GET_FAILURE: 'module-activity-done/GET_INSERT_FAILURE',
} as const;

/** The children in the order in which they were chosen. */
export type ActivityDoneRequest = { children: DoneChild[]; activityId: RecordId };

export const Creators = {
  getRequest: createAction<ActivityDoneRequest>(Types.GET_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ActivityDoneState = { loading: boolean; error: string | false | null };

export const initialState: ActivityDoneState = { loading: false, error: false };

export function reducer(
  state: ActivityDoneState = initialState,
  action: UnknownAction,
): ActivityDoneState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true, error: null };
  if (Creators.getSuccess.match(action)) return { ...state, loading: false, error: null };
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  return state;
}
