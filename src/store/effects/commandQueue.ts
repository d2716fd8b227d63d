import type { Action, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, delay, race, select, take, takeLeading } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';

import { isSignedIn, selectAuth } from '../selectors';
import type { AuthState } from '../slices/auth';
import {
  commandQueue,
  Creators as QueueCreators,
  Types as QueueTypes,
  type QueuedCommand,
} from '../slices/commandQueue';
import { connectivity, Creators as ConnectivityCreators } from '../slices/connectivity';
import type { Timings } from '../timings';
import { readTimings } from './readTimings';
import { doneCommand } from './activity';
import { deliver, type Unanswered } from './commands';
import { cancelCommand, scheduleCommand } from './schedule';

/** Sends the queue when asked, and once the stored queue and session are back after a start. */
export function* watchCommandQueue(): SagaIterator {
  yield takeLeading([QueueTypes.SEND_REQUEST, REHYDRATE], sendQueue);
}

const backOnline = (action: Action) =>
  ConnectivityCreators.setOnline.match(action) && action.payload;

function* sendQueue(action: UnknownAction): SagaIterator {
  const { commandRetryMs }: Timings = yield call(readTimings);
  let wait = QueueCreators.sendRequest.match(action) && action.payload.retryLater === true;
  for (;;) {
    if (wait) yield race([delay(commandRetryMs), take(backOnline)]);
    const sentAll: boolean | null = yield call(sendEach);
    if (sentAll !== false) return;
    wait = true;
  }
}

/**
 * Sends the queued commands one at a time, oldest first. Stops at the first that gets no answer
 * (false), or when sending cannot start at all (null: offline, or nobody signed in).
 */
function* sendEach(): SagaIterator<boolean | null> {
  for (;;) {
    const online: boolean = yield select(connectivity.select.online);
    const auth: AuthState = yield select(selectAuth);
    if (!online || !isSignedIn(auth)) return null;
    const [next]: QueuedCommand[] = yield select(commandQueue.select.commands);
    if (!next) return true;
    const unanswered: Unanswered | null = yield call(sendLate, next);
    if (unanswered) return false;
  }
}

function* sendLate(command: QueuedCommand): SagaIterator<Unanswered | null> {
  if (command.kind === 'schedule') return yield* deliver(scheduleCommand, command, true);
  if (command.kind === 'done') return yield* deliver(doneCommand, command, true);
  return yield* deliver(cancelCommand, command, true);
}
