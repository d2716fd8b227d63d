import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { ChildCreateValues, ChildUpdateValues } from '../records';

export const Types = {
  GET_CREATE_REQUEST: 'child-actions/GET_CREATE_REQUEST',
  GET_UPDATE_REQUEST: 'child-actions/GET_UPDATE_REQUEST',
  GET_DELETE_REQUEST: 'child-actions/GET_DELETE_REQUEST',
  GET_SUCCESS: 'child-actions/GET_SUCCESS',
  GET_FAILURE: 'child-actions/GET_FAILURE',
} as const;

export type ChildUpdateRequest = { formData: ChildUpdateValues; componentId: string };
export type ChildDeleteRequest = { childId: number; componentId: string };

export const Creators = {
  getCreateRequest: createAction<ChildCreateValues>(Types.GET_CREATE_REQUEST),
  getUpdateRequest: createAction(
    Types.GET_UPDATE_REQUEST,
    (formData: ChildUpdateValues, componentId: string) => ({ payload: { formData, componentId } }),
  ),
  getDeleteRequest: createAction<ChildDeleteRequest>(Types.GET_DELETE_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ChildActionsState = { loading: boolean; error: string | null };

export const initialState: ChildActionsState = { loading: false, error: null };

export function reducer(
  state: ChildActionsState = initialState,
  action: UnknownAction,
): ChildActionsState {
  if (
    Creators.getCreateRequest.match(action) ||
    Creators.getUpdateRequest.match(action) ||
    Creators.getDeleteRequest.match(action)
  ) {
    return { ...state, loading: true, error: null };
  }
  if (Creators.getSuccess.match(action)) return { ...state, loading: false, error: null };
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  return state;
}
