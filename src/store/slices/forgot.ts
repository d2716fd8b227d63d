import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export const Types = {
  GET_FORGOT_REQUEST: 'client/GET_FORGOT_REQUEST',
  GET_FORGOT_SUCCESS: 'client/GET_FORGOT_SUCCESS',
  GET_FORGOT_FAILURE: 'client/GET_FORGOT_FAILURE',
} as const;

export const Creators = {
  /** Only the address travels, whatever else the caller's record holds. */
  getForgotRequest: createAction(Types.GET_FORGOT_REQUEST, ({ email }: { email: string }) => ({
    payload: { email },
  })),
  getForgotSuccess: createAction(Types.GET_FORGOT_SUCCESS),
  getForgotFailure: createAction<string>(Types.GET_FORGOT_FAILURE),
};

export type ForgotState = { forgotLoading: boolean; forgotError: string | false | null };

export const initialState: ForgotState = { forgotLoading: false, forgotError: false };

export function reducer(state: ForgotState = initialState, action: UnknownAction): ForgotState {
  if (Creators.getForgotRequest.match(action)) return { forgotLoading: true, forgotError: null };
  if (Creators.getForgotSuccess.match(action)) return { forgotLoading: false, forgotError: null };
  if (Creators.getForgotFailure.match(action))
    return { forgotLoading: false, forgotError: action.payload };
  return state;
}
