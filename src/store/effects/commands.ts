import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { ApiResponse } from '../../services/apiClient';
import { newIdempotencyKey } from '../../services/idempotencyKey';
import {
  commandQueue,
  Creators as QueueCreators,
  sameTarget,
  type CommandDraft,
  type CommandKind,
  type QueuedCommand,
} from '../slices/commandQueue';
import { connectivity } from '../slices/connectivity';
import { flashQuietly } from './failures';

/** The flash when a command is kept for later. */
export const keptForLaterText = 'Sem conexão. O pedido será enviado quando a conexão voltar.';

/** The flash when a command's answer did not come in time: it is kept and sent again by itself. */
export const keptAfterSlowAnswerText =
  'O servidor demorou para responder. O pedido será enviado novamente em instantes.';

type CommandOf<K extends CommandKind> = Extract<QueuedCommand, { kind: K }>;

/**
 * The steps of one command. `late` is true when it goes from the queue, after the screen that
 * started it may have closed: the steps then report what happened without reopening anything.
 */
export type CommandHandler<K extends CommandKind, R = unknown> = {
  send: (command: CommandOf<K>, headers: Record<string, string>) => SagaIterator<ApiResponse<R>>;
  /** What follows an answer; throws (the reply) when the answer does not pass. */
  succeed: (response: ApiResponse<R>, command: CommandOf<K>, late: boolean) => SagaIterator;
  fail: (error: unknown, late: boolean) => SagaIterator;
  /** Ends the command's busy state when it is kept for later. */
  kept: () => UnknownAction;
};

/**
 * Runs a command the parent just started. Offline it is kept in the queue at once; online it is
 * sent, and kept (with its key) when no answer came back. A command on a target that is already
 * queued takes that one's key, so a repeat of a try whose answer was lost is never applied twice.
 */
export function* runCommand<K extends CommandKind, R>(
  handler: CommandHandler<K, R>,
  draft: Extract<CommandDraft, { kind: K }>,
): SagaIterator {
  const queued: QueuedCommand[] = yield select(commandQueue.select.commands);
  const key = queued.find((command) => sameTarget(command, draft))?.key ?? newIdempotencyKey();
  const command = { ...draft, key } as CommandOf<K>;
  const online: boolean = yield select(connectivity.select.online);
  if (!online) {
    yield* keep(handler, command, keptForLaterText);
    return;
  }
  const unanswered = yield* deliver(handler, command, false);
  if (unanswered) {
    // Kept and sent again by itself, so the parent is never asked to try again.
    yield* keep(handler, command, unanswered.timedOut ? keptAfterSlowAnswerText : keptForLaterText);
    yield put(QueueCreators.sendRequest({ retryLater: true }));
  }
}

function* keep<K extends CommandKind, R>(
  handler: CommandHandler<K, R>,
  command: CommandOf<K>,
  message: string,
): SagaIterator {
  yield put(QueueCreators.enqueue(command));
  yield put(handler.kept());
  yield call(flashQuietly, { type: 'default', message });
}

/** A try that got no answer, and whether the client stopped waiting for one. */
export type Unanswered = { timedOut: boolean };

/**
 * One try of a command. It leaves the queue once the service has answered, whatever the answer; a
 * refusal is reported by the handler. Returns what is known of a try that got no answer (the
 * caller keeps the command), else null.
 */
export function* deliver<K extends CommandKind, R>(
  handler: CommandHandler<K, R>,
  command: CommandOf<K>,
  late: boolean,
): SagaIterator<Unanswered | null> {
  let response: ApiResponse<R>;
  try {
    response = yield call(handler.send, command, { 'Idempotency-Key': command.key });
  } catch (error) {
    yield call(leaveQueue, command.key);
    yield call(handler.fail, error, late);
    return null;
  }
  if (response.status === undefined) return { timedOut: response.timedOut === true };
  yield call(leaveQueue, command.key);
  try {
    yield call(handler.succeed, response, command, late);
  } catch (error) {
    yield call(handler.fail, error, late);
  }
  return null;
}

function* leaveQueue(key: string): SagaIterator {
  const queued: QueuedCommand[] = yield select(commandQueue.select.commands);
  if (queued.some((command) => command.key === key)) yield put(QueueCreators.remove({ key }));
}
