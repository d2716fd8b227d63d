import type { Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootEffect } from './effects/rootEffect';
import type { Timings } from './timings';

/** Android and iOS start every effect with the store. */
export function appEffects(timings: Timings) {
  const sagaMiddleware = createSagaMiddleware({ context: { timings } });
  return {
    middleware: sagaMiddleware as Middleware,
    start: (): { cancel(): void } => sagaMiddleware.run(rootEffect),
  };
}

/** Nothing waits: the effects run from the start. */
export const startLaterEffects = async (_load: () => Promise<unknown>): Promise<void> => {};
