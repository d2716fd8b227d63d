import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient, pathId, type ApiResponse } from '../../services/apiClient';
import { ensureSuccess, listPage, recordReply } from '../../services/replies';
import type { ModuleDetails, ModuleItem, ReplyBody } from '../records';
import {
  Creators as ModuleDetailsCreators,
  Types as ModuleDetailsTypes,
} from '../slices/moduleDetails';
import { Creators as ModuleListCreators, Types as ModuleListTypes } from '../slices/moduleList';
import { callApi } from './callApi';
import { failWithMessage } from './failures';

export function* watchModuleList(): SagaIterator {
  yield takeLatest(ModuleListTypes.GET_REQUEST, loadModules);
}

export function* watchModuleDetails(): SagaIterator {
  yield takeLatest(ModuleDetailsTypes.GET_REQUEST, loadModuleDetails);
}

function* loadModules(): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<ModuleItem[]>> = yield call(callApi, {
      method: 'GET',
      path: '/v1/client/modules',
    });
    ensureSuccess(response);
    yield put(ModuleListCreators.getSuccess(listPage(response)));
  } catch (error) {
    yield call(failWithMessage, ModuleListCreators.getFailure, error);
  }
}

/** Outside `callApi`: it carries whatever Authorization was set last, and a 401 refreshes nothing. */
function* loadModuleDetails({
  payload,
}: ReturnType<typeof ModuleDetailsCreators.getRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<ModuleDetails>> = yield call(
      apiClient.get,
      `/v1/client/modules/${pathId(payload.id)}`,
    );
    ensureSuccess(response);
    yield put(ModuleDetailsCreators.getSuccess(recordReply(response)));
  } catch (error) {
    yield call(failWithMessage, ModuleDetailsCreators.getFailure, error);
  }
}
