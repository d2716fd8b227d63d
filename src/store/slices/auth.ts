/*
 * Holds the session's tokens and names the actions for signing in, refreshing them and logging
 * out. The two success actions that carry a TokenRecord go through withTokens, which merges it
 * into the state, and GET_LOGOUT_SUCCESS puts initialState back. The refresh request, its failure
 * and its error pass through the reducer without a change, so the state here never tells whether a
 * refresh is running.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { TokenRecord } from '../records';
import { createAction } from './createAction';
import { selectorsAt } from './family';

export const Types = {
  GET_SUCCESS: 'auth/GET_SUCCESS',
  GET_REFRESH_TOKEN_REQUEST: 'auth/GET_REFRESH_TOKEN_REQUEST',
  GET_REFRESH_TOKEN_SUCCESS: 'auth/GET_REFRESH_TOKEN_SUCCESS',
  GET_REFRESH_TOKEN_FAILURE: 'auth/GET_REFRESH_TOKEN_FAILURE',
  /** The refresh could not be done (no response, a 5xx): waiting requests resume, the session stays. */
  GET_REFRESH_TOKEN_ERROR: 'auth/GET_REFRESH_TOKEN_ERROR',
  GET_LOGOUT_REQUEST: 'auth/GET_LOGOUT_REQUEST',
  GET_LOGOUT_SUCCESS: 'auth/GET_LOGOUT_SUCCESS',
  GET_GO_HOME_SCREEN_SUCCESS: 'auth/GET_GO_HOME_SCREEN_SUCCESS',
} as const;

export const Creators = {
  getSuccess: createAction<TokenRecord>(Types.GET_SUCCESS),
  getRefreshTokenRequest: createAction(Types.GET_REFRESH_TOKEN_REQUEST),
  getRefreshTokenSuccess: createAction<TokenRecord>(Types.GET_REFRESH_TOKEN_SUCCESS),
  getRefreshTokenFailure: createAction(Types.GET_REFRESH_TOKEN_FAILURE),
  getRefreshTokenError: createAction(Types.GET_REFRESH_TOKEN_ERROR),
  getLogoutRequest: createAction(Types.GET_LOGOUT_REQUEST),
  getLogoutSuccess: createAction(Types.GET_LOGOUT_SUCCESS),
  getGoHomeScreenSuccess: createAction(Types.GET_GO_HOME_SCREEN_SUCCESS),
};

export type AuthState = {
  token_type: string | null;
  expires_in: number | null;
  access_token: string | null;
  refresh_token: string | null;
  /**
   * Lets withTokens store reply fields beyond the four above under their own names.
   */
  [field: string]: unknown;
};

export const initialState: AuthState = {
  token_type: null,
  expires_in: null,
  access_token: null,
  refresh_token: null,
};

/** Every field the answer holds replaces the stored one; a field it lacks keeps its value. */
function withTokens(state: AuthState, tokens: TokenRecord): AuthState {
  const next: AuthState = { ...state };
  for (const [field, value] of Object.entries(tokens)) {
    // Only undefined is skipped; a null does overwrite. With refresh_token 'a' stored, an answer
    // of { access_token: 'b', refresh_token: undefined } leaves 'a' in place.
    if (value !== undefined) next[field] = value;
  }
  return next;
}

export function reducer(state: AuthState = initialState, action: UnknownAction): AuthState {
  if (Creators.getSuccess.match(action) || Creators.getRefreshTokenSuccess.match(action)) {
    return withTokens(state, action.payload);
  }
  // Returning initialState instead of clearing the four fields also drops whatever extra fields
  // withTokens has added.
  if (Creators.getLogoutSuccess.match(action)) return initialState;
  return state;
}

export const select = selectorsAt<'auth', AuthState, Record<never, never>>('auth', {});

export const auth = { Types, Creators, initialState, reducer, select };
