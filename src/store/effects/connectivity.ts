import type { NetInfoState } from '@react-native-community/netinfo';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { loadNetInfo, type NetInfoModule } from '../../services/netInfo';
import { Creators as QueueCreators } from '../slices/commandQueue';
import { connectivity, Creators as ConnectivityCreators } from '../slices/connectivity';

type Reading = { online: boolean };

function connectionReadings(NetInfo: NetInfoModule): EventChannel<Reading> {
  return eventChannel<Reading>(
    (emit) =>
      NetInfo.addEventListener((state: NetInfoState) =>
        emit({ online: state.isConnected !== false }),
      ),
    // The first reading may come while the channel is being made, before anyone waits on it.
    buffers.sliding(1),
  );
}

/**
 * Whether the device reports a connection. The store's word is checked with the platform when it
 * says online: right after a start the platform's first reading may not have reached it yet.
 */
export function* deviceReportsConnection(): SagaIterator<boolean> {
  const online: boolean = yield select(connectivity.select.online);
  if (!online) return false;
  const NetInfo: NetInfoModule = yield call(loadNetInfo);
  const state: NetInfoState = yield call([NetInfo, NetInfo.fetch]);
  return state.isConnected !== false;
}

/** Follows the connection; when it comes back, the commands kept meanwhile are sent. */
export function* watchConnectivity(): SagaIterator {
  const NetInfo: NetInfoModule = yield call(loadNetInfo);
  const readings: EventChannel<Reading> = yield call(connectionReadings, NetInfo);
  try {
    for (;;) {
      const { online }: Reading = yield take(readings);
      const wasOnline: boolean = yield select(connectivity.select.online);
      if (online === wasOnline) continue;
      yield put(ConnectivityCreators.setOnline(online));
      if (online) yield put(QueueCreators.sendRequest());
    }
  } finally {
    readings.close();
  }
}
