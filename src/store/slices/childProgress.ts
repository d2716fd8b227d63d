import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { ChildProgress } from '../records';
import { Types as AuthTypes } from './auth';

export const Types = {
  GET_REQUEST: 'child-progress/GET_REQUEST',
  GET_SUCCESS: 'child-progress/GET_SUCCESS',
  GET_FAILURE: 'child-progress/GET_FAILURE',
} as const;

export type ChildProgressRequest = { childId: number };

export const Creators = {
  getRequest: createAction<ChildProgressRequest>(Types.GET_REQUEST),
  getSuccess: createAction<ChildProgress>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ChildProgressState = {
  data: ChildProgress | null;
  loading: boolean;
  error: string | null;
};

export const initialState: ChildProgressState = { data: null, loading: false, error: null };

export function reducer(
  state: ChildProgressState = initialState,
  action: UnknownAction,
): ChildProgressState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return initialState;
  return state;
}
