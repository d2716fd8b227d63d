import type { UnknownAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { ApiResponse } from './apiClient';

export const genericServerError = 'Houve um erro no servidor. Tente novamente em instantes';

/** A response passes when its status is one of 200 to 208; one without status never does. */
export function passesStatusRule(response: ApiResponse): boolean {
  const { status } = response;
  return typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 208;
}

/** Throws the response record itself, so that failure handlers read its `status` and `data.msg`. */
export function ensureSuccess(response: ApiResponse, throwOnFailure = true): boolean {
  if (passesStatusRule(response)) return true;
  if (throwOnFailure) throw response;
  return false;
}

/** The service's `msg` when the caught value carries a non-empty one, else the generic text. */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'data' in error) {
    const { data } = error as { data?: unknown };
    if (typeof data === 'object' && data !== null && 'msg' in data) {
      const { msg } = data as { msg?: unknown };
      if (typeof msg === 'string' && msg.trim() !== '') return msg;
    }
  }
  return genericServerError;
}

/** Dispatches the failure built from the error's text and hands that text back to the effect. */
export function* failWithMessage(
  failureCreator: (text: string) => UnknownAction,
  error: unknown,
): SagaIterator<string> {
  const text = failureText(error);
  yield put(failureCreator(text));
  return text;
}
