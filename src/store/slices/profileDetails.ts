import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Profile } from '../records';
import { Types as AuthTypes } from './auth';

export const Types = {
  GET_REQUEST: 'profile-details/GET_REQUEST',
  GET_SUCCESS: 'profile-details/GET_SUCCESS',
  GET_FAILURE: 'profile-details/GET_FAILURE',
} as const;

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST),
  getSuccess: createAction<Profile>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ProfileDetailsState = { data: Profile | null; loading: boolean; error: string | null };

export const initialState: ProfileDetailsState = { data: null, loading: false, error: null };

export function reducer(
  state: ProfileDetailsState = initialState,
  action: UnknownAction,
): ProfileDetailsState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return initialState;
  return state;
}
