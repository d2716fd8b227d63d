import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';

import { openContentLink } from '../../navigation/appLinks';
import { listenForIncomingLinks } from '../../services/incomingLinks';
import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';

/**
 * A module, post or activity link that arrives while the app runs opens over the home tabs, as the
 * link that starts the app does; signed out, the access screen stays.
 */
export function* watchIncomingLinks(): SagaIterator {
  const links: EventChannel<string> = yield call(incomingLinks);
  while (true) {
    const link: string = yield take(links);
    const auth: AuthState = yield select(selectAuth);
    if (isSignedIn(auth)) yield call(openContentLink, link);
  }
}

// Links that come while one is being opened wait their turn; past a few, the oldest go.
function incomingLinks(): EventChannel<string> {
  return eventChannel((emit) => listenForIncomingLinks(emit), buffers.sliding(4));
}
