/*
 * Turns a login request into a session: it exchanges the password for tokens, stores them, waits
 * for the profile, then reports success and asks for the device registration. Failures along the
 * way end in one catch, which reports them as a login failure with a flash message.
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, take, takeLatest } from 'redux-saga/effects';

import { apiClient, type ApiResponse } from '../../services/apiClient';
import { authorizeWithClientCredential } from '../../services/authorization';
import { isRecord } from '../../services/readValue';
import { ensureSuccess, UnexpectedReply } from '../../services/replies';
import type { TokenRecord } from '../records';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as LoginCreators, Types as LoginTypes } from '../slices/login';
import { Creators as OneSignalCreators } from '../slices/oneSignal';
import {
  Creators as ProfileDetailsCreators,
  Types as ProfileDetailsTypes,
} from '../slices/profileDetails';
import type { Timings } from '../timings';
import { readTimings } from './readTimings';
import { failWithFlash } from './failures';

export function* watchSignIn(): SagaIterator {
  // takeLatest cancels a sign-in that is still running when a new request arrives.
  yield takeLatest(LoginTypes.GET_REQUEST, signIn);
}

/**
 * An empty string counts as a missing token.
 */
function hasBothTokens(data: unknown): data is TokenRecord {
  return (
    isRecord(data) &&
    typeof data.access_token === 'string' &&
    data.access_token !== '' &&
    typeof data.refresh_token === 'string' &&
    data.refresh_token !== ''
  );
}

function* signIn({ payload }: ReturnType<typeof LoginCreators.getRequest>): SagaIterator {
  try {
    const { signInProfileWaitMs }: Timings = yield call(readTimings);
    // Has to come before the post, which must carry the client credential.
    authorizeWithClientCredential();
    const response: ApiResponse = yield call(apiClient.post, '/oauth/token', {
      grant_type: 'password',
      username: payload.username,
      password: payload.password,
    });
    ensureSuccess(response);
    if (!hasBothTokens(response.data)) throw new UnexpectedReply();

    // The tokens are stored first because the profile request needs the new access token.
    yield put(AuthCreators.getSuccess(response.data));
    yield put(ProfileDetailsCreators.getRequest());
    // A profile failure is not awaited, so it surfaces only when the delay wins.
    const { loaded } = yield race({
      loaded: take(ProfileDetailsTypes.GET_SUCCESS),
      timedOut: delay(signInProfileWaitMs),
    });
    if (!loaded) throw new Error('Perfil não carregado');

    yield put(LoginCreators.getSuccess());
    yield put(OneSignalCreators.getSendOneSignalTokenRequest());
  } catch (error) {
    yield call(failWithFlash, LoginCreators.getFailure, error, 'danger');
  }
}
