import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { apiClient, type ApiRequest, type ApiResponse } from '../../services/apiClient';
import { authorizeWithBearer } from '../../services/authorization';
import { passesStatusRule } from '../../services/replies';
import { isSignedIn, selectAuth } from '../selectors';
import { Creators as AuthCreators, Types as AuthTypes, type AuthState } from '../slices/auth';

const refreshOutcomes = [
  AuthTypes.GET_REFRESH_TOKEN_SUCCESS,
  AuthTypes.GET_REFRESH_TOKEN_FAILURE,
  AuthTypes.GET_REFRESH_TOKEN_ERROR,
];

function isTokenRefused(response: ApiResponse): boolean {
  return response.status === 401 || response.status === 422;
}

/**
 * Sends a request as the signed-in parent. A refused token is refreshed once and the request
 * repeated once (after a refused refresh, without the token); a refresh that could not be done
 * returns the first response unchanged.
 */
export function* callApi<T = unknown>(request: ApiRequest): SagaIterator<ApiResponse<T>> {
  const auth: AuthState = yield select(selectAuth);
  if (isSignedIn(auth)) authorizeWithBearer(auth.access_token);

  const first: ApiResponse<T> = yield call(apiClient.send, request);
  if (passesStatusRule(first) || !isTokenRefused(first)) return first;

  yield put(AuthCreators.getRefreshTokenRequest());
  const outcome: UnknownAction = yield take(refreshOutcomes);
  if (outcome.type === AuthTypes.GET_REFRESH_TOKEN_ERROR) return first;
  const second: ApiResponse<T> = yield call(apiClient.send, request);
  return second;
}
