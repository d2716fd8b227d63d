import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';
import { commandMessage, failureText, loadFailedText } from '../../services/replies';

export type FlashOptions = Parameters<typeof showNotification>[0];
type FailureCreator = (text: string) => UnknownAction;

/** Shows a failure's flash from a failure handler, where a further error has nowhere to go. */
export function* flashQuietly(options: FlashOptions): SagaIterator {
  try {
    yield call(showNotification, options);
  } catch {
    // The failure is already stored in its slice.
  }
}

/** Dispatches the failure built from the error's text and hands that text back to the effect. */
export function* failWithMessage(
  failureCreator: FailureCreator,
  error: unknown,
): SagaIterator<string> {
  const text = failureText(error);
  yield put(failureCreator(text));
  return text;
}

/** Stores the failure's text and shows the same text in a flash of this type. */
export function* failWithFlash(
  failureCreator: FailureCreator,
  error: unknown,
  type: FlashOptions['type'],
): SagaIterator {
  const text: string = yield call(failWithMessage, failureCreator, error);
  yield call(flashQuietly, { type, message: text });
}

/**
 * The schedule and mark-done commands flash the service's own message unchanged (nothing when it
 * sent none, the no-answer text when nothing came back) and store the fixed text.
 */
export function* failCommand(failureCreator: FailureCreator, error: unknown): SagaIterator {
  yield call(flashQuietly, { type: 'danger', message: commandMessage(error) });
  yield put(failureCreator(loadFailedText));
}
