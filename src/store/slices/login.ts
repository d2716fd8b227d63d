import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export const Types = {
  GET_REQUEST: 'login/GET_REQUEST',
  GET_SUCCESS: 'login/GET_SUCCESS',
  GET_FAILURE: 'login/GET_FAILURE',
} as const;

export type Credentials = { username: string; password: string };

export const Creators = {
  getRequest: createAction<Credentials>(Types.GET_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type LoginState = { data: never[]; loading: boolean; error: string | null };

export const initialState: LoginState = { data: [], loading: false, error: null };

export function reducer(state: LoginState = initialState, action: UnknownAction): LoginState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) return { ...state, loading: false, error: null };
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  return state;
}
