import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';

import { isRestoreComplete } from '../persistence';
import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';
import { Creators as OneSignalCreators } from '../slices/oneSignal';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';

/**
 * `auth` and "root" are restored from two entries; the work starts once, when both have arrived
 * (effects started late find them both in already).
 */
export function* watchRestore(): SagaIterator {
  for (;;) {
    const complete: boolean = yield select(isRestoreComplete);
    if (complete) break;
    yield take(REHYDRATE);
  }
  yield call(restore);
}

function* restore(): SagaIterator {
  const auth: AuthState = yield select(selectAuth);
  if (!isSignedIn(auth)) return;
  yield put(ProfileDetailsCreators.getRequest());
  yield put(OneSignalCreators.getSendOneSignalTokenRequest());
}
