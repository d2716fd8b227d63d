/*
 * Registers a parent, signs them in with the same email and password, and asks for a first child
 * once the home screen is up. The sign-in is only requested here by action; the flow then waits
 * for the home screen action as the sign that it worked.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, take, takeLatest } from 'redux-saga/effects';

import { goRegisterChildModal } from '../../navigation/routes';
import { apiClient, type ApiResponse } from '../../services/apiClient';
import { ensureSuccess } from '../../services/replies';
import { Types as AuthTypes } from '../slices/auth';
import { Creators as LoginCreators } from '../slices/login';
import {
  Creators as ParentCreateCreators,
  Types as ParentCreateTypes,
} from '../slices/parentCreate';
import { failWithFlash } from './failures';

export function* watchParentCreate(): SagaIterator {
  // A new registration cancels one still waiting below, so a single home screen action opens one
  // modal.
  yield takeLatest(ParentCreateTypes.GET_REQUEST, registerParent);
}

function* askForFirstChild(): SagaIterator {
  try {
    yield call(goRegisterChildModal);
  } catch {
    // The parent is registered and signed in; the child can be added from the profile.
  }
}

function* registerParent({
  payload,
}: ReturnType<typeof ParentCreateCreators.getRequest>): SagaIterator {
  try {
    const response: ApiResponse = yield call(apiClient.post, '/v1/client', { ...payload });
    ensureSuccess(response);
  } catch (error) {
    yield call(failWithFlash, ParentCreateCreators.getFailure, error, 'danger');
    // Without this return a refused registration would go on to sign in.
    return;
  }
  yield put(LoginCreators.getRequest({ username: payload.email, password: payload.password }));
  yield put(ParentCreateCreators.getSuccess());
  // A failed sign-in never brings this action, so the flow stays parked here until a later sign-in
  // or a new registration.
  yield take(AuthTypes.GET_GO_HOME_SCREEN_SUCCESS);
  yield call(askForFirstChild);
}
