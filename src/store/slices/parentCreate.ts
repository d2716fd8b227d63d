import { createAction, type UnknownAction } from '@reduxjs/toolkit';

/** Step 1 of the registration: who the parent is. */
export type RegisterNameValues = { name: string; genre: string | null };

/** Step 2 of the registration: how to reach the parent, the password and the terms. */
export type RegisterParentsValues = {
  email: string;
  cell_phone: string;
  password: string;
  confirmPassword: string;
  term_condition: boolean;
  group: { id: string; name: string };
};

/** What the second step sends, unchanged, as the body of the registration. */
export type RegistrationValues = RegisterNameValues & RegisterParentsValues;

export const Types = {
  GET_REQUEST: 'register-parent/GET_REQUEST',
  GET_SUCCESS: 'register-parent/GET_SUCCESS',
  GET_FAILURE: 'register-parent/GET_FAILURE',
} as const;

export const Creators = {
  getRequest: createAction<RegistrationValues>(Types.GET_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

export type ParentCreateState = { loading: boolean; error: string | null };

export const initialState: ParentCreateState = { loading: false, error: null };

export function reducer(
  state: ParentCreateState = initialState,
  action: UnknownAction,
): ParentCreateState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) return { loading: false, error: null };
  if (Creators.getFailure.match(action)) return { loading: false, error: action.payload };
  return state;
}
