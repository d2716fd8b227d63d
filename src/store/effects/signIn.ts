import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, take, takeLatest } from 'redux-saga/effects';

import { settings } from '../../config/settings';
import { apiClient, type ApiResponse } from '../../services/apiClient';
import { ensureSuccess, failWithMessage } from '../../services/responseRules';
import type { TokenRecord } from '../records';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as LoginCreators, Types as LoginTypes } from '../slices/login';
import { Creators as OneSignalCreators } from '../slices/oneSignal';
import {
  Creators as ProfileDetailsCreators,
  Types as ProfileDetailsTypes,
} from '../slices/profileDetails';
import { readTimings, type Timings } from '../timings';
import { flashQuietly } from './flash';

export function* watchSignIn(): SagaIterator {
  yield takeLatest(LoginTypes.GET_REQUEST, signIn);
}

function hasBothTokens(data: unknown): data is TokenRecord {
  const tokens = data as Partial<TokenRecord> | undefined;
  return (
    typeof tokens?.access_token === 'string' &&
    tokens.access_token !== '' &&
    typeof tokens.refresh_token === 'string' &&
    tokens.refresh_token !== ''
  );
}

function* signIn({ payload }: ReturnType<typeof LoginCreators.getRequest>): SagaIterator {
  try {
    const { signInProfileWaitMs }: Timings = yield call(readTimings);
    apiClient.setHeader('Authorization', settings.clientCredential);
    const response: ApiResponse = yield call(apiClient.post, '/oauth/token', {
      grant_type: 'password',
      username: payload.username,
      password: payload.password,
    });
    ensureSuccess(response);
    if (!hasBothTokens(response.data)) throw new Error('Resposta sem tokens');

    yield put(AuthCreators.getSuccess(response.data));
    yield put(ProfileDetailsCreators.getRequest());
    const { loaded } = yield race({
      loaded: take(ProfileDetailsTypes.GET_SUCCESS),
      timedOut: delay(signInProfileWaitMs),
    });
    if (!loaded) throw new Error('Perfil não carregado');

    yield put(LoginCreators.getSuccess());
    yield put(OneSignalCreators.getSendOneSignalTokenRequest());
  } catch (error) {
    const text: string = yield call(failWithMessage, LoginCreators.getFailure, error);
    yield call(flashQuietly, { type: 'danger', message: text });
  }
}
