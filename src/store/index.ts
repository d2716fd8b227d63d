/*
 * Creates the shared store and persistor once, on first import.
 */
import { configureAppStore } from './configureAppStore';

export const { store, persistor } = configureAppStore();

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
