import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { ActivityDetails, RecordId, ReplyBody } from '../records';

export const Types = {
  GET_REQUEST: 'module-activity-details/GET_REQUEST',
  GET_SUCCESS: 'module-activity-details/GET_SUCCESS',
  GET_FAILURE: 'module-activity-details/GET_FAILURE',
  GET_RESET: 'module-activity-details/GET_RESET',
} as const;

/** Any record with an `id`: a list item, a schedule entry or the details themselves. */
export type ActivityRef = { id: RecordId; [field: string]: unknown };

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST, (activity: ActivityRef) => ({
    payload: { activity },
  })),
  getSuccess: createAction(Types.GET_SUCCESS, (body: ReplyBody<ActivityDetails>) => ({
    payload: body.data,
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
  getReset: createAction(Types.GET_RESET),
};

export type ActivityDetailsState = {
  data: ActivityDetails | null;
  loading: boolean;
  error: string | null;
};

export const initialState: ActivityDetailsState = { data: null, loading: false, error: null };

export function reducer(
  state: ActivityDetailsState = initialState,
  action: UnknownAction,
): ActivityDetailsState {
  // The record stays while a reload runs; the modal covers it with its loading state.
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.getReset.match(action)) return initialState;
  return state;
}
