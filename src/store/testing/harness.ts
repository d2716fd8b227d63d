import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import * as SecureStore from 'expo-secure-store';

import { authorizeWithClientCredential } from '../../services/authorization';
import { configureAppStore } from '../configureAppStore';
import { isRestoreComplete } from '../persistence';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';
import type { Timings } from '../timings';
import { profile, tokens } from './fixtures';
import { adapterMock, events, flashMock, routesMock } from './uiMocks';

/** A request as the fake service received it. */
export type SentRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | undefined;
  body: unknown;
};

/**
 * No `status` stands for a request that got no response at all; `text` is sent as it is instead of
 * the JSON of `body`; `hang` never answers and fails only when the client gives up on it.
 */
export type FakeReply = { status?: number; body?: unknown; text?: string; hang?: boolean };
export type Route = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/**
 * Replaces `fetch` with a table from "METHOD /path" to replies. A list of replies is served in
 * order, its last reply repeating; a path missing from the table answers 404.
 */
export function fakeServer(routes: Record<string, Route | Route[]>) {
  const requests: SentRequest[] = [];
  const served: Record<string, number> = {};

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: headers.Authorization,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const key = `${request.method} ${request.path}`;
    const entry = routes[key];
    const replies =
      entry === undefined ? [{ status: 404 }] : Array.isArray(entry) ? entry : [entry];
    const index = Math.min(served[key] ?? 0, replies.length - 1);
    served[key] = (served[key] ?? 0) + 1;
    const route = replies[index];
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply.hang) {
      await new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if (reply.status === undefined) throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      status: reply.status,
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    } as Response;
  }) as typeof fetch;

  return {
    requests,
    /** The requests sent to one "METHOD /path". */
    to: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}

const stopped: (() => void)[] = [];

const quickTimings: Partial<Timings> = {
  restoreTimeoutMs: 100,
  signInProfileWaitMs: 150,
  logoutClearDelayMs: 40,
  revokeWaitMs: 100,
  childCreatedSettleMs: 40,
};

/** Builds the real store (persistence and every effect) and waits until restore has completed. */
export async function startStore(timings: Partial<Timings> = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as UnknownAction;
    if (!type.startsWith('persist/')) {
      actions.push(action as UnknownAction);
      events.push(type);
    }
    return next(action);
  };
  const { store, persistor, effects } = configureAppStore({
    timings: { ...quickTimings, ...timings },
    middleware: [recorder],
  });
  stopped.push(() => {
    persistor.pause();
    effects.cancel();
  });
  await until(() => isRestoreComplete(store.getState()));
  return { store, persistor, effects, actions, dispatch: store.dispatch };
}

/** A store with the parent signed in and the profile loaded, past the home navigation, events cleared. */
export async function startSignedIn(timings: Partial<Timings> = {}) {
  const started = await startStore(timings);
  started.dispatch(AuthCreators.getSuccess(tokens));
  started.dispatch(ProfileDetailsCreators.getSuccess(profile));
  await until(() => events.includes('auth/GET_GO_HOME_SCREEN_SUCCESS'));
  events.length = 0;
  started.actions.length = 0;
  routesMock.goHomeScreen.mockClear();
  return started;
}

/** Polls until the condition holds; fails the test after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes a session as redux-persist stores it (each field serialised on its own). */
export async function seedStoredAuth(auth: Record<string, unknown>) {
  const entry = Object.fromEntries(Object.entries(auth).map(([k, v]) => [k, JSON.stringify(v)]));
  await SecureStore.setItemAsync('persist_auth', JSON.stringify(entry));
}

/** Stops the stores started so far: their effects, with any wait or throttle still running, end. */
function stopStores() {
  stopped.splice(0).forEach((stop) => stop());
}
// A store left running after a file's last test would hold its worker past the end of the run.
afterAll(stopStores);

/** A clean start for every test: empty storage, no recorded events, the client credential header. */
export async function resetWorld() {
  stopStores();
  events.length = 0;
  [
    ...Object.values(routesMock),
    ...Object.values(adapterMock),
    ...Object.values(flashMock),
  ].forEach((mock) => mock.mockClear());
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('persist_auth');
  authorizeWithClientCredential();
}

export { events };
