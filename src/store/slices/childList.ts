import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Child } from '../records';
import { Types as AuthTypes } from './auth';

export const Types = {
  GET_REQUEST: 'child-list/GET_REQUEST',
  GET_SUCCESS: 'child-list/GET_SUCCESS',
  GET_FAILURE: 'child-list/GET_FAILURE',
} as const;

/** A null group asks for all of the parent's children. */
export type ChildListRequest = { group_id: number | string | null };

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST, (request?: Partial<ChildListRequest>) => ({
    payload: { group_id: request?.group_id ?? null },
  })),
  getSuccess: createAction<Child[]>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ChildListState = { data: Child[] | null; loading: boolean; error: string | null };

export const initialState: ChildListState = { data: null, loading: false, error: null };

export function reducer(
  state: ChildListState = initialState,
  action: UnknownAction,
): ChildListState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return initialState;
  return state;
}
