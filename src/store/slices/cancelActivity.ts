import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { RecordId, ReplyBody } from '../records';

export const Types = {
  GET_REQUEST: 'cancel-activity/GET_REQUEST',
  GET_SUCCESS: 'cancel-activity/GET_SUCCESS',
  GET_FAILURE: 'cancel-activity/GET_FAILURE',
  GET_RESET: 'cancel-activity/GET_RESET',
} as const;

export const Creators = {
  /** The id of the schedule, not of the activity. */
  getRequest: createAction<{ id: RecordId }>(Types.GET_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS, (body: Partial<ReplyBody<unknown>> | undefined) => ({
    payload: body?.data ?? null,
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
  getReset: createAction(Types.GET_RESET),
};

export type CancelActivityState = {
  /** The reply's record; the activity modal reloads the activity when it becomes non-empty. */
  data: unknown;
  loading: boolean;
  error: string | null;
};

export const initialState: CancelActivityState = { data: null, loading: false, error: null };

export function reducer(
  state: CancelActivityState = initialState,
  action: UnknownAction,
): CancelActivityState {
  if (Creators.getRequest.match(action))
    return { ...state, data: null, error: null, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.getReset.match(action)) return initialState;
  return state;
}
