import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Interest } from '../records';

export const Types = {
  GET_REQUEST: 'interest/GET_REQUEST',
  GET_SUCCESS: 'interest/GET_SUCCESS',
  GET_FAILURE: 'interest/GET_FAILURE',
  RESET_LIST: 'interest/RESET_LIST',
} as const;

export type InterestPage = { data: Interest[]; total: number };

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST),
  getSuccess: createAction<InterestPage>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type InterestListState = {
  data: Interest[];
  loading: boolean;
  error: string | null;
  total: number;
};

export const initialState: InterestListState = { data: [], loading: false, error: null, total: 0 };

export function reducer(
  state: InterestListState = initialState,
  action: UnknownAction,
): InterestListState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    const { data, total } = action.payload;
    return { ...state, data, total, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.resetList.match(action)) {
    return { ...state, data: [], loading: false, error: null, total: 0 };
  }
  return state;
}
