/*
 * Loads the interest list for the signed-in client and stores it as one page. The request goes
 * through callApi; a refused status or a throw ends in the failure action with its text, and no
 * flash is shown.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import type { ApiResponse } from '../../services/apiClient';
import { ensureSuccess, listPage } from '../../services/replies';
import type { Interest, ReplyBody } from '../records';
import { Creators as InterestCreators, Types as InterestTypes } from '../slices/interestList';
import { callApi } from './callApi';
import { failWithMessage } from './failures';

export function* watchInterestList(): SagaIterator {
  yield takeLatest(InterestTypes.GET_REQUEST, loadInterests);
}

function* loadInterests(): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<Interest[]>> = yield call(callApi, {
      method: 'GET',
      path: '/v1/client/interests',
    });
    ensureSuccess(response);
    // Must follow ensureSuccess, so that an error body is never read as a page.
    yield put(InterestCreators.getSuccess(listPage(response)));
  } catch (error) {
    yield call(failWithMessage, InterestCreators.getFailure, error);
  }
}
