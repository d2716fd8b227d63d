import type { Middleware } from '@reduxjs/toolkit';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { persistStore } from 'redux-persist';

import { appEffects } from './appEffects';
import { createPersistedReducer } from './persistence';
import { defaultTimings, type Timings } from './timings';

export type StoreOptions = {
  timings?: Partial<Timings>;
  /** Runs before the effects see an action (tests record the actions with it). */
  middleware?: Middleware[];
};

export function configureAppStore({ timings: overrides, middleware = [] }: StoreOptions = {}) {
  const timings: Timings = { ...defaultTimings, ...overrides };
  const reducer = createPersistedReducer(timings.restoreTimeoutMs);
  const effects = appEffects(timings);
  // Redux's own store: what the toolkit's configureStore adds beyond it checks development builds only.
  const store = createStore(reducer, applyMiddleware(...middleware, effects.middleware));
  // The root effect must already wait when the stored state arrives, so these two run back to back.
  const persistor = persistStore(store);
  return { store, persistor, effects: effects.start() };
}

export type AppStore = ReturnType<typeof configureAppStore>['store'];
