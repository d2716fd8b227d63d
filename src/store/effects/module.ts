/*
 * Loads the module list and the details of one module, each started by its own request action.
 * Both fetch through `loadKeepingReply`, check the status, read the body and put a success action
 * marked with `saved`. Whatever throws on the way ends in `failWithMessage` with the failure
 * creator of the same slice.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { pathId } from '../../services/apiClient';
import { ensureSuccess, listPage, recordReply } from '../../services/replies';
import type { ModuleDetails, ModuleItem, ReplyBody } from '../records';
import {
  Creators as ModuleDetailsCreators,
  Types as ModuleDetailsTypes,
} from '../slices/moduleDetails';
import { Creators as ModuleListCreators, Types as ModuleListTypes } from '../slices/moduleList';
import { failWithMessage } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';
import { fromSavedReply } from '../slices/savedReplies';

/**
 * With takeLatest a newer request cancels a load still running, so an older reply cannot overwrite
 * a newer one.
 */
export function* watchModuleList(): SagaIterator {
  yield takeLatest(ModuleListTypes.GET_REQUEST, loadModules);
}

export function* watchModuleDetails(): SagaIterator {
  yield takeLatest(ModuleDetailsTypes.GET_REQUEST, loadModuleDetails);
}

function* loadModules(): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<ModuleItem[]>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: '/v1/client/modules',
      },
      { scope: 'private', successType: ModuleListCreators.getSuccess.type },
    );
    // Has to come before the body is read: a refusal carries a message, not a list.
    ensureSuccess(response);
    yield put(fromSavedReply(ModuleListCreators.getSuccess(listPage(response)), saved));
  } catch (error) {
    yield call(failWithMessage, ModuleListCreators.getFailure, error);
  }
}

/** Outside `callApi`: it carries whatever Authorization was set last, and a 401 refreshes nothing. */
function* loadModuleDetails({
  payload,
}: ReturnType<typeof ModuleDetailsCreators.getRequest>): SagaIterator {
  // The path is built inside the try, so an id that `pathId` rejects, such as '12/../../oauth',
  // becomes a failure action and no request goes out.
  try {
    const { response, saved }: KeptLoad<ReplyBody<ModuleDetails>> = yield call(
      loadKeepingReply,
      { method: 'GET', path: `/v1/client/modules/${pathId(payload.id)}` },
      { scope: 'private', send: 'asIs', successType: ModuleDetailsCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(ModuleDetailsCreators.getSuccess(recordReply(response)), saved));
  } catch (error) {
    yield call(failWithMessage, ModuleDetailsCreators.getFailure, error);
  }
}
