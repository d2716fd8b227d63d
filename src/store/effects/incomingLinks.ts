import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { openContentLink } from '../../navigation/appLinks';
import { invitationOfLink } from '../../navigation/invitationAddress';
import { listenForIncomingLinks } from '../../services/incomingLinks';
import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';
import { Creators as InvitationLinkCreators } from '../slices/invitationLink';

/**
 * A module, post or activity link that arrives while the app runs opens over the home tabs, as the
 * link that starts the app does; signed out, the access screen stays. An invitation link is looked
 * at as the one that starts the app is: now when signed in, else after the sign-in.
 */
export function* watchIncomingLinks(): SagaIterator {
  const links: EventChannel<string> = yield call(incomingLinks);
  while (true) {
    const link: string = yield take(links);
    const invitation = invitationOfLink(link);
    if (invitation) {
      yield put(InvitationLinkCreators.opened(invitation));
      continue;
    }
    const auth: AuthState = yield select(selectAuth);
    if (isSignedIn(auth)) yield call(openContentLink, link);
  }
}

// Links that come while one is being opened wait their turn; past a few, the oldest go.
function incomingLinks(): EventChannel<string> {
  return eventChannel((emit) => listenForIncomingLinks(emit), buffers.sliding(4));
}
