import type { SagaIterator } from 'redux-saga';
import { call, put, race, take, takeLatest } from 'redux-saga/effects';

import { goHomeScreen } from '../../navigation/routes';
import { Creators as AuthCreators, Types as AuthTypes } from '../slices/auth';
import { Types as LoginTypes } from '../slices/login';
import { Types as ProfileDetailsTypes } from '../slices/profileDetails';

export function* watchSignInCompletion(): SagaIterator {
  yield takeLatest(AuthTypes.GET_SUCCESS, completeSignIn);
}

function* completeSignIn(): SagaIterator {
  try {
    // A sign-in that has already reported its failure must not open the home tabs afterwards.
    const { loaded } = yield race({
      loaded: take(ProfileDetailsTypes.GET_SUCCESS),
      abandoned: take(LoginTypes.GET_FAILURE),
    });
    if (!loaded) return;
    yield call(goHomeScreen);
    yield put(AuthCreators.getGoHomeScreenSuccess());
  } catch {
    // The sign-in effect reports failures; this one only navigates.
  }
}
