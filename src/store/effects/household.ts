import type { UnknownAction } from '@reduxjs/toolkit';
import type { Channel, SagaIterator } from 'redux-saga';
import { actionChannel, call, put, select, take, takeLatest } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';
import { pendingInvitation } from '../../navigation/invitationLink';
import type { ApiRequest, ApiResponse } from '../../services/apiClient';
import { ensureSuccess, replyBody, UnexpectedReply } from '../../services/replies';
import type { ReplyBody } from '../records';
import { Creators as ChildListCreators } from '../slices/childList';
import { isSignedIn, selectAuth } from '../selectors';
import { Types as AuthTypes, type AuthState } from '../slices/auth';
import { Types as InvitationLinkTypes } from '../slices/invitationLink';
import { Types as ProfileDetailsTypes } from '../slices/profileDetails';
import {
  Creators as HouseholdCreators,
  Types as HouseholdTypes,
  household,
  type Household,
  type HouseholdCommand,
  type HouseholdView,
  type InvitationPreview,
  type NewInvitation,
} from '../slices/household';
import { callApi } from './callApi';
import { failWithFlash, failWithMessage } from './failures';

const PATH = '/v1/client/family';

function requestOf(command: Exclude<HouseholdCommand, { kind: 'dismissPreview' }>): ApiRequest {
  switch (command.kind) {
    case 'load':
      return { method: 'GET', path: PATH };
    case 'invite':
      return { method: 'POST', path: `${PATH}/invitations`, body: undefined };
    case 'preview':
      return { method: 'POST', path: `${PATH}/invitations/preview`, body: { code: command.code } };
    case 'accept':
      return { method: 'POST', path: `${PATH}/invitations/accept`, body: { code: command.code } };
    case 'leave':
      return { method: 'POST', path: `${PATH}/leave`, body: undefined };
    case 'remove':
      return { method: 'DELETE', path: `${PATH}/members/${command.memberId}` };
  }
}

const EMPTY: HouseholdView = { family: null, invitation: null, preview: null };

const isRecord = (data: unknown): data is object => typeof data === 'object' && data !== null;

function isHousehold(data: unknown): data is Household {
  return isRecord(data) && 'members' in data && Array.isArray(data.members);
}

function isInvitation(data: unknown): data is NewInvitation {
  return isRecord(data) && 'code' in data && typeof data.code === 'string';
}

function isPreview(data: unknown): data is InvitationPreview {
  return isRecord(data) && 'children' in data && Array.isArray(data.children);
}

/** The next view: each reply replaces only what it carries. */
function nextView(command: HouseholdCommand, before: HouseholdView, data: unknown): HouseholdView {
  if (command.kind === 'invite') {
    if (!isInvitation(data)) throw new UnexpectedReply();
    return { ...before, invitation: data };
  }
  if (command.kind === 'preview') {
    if (!isPreview(data)) throw new UnexpectedReply();
    return { ...before, preview: { ...data, code: command.code } };
  }
  if (!isHousehold(data)) throw new UnexpectedReply();
  // Opening the section keeps an invitation being looked at; joining or leaving ends it.
  const preview = command.kind === 'load' ? before.preview : null;
  return { family: data, invitation: before.invitation, preview };
}

export function* watchHousehold(): SagaIterator {
  yield takeLatest(HouseholdTypes.GET_REQUEST, runHouseholdCommand);
}

export const INVITATION_WAITING =
  'Você recebeu um convite para cuidar junto. Veja em Perfil, em "Quem cuida junto".';

/**
 * An invitation link, the one that opened the app or one that reaches it while it runs, is looked
 * at once a parent is signed in (a profile arrives after a sign-in, a registration and a restored
 * session alike); the profile tab then shows it. Signed out, the latest link waits for that.
 */
export function* watchInvitationLink(): SagaIterator {
  // Made before the opening link is read, so that a profile arriving meanwhile is not missed.
  const moments: Channel<UnknownAction> = yield actionChannel([
    ProfileDetailsTypes.GET_SUCCESS,
    AuthTypes.GET_LOGOUT_SUCCESS,
    InvitationLinkTypes.OPENED,
  ]);
  let waiting: string | null = yield call(pendingInvitation);
  let signedIn = false;
  while (true) {
    const moment: UnknownAction & { payload?: unknown } = yield take(moments);
    if (moment.type === ProfileDetailsTypes.GET_SUCCESS) signedIn = true;
    else if (moment.type === AuthTypes.GET_LOGOUT_SUCCESS) signedIn = false;
    else {
      waiting = typeof moment.payload === 'string' ? moment.payload : null;
      // A link reaching the app while a session stands is looked at now, profile loaded or not.
      const auth: AuthState = yield select(selectAuth);
      signedIn ||= isSignedIn(auth);
    }
    if (signedIn && waiting) {
      const code = waiting;
      waiting = null;
      yield call(lookAtInvitation, code);
    }
  }
}

function* lookAtInvitation(code: string): SagaIterator {
  yield put(HouseholdCreators.getRequest({ kind: 'preview', code }));
  const { type } = yield take([HouseholdTypes.GET_SUCCESS, HouseholdTypes.GET_FAILURE]);
  if (type === HouseholdTypes.GET_SUCCESS)
    yield call(showNotification, { type: 'default', message: INVITATION_WAITING });
}

function* runHouseholdCommand({
  payload: command,
}: ReturnType<typeof HouseholdCreators.getRequest>): SagaIterator {
  const before: HouseholdView = (yield select(household.select.record)) ?? EMPTY;
  if (command.kind === 'dismissPreview') {
    yield put(HouseholdCreators.getSuccess({ ...before, preview: null }));
    return;
  }
  try {
    const response: ApiResponse<ReplyBody<unknown>> = yield call(callApi, requestOf(command));
    ensureSuccess(response);
    const body = replyBody(response);
    let view = nextView(command, before, body.data);
    // An invitation made changes the open list: the household record is asked for again.
    if (command.kind === 'invite') {
      const reload: ApiResponse<ReplyBody<unknown>> = yield call(
        callApi,
        requestOf({ kind: 'load' }),
      );
      const family = replyBody(reload).data;
      if (isHousehold(family)) view = { ...view, family };
    }
    yield put(HouseholdCreators.getSuccess(view));
    if (['accept', 'leave', 'remove'].includes(command.kind)) {
      // The children shown are the household's: joining or leaving changes them.
      yield put(ChildListCreators.getRequest());
    }
    if (command.kind !== 'load' && command.kind !== 'preview' && body.msg)
      yield call(showNotification, { type: 'success', message: body.msg });
  } catch (error) {
    if (command.kind === 'load') yield call(failWithMessage, HouseholdCreators.getFailure, error);
    else yield call(failWithFlash, HouseholdCreators.getFailure, error, 'danger');
  }
}
