import type { UnknownAction } from '@reduxjs/toolkit';
import { createAction } from './createAction';
import { selectorsAt } from './family';

/** The app configuration; the app reads only the two texts. */
export type ConfigRecord = {
  term_condition?: string;
  privacy_policy?: string;
  [field: string]: unknown;
};

export const Types = {
  GET_REQUEST: 'config/GET_REQUEST',
  GET_SUCCESS: 'config/GET_SUCCESS',
  GET_FAILURE: 'config/GET_FAILURE',
} as const;

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST),
  /** Takes the whole reply body and keeps only its `data`, whatever the body is. */
  getSuccess: createAction(Types.GET_SUCCESS, (body: unknown) => ({
    payload: {
      data:
        typeof body === 'object' && body !== null
          ? (('data' in body ? body.data : undefined) as ConfigRecord | undefined)
          : undefined,
    },
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
};

/** `data`: null before the first load, an empty record while loading, absent after a reply without it. */
export type ConfigState = {
  data: ConfigRecord | null | undefined;
  loading: boolean;
  error: string | null;
};

export const initialState: ConfigState = { data: null, loading: false, error: null };

export function reducer(state: ConfigState = initialState, action: UnknownAction): ConfigState {
  if (Creators.getRequest.match(action)) return { data: {}, loading: true, error: null };
  if (Creators.getSuccess.match(action))
    return { data: action.payload.data, loading: false, error: null };
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  return state;
}

export const select = selectorsAt<'config', ConfigState, Record<never, never>>('config', {});

export const config = { Types, Creators, initialState, reducer, select };
