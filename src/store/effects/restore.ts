import type { SagaIterator } from 'redux-saga';
import { put, select, takeLatest } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';

import { isRestoreComplete } from '../persistence';
import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';
import { Creators as OneSignalCreators } from '../slices/oneSignal';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';

/** `auth` and "root" are restored from two entries; the work starts once both have arrived. */
export function* watchRestore(): SagaIterator {
  yield takeLatest(REHYDRATE, restore);
}

function* restore(): SagaIterator {
  const complete: boolean = yield select(isRestoreComplete);
  if (!complete) return;
  const auth: AuthState = yield select(selectAuth);
  if (!isSignedIn(auth)) return;
  yield put(ProfileDetailsCreators.getRequest());
  yield put(OneSignalCreators.getSendOneSignalTokenRequest());
}
