import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';

export type FlashOptions = Parameters<typeof showNotification>[0];

/** Shows a failure's flash from a failure handler, where a further error has nowhere to go. */
export function* flashQuietly(options: FlashOptions): SagaIterator {
  try {
    yield call(showNotification, options);
  } catch {
    // The failure is already stored in its slice.
  }
}
