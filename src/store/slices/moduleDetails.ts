import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { ModuleDetails, RecordId, ReplyBody } from '../records';

export const Types = {
  GET_REQUEST: 'module-details/GET_REQUEST',
  GET_SUCCESS: 'module-details/GET_SUCCESS',
  GET_FAILURE: 'module-details/GET_FAILURE',
  GET_RESET: 'module-details/GET_RESET',
} as const;

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST, (module: { id: RecordId }) => ({
    payload: { id: module.id },
  })),
  getSuccess: createAction(Types.GET_SUCCESS, (body: ReplyBody<ModuleDetails>) => ({
    payload: body.data,
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
  getReset: createAction(Types.GET_RESET),
};

export type ModuleDetailsState = {
  data: ModuleDetails | null;
  loading: boolean;
  error: string | null;
};

export const initialState: ModuleDetailsState = { data: null, loading: false, error: null };

export function reducer(
  state: ModuleDetailsState = initialState,
  action: UnknownAction,
): ModuleDetailsState {
  if (Creators.getRequest.match(action))
    return { ...state, data: null, error: null, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.getReset.match(action)) return initialState;
  return state;
}
