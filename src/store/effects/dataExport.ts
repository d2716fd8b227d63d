/*
 * Downloads the client's data as raw bytes, saves it under a fixed zip name and reports the
 * outcome. The worker checks the status, then the body's type, and only then saves; a throw in any
 * of these steps lands in the one catch, which stores and flashes the failure.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import type { ApiResponse } from '../../services/apiClient';
import { ensureSuccess, UnexpectedReply } from '../../services/replies';
import { saveExport } from '../../services/saveExport';
import { Creators as ExportCreators, Types as ExportTypes } from '../slices/dataExport';
import { callApi } from './callApi';
import { failWithFlash, flashQuietly } from './failures';

export const EXPORT_FILE_NAME = 'primeiros-passos-meus-dados.zip';

export function* watchDataExport(): SagaIterator {
  yield takeLatest(ExportTypes.GET_EXPORT_REQUEST, downloadData);
}

function* downloadData(): SagaIterator {
  try {
    const response: ApiResponse = yield call(callApi, {
      method: 'GET',
      path: '/v1/client/export',
      bytes: true,
    });
    ensureSuccess(response);
    // A good status alone does not prove that bytes came, and saveExport is given nothing else.
    if (!(response.data instanceof Uint8Array)) throw new UnexpectedReply();
    const message: string = yield call(saveExport, response.data, EXPORT_FILE_NAME);
    yield put(ExportCreators.getSuccess());
    yield call(flashQuietly, { type: 'success', message });
  } catch (error) {
    yield call(failWithFlash, ExportCreators.getFailure, error, 'danger');
  }
}
