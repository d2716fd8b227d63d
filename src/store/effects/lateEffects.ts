import type { MiddlewareAPI, UnknownAction } from '@reduxjs/toolkit';
import { runSaga, stdChannel, type Task } from 'redux-saga';

import type { Timings } from '../timings';
import { rootEffect } from './rootEffect';

export type LateEffects = { deliver(action: UnknownAction): void; run(): Task };

/**
 * The root effect on a store it was not built into, as the saga middleware would run it: what
 * `deliver` is given reaches the effects once `run` has started them.
 */
export function lateEffects({ dispatch, getState }: MiddlewareAPI, timings: Timings): LateEffects {
  const channel = stdChannel<UnknownAction>();
  return {
    deliver: (action) => channel.put(action),
    run: () => runSaga({ channel, dispatch, getState, context: { timings } }, rootEffect),
  };
}
