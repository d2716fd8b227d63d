import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import {
  watchChildCreate,
  watchChildDelete,
  watchChildImage,
  watchChildList,
  watchChildProgress,
  watchChildUpdate,
} from './child';
import { watchDeviceRegistration } from './deviceRegistration';
import { watchInterestList } from './interest';
import { watchLogout } from './logout';
import { watchProfileDetails, watchProfileImage, watchProfileUpdate } from './profile';
import { watchRefreshToken } from './refreshToken';
import { watchRestore } from './restore';
import { watchSignIn } from './signIn';
import { watchSignInCompletion } from './signInCompletion';

/**
 * Every effect family, started side by side. The order matters: where two families wait for the
 * same action, the one started first resumes first (the home navigation before "login/GET_SUCCESS").
 * Later families take their place in this list as they arrive.
 */
const families = [
  watchRestore,
  watchSignInCompletion,
  watchRefreshToken,
  watchLogout,
  watchSignIn,
  watchProfileDetails,
  watchProfileUpdate,
  watchProfileImage,
  watchChildList,
  watchChildCreate,
  watchChildUpdate,
  watchChildDelete,
  watchChildImage,
  watchChildProgress,
  watchInterestList,
  watchDeviceRegistration,
];

export function* rootEffect(): SagaIterator {
  yield all(families.map((family) => fork(family)));
}
