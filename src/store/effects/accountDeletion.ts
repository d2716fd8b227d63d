/*
 * Deletes the account once the password is sent along, then signs the device out and tells the
 * user. The steps run strictly in turn, and a refused deletion stops before any of the later ones.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, take, takeLatest } from 'redux-saga/effects';

import type { ApiResponse } from '../../services/apiClient';
import { ensureSuccess } from '../../services/replies';
import { Creators as DeletionCreators, Types as DeletionTypes } from '../slices/accountDeletion';
import { Creators as AuthCreators, Types as AuthTypes } from '../slices/auth';
import { callApi } from './callApi';
import { failWithFlash, flashQuietly } from './failures';

export const ACCOUNT_DELETED = 'Sua conta foi excluída, com os dados dos seus filhos.';

export function* watchAccountDeletion(): SagaIterator {
  yield takeLatest(DeletionTypes.GET_DELETE_REQUEST, deleteAccount);
}

function* deleteAccount({
  payload,
}: ReturnType<typeof DeletionCreators.getDeleteRequest>): SagaIterator {
  try {
    const response: ApiResponse = yield call(callApi, {
      method: 'DELETE',
      path: '/v1/client',
      body: { password: payload.password },
    });
    ensureSuccess(response);
  } catch (error) {
    // The session stays as it was on a failure, so the user can try again.
    yield call(failWithFlash, DeletionCreators.getFailure, error, 'danger');
    return;
  }
  yield put(DeletionCreators.getSuccess());
  // The service has ended every session already; the device ends its own as at sign-out.
  yield put(AuthCreators.getLogoutRequest());
  // The message waits for the sign-out to report success, so it is not shown while the session is
  // still being ended.
  yield take(AuthTypes.GET_LOGOUT_SUCCESS);
  yield call(flashQuietly, { type: 'success', message: ACCOUNT_DELETED });
}
