import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import type { ApiResponse } from '../../services/apiClient';
import { loadFailedText, UnexpectedReply } from '../../services/replies';
import { Creators as ConfigCreators, Types as ConfigTypes } from '../slices/config';
import { callApi } from './callApi';

export function* watchConfig(): SagaIterator {
  yield takeLatest(ConfigTypes.GET_REQUEST, loadConfig);
}

/** Any reply with a body is taken as it is, an error body included; only a missing body fails. */
function* loadConfig(): SagaIterator {
  try {
    const response: ApiResponse = yield call(callApi, { method: 'GET', path: 'v1/client/globals' });
    if (response.data === undefined) throw new UnexpectedReply();
    yield put(ConfigCreators.getSuccess(response.data));
  } catch {
    yield put(ConfigCreators.getFailure(loadFailedText));
  }
}
