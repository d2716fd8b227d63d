import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLeading } from 'redux-saga/effects';

import { goLoginScreen } from '../../navigation/routes';
import { apiClient, type ApiResponse } from '../../services/apiClient';
import { authorizeWithBearer } from '../../services/authorization';
import { isRecord } from '../../services/readValue';
import { passesStatusRule, successRules } from '../../services/replies';
import { sharedRefresh } from '../../services/sharedRefresh';
import type { AppState } from '../rootReducer';
import type { TokenRecord } from '../records';
import { Creators as AuthCreators, Types as AuthTypes } from '../slices/auth';

/**
 * One refresh at a time: refresh tokens rotate, so a second refresh sent with the same token would
 * be taken by the service as a stolen token. Requests refused meanwhile wait for this one.
 */
export function* watchRefreshToken(): SagaIterator {
  yield takeLeading(AuthTypes.GET_REFRESH_TOKEN_REQUEST, refreshToken);
}

function isTokenRecord(data: unknown): data is TokenRecord {
  return isRecord(data) && typeof data.access_token === 'string' && data.access_token !== '';
}

function sendRefresh(refreshToken: string | null): Promise<ApiResponse> {
  authorizeWithBearer(refreshToken);
  return apiClient.post('oauth/refresh');
}

function* askForLoginScreen(): SagaIterator {
  try {
    yield call(goLoginScreen);
  } catch {
    // The logout has already replaced the root with the access screen.
  }
}

function* refreshToken(): SagaIterator {
  const refreshTokenValue: string | null = yield select(
    (state: AppState) => state.auth.refresh_token,
  );
  const response: ApiResponse = yield call(sharedRefresh, refreshTokenValue, sendRefresh);

  if (passesStatusRule(response, successRules.exactlyOk) && isTokenRecord(response.data)) {
    authorizeWithBearer(response.data.access_token);
    yield put(AuthCreators.getRefreshTokenSuccess(response.data));
  } else if (response.status === 401 || response.status === 422) {
    // Signed out here, once, however many requests wait for this refresh; they resume afterwards
    // and repeat without the token.
    yield put(AuthCreators.getLogoutRequest());
    yield call(askForLoginScreen);
    yield put(AuthCreators.getRefreshTokenFailure());
  } else {
    // No answer or a server fault says nothing about the session: it is kept.
    yield put(AuthCreators.getRefreshTokenError());
  }
}
