import type { SagaIterator } from 'redux-saga';
import { call, put, throttle } from 'redux-saga/effects';

import { apiClient, type ApiResponse } from '../../services/apiClient';
import { isRecord } from '../../services/readValue';
import { ensureSuccess } from '../../services/replies';
import {
  Creators as CustomSelectCreators,
  Types as CustomSelectTypes,
  type OptionRecord,
} from '../slices/customSelect';
import { failWithMessage } from './failures';

/** At most one load per second; a later request waits in a one-place buffer; none is cancelled. */
export const CUSTOM_SELECT_THROTTLE_MS = 1000;

export function* watchCustomSelect(): SagaIterator {
  yield throttle(CUSTOM_SELECT_THROTTLE_MS, CustomSelectTypes.GET_REQUEST, loadOptions);
}

/** A body that is itself a list is the list; otherwise the list is its `data`. */
function listOf(body: unknown): OptionRecord[] {
  if (Array.isArray(body)) return body;
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data : [];
}

function* loadOptions({
  payload,
}: ReturnType<typeof CustomSelectCreators.getRequest>): SagaIterator {
  const { uri, query } = payload;
  try {
    // Remote option lists go through the client directly, not through `callApi`.
    const response: ApiResponse = yield call(apiClient.get, uri, { q: query ?? '' });
    ensureSuccess(response);
    yield put(CustomSelectCreators.getSuccess(listOf(response.data), uri));
  } catch (error) {
    yield call(failWithMessage, CustomSelectCreators.getFailure, error);
  }
}
