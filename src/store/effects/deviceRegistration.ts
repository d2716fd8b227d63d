import type { SagaIterator } from 'redux-saga';
import { call, select, takeLatest } from 'redux-saga/effects';

import { selectPushUserId } from '../selectors';
import { Types as OneSignalTypes } from '../slices/oneSignal';
import { callApi } from './callApi';

export function* watchDeviceRegistration(): SagaIterator {
  yield takeLatest(OneSignalTypes.GET_SEND_ONESIGNAL_TOKEN_REQUEST, registerDevice);
}

/** The answer is not examined: a device that is not registered simply gets no push messages. */
function* registerDevice(): SagaIterator {
  const userId: string | null | undefined = yield select(selectPushUserId);
  if (!userId) return;
  yield call(callApi, {
    method: 'POST',
    path: '/v1/client/devices',
    body: { device: { id: userId } },
  });
}
