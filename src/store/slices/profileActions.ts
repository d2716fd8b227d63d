/*
 * Tracks a profile update from its request to its success or failure, and keeps what the success
 * brought back. Its types are written out by hand: only the request's carries `UPDATE_`, while the
 * success and failure have no verb.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ProfileUpdateValues } from '../records';
import { createAction } from './createAction';
import { selectorsAt } from './family';

export const Types = {
  GET_UPDATE_REQUEST: 'profile-actions/GET_UPDATE_REQUEST',
  GET_SUCCESS: 'profile-actions/GET_SUCCESS',
  GET_FAILURE: 'profile-actions/GET_FAILURE',
} as const;

/**
 * `componentId` travels in the payload beside the values; the reducer stores neither.
 */
export type ProfileUpdateRequest = { data: ProfileUpdateValues; componentId: string };

export const Creators = {
  getUpdateRequest: createAction(
    Types.GET_UPDATE_REQUEST,
    (data: ProfileUpdateValues, componentId: string) => ({ payload: { data, componentId } }),
  ),
  getSuccess: createAction(Types.GET_SUCCESS, (payload?: unknown) => ({ payload })),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

/**
 * `data` is absent until the first success; later requests and failures keep it.
 */
export type ProfileActionsState = { data?: unknown; loading: boolean; error: string | null };

export const initialState: ProfileActionsState = { loading: false, error: null };

export function reducer(
  state: ProfileActionsState = initialState,
  action: UnknownAction,
): ProfileActionsState {
  // An earlier error stays while the new update runs.
  if (Creators.getUpdateRequest.match(action)) return { ...state, loading: true };
  // The state is built afresh here, so a success made without an argument leaves `data` undefined
  // even if an earlier one had filled it.
  if (Creators.getSuccess.match(action))
    return { data: action.payload, loading: false, error: null };
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  return state;
}

export const select = selectorsAt<'profile.actions', ProfileActionsState, Record<never, never>>(
  'profile.actions',
  {},
);

export const profileActions = { Types, Creators, initialState, reducer, select };
