import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { Formik, type FormikConfig, type FormikProps, type FormikValues } from 'formik';
import { createRef, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { rootReducer, type AppState } from '../src/store/rootReducer';

type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends object | null ? DeepPartial<T[K]> | T[K] : T[K];
};

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function merge<T>(base: T, patch: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(patch))
    return (patch === undefined ? base : patch) as T;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) merged[key] = merge(merged[key], value);
  return merged as T;
}

export type RenderWithStoreOptions<V extends FormikValues> = {
  /** Merged over the initial state tree. */
  state?: DeepPartial<AppState>;
  /** Wraps the element in a form with these settings. */
  form?: Omit<FormikConfig<V>, 'onSubmit' | 'children' | 'component' | 'render'> & {
    onSubmit?: FormikConfig<V>['onSubmit'];
  };
};

/**
 * Renders an element inside a real store (reducers only, no effects), a safe area and, when asked,
 * a form. `dispatched` lists every action in dispatch order; `formik` reaches the form (submit it,
 * set a value from outside).
 */
export function renderWithStore<V extends FormikValues = FormikValues>(
  element: ReactElement,
  { state, form }: RenderWithStoreOptions<V> = {},
) {
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: merge(rootReducer(undefined, { type: '@@test/INIT' }), state),
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().prepend(recorder),
  });
  dispatched.length = 0;

  const formik = createRef<FormikProps<V>>();
  const content = form ? (
    <Formik<V> innerRef={formik} onSubmit={() => undefined} {...form}>
      {() => element}
    </Formik>
  ) : (
    element
  );
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>{content}</SafeAreaProvider>
    </Provider>,
  );
  return { ...result, store, dispatched, formik };
}
