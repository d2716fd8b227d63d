import type { SagaIterator } from 'redux-saga';
import { call, delay, put, takeLatest } from 'redux-saga/effects';

import { goAccessScreen } from '../../navigation/routes';
import { clearAuthorization } from '../../services/authorization';
import { Creators as AuthCreators, Types as AuthTypes } from '../slices/auth';
import { readTimings, type Timings } from '../timings';

export function* watchLogout(): SagaIterator {
  yield takeLatest(AuthTypes.GET_LOGOUT_REQUEST, logout);
}

function* logout(): SagaIterator {
  const { logoutClearDelayMs }: Timings = yield call(readTimings);
  clearAuthorization();
  try {
    yield call(goAccessScreen);
  } catch {
    // The session is cleared even when the access screen could not be shown.
  }
  yield delay(logoutClearDelayMs);
  yield put(AuthCreators.getLogoutSuccess());
}
