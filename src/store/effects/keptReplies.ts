import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';

import { apiClient, joinUrl, type ApiRequest, type ApiResponse } from '../../services/apiClient';
import { failureOf, passesStatusRule } from '../../services/replies';
import { replyCache, type ReplyScope } from '../../services/replyCache';
import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';
import { Creators as SavedRepliesCreators } from '../slices/savedReplies';
import { callApi } from './callApi';
import { deviceReportsConnection } from './connectivity';

type GetRequest = Extract<ApiRequest, { method: 'GET' }>;

/** A load's reply, and whether it is one kept from before because this time nothing answered. */
export type KeptLoad<T> = { response: ApiResponse<T>; saved: boolean };

export type LoadOptions = {
  scope: ReplyScope;
  /** `callApi` (the default) or the client as it stands, for the loads that refresh no token. */
  send?: 'signedIn' | 'asIs';
  /** The load's success type, by which the screens tell that it got no answer. */
  successType: string;
};

function keyOf({ path, query }: GetRequest): string {
  return `GET ${joinUrl('', path, query)}`;
}

/**
 * Runs beside the load, which never waits for the device's storage. A reply the parent's session no
 * longer covers (it ended while the load ran) is not kept.
 */
function* keepReply(request: GetRequest, scope: ReplyScope, data: unknown): SagaIterator {
  if (scope === 'private') {
    const auth: AuthState = yield select(selectAuth);
    if (!isSignedIn(auth)) return;
  }
  try {
    yield call(replyCache.keep, keyOf(request), scope, data);
  } catch {
    // The device's storage is full or gone: only the kept copy is lost.
  }
}

/**
 * Sends a content load and keeps its good reply. When no answer comes and the device reports no
 * connection, the reply kept last time stands in for it; online, a load without answer fails as any
 * other. A storage failure only costs the kept copy, never the load.
 */
export function* loadKeepingReply<T>(
  request: GetRequest,
  { scope, send = 'signedIn', successType }: LoadOptions,
): SagaIterator<KeptLoad<T>> {
  const response: ApiResponse<T> =
    send === 'signedIn'
      ? yield call(callApi, request)
      : yield call(apiClient.get, request.path, request.query);
  try {
    if (passesStatusRule(response) && response.data !== undefined) {
      yield spawn(keepReply, request, scope, response.data);
    } else if (failureOf(response).kind === 'no-answer' && !(yield call(deviceReportsConnection))) {
      const kept: unknown = yield call(replyCache.read, keyOf(request));
      if (kept !== undefined) return { response: { status: 200, data: kept as T }, saved: true };
      yield put(SavedRepliesCreators.noneKept(successType));
    }
  } catch {
    // The device's storage is full or gone: the load goes on as if nothing were kept.
  }
  return { response, saved: false };
}
