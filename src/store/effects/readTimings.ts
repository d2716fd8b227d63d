import type { SagaIterator } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import { defaultTimings, type Timings } from '../timings';

/** The timings the store was built with (its effects read them from their context). */
export function* readTimings(): SagaIterator<Timings> {
  const timings: Timings | undefined = yield getContext('timings');
  return timings ?? defaultTimings;
}
