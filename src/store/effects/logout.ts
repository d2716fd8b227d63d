import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, takeLatest } from 'redux-saga/effects';

import { goAccessScreen } from '../../navigation/routes';
import { apiClient } from '../../services/apiClient';
import { clearAuthorization, clientCredentialHeader } from '../../services/authorization';
import { forgetPrivateMedia } from '../../services/keptMedia';
import { replyCache } from '../../services/replyCache';
import { forgetRotations } from '../../services/sharedRefresh';
import type { AppState } from '../rootReducer';
import { Creators as AuthCreators, Types as AuthTypes } from '../slices/auth';
import type { Timings } from '../timings';
import { readTimings } from './readTimings';

export function* watchLogout(): SagaIterator {
  yield takeLatest(AuthTypes.GET_LOGOUT_REQUEST, logout);
}

/** Asks the service to end the session; the device ends it anyway, whatever comes back or nothing. */
function* revokeSession(refreshToken: string | null, waitMs: number): SagaIterator {
  if (!refreshToken) return;
  yield call(apiClient.send, {
    method: 'POST',
    path: 'oauth/revoke',
    body: { token: refreshToken, token_type_hint: 'refresh_token' },
    headers: clientCredentialHeader(),
    timeoutMs: waitMs,
  });
}

function* logout(): SagaIterator {
  const { logoutClearDelayMs, revokeWaitMs }: Timings = yield call(readTimings);
  const refreshToken: string | null = yield select((state: AppState) => state.auth.refresh_token);
  clearAuthorization();
  forgetRotations();
  try {
    yield call(goAccessScreen);
  } catch {
    // The session is cleared even when the access screen could not be shown.
  }
  yield all([delay(logoutClearDelayMs), call(revokeSession, refreshToken, revokeWaitMs)]);
  yield put(AuthCreators.getLogoutSuccess());
  yield call(forgetPrivateContent);
}

/** Last, so that a load that answered while the session ended cannot leave its reply behind. */
function* forgetPrivateContent(): SagaIterator {
  try {
    yield all([call(replyCache.forgetPrivate), call(forgetPrivateMedia)]);
  } catch {
    // Signing out goes on even when the device's storage refuses.
  }
}
