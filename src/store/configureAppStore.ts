import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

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
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      })
        .prepend(...middleware)
        .concat(effects.middleware),
  });
  // The root effect must already wait when the stored state arrives, so these two run back to back.
  const persistor = persistStore(store);
  return { store, persistor, effects: effects.start() };
}

export type AppStore = ReturnType<typeof configureAppStore>['store'];
