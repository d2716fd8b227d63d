import type { UnknownAction } from '@reduxjs/toolkit';
import { createAction } from './createAction';
import { selectorsAt } from './family';

/** The key GET_REQUEST stands for "custom-select/REQUEST"; the strings are what count. */
export const Types = {
  GET_REQUEST: 'custom-select/REQUEST',
  GET_SUCCESS: 'custom-select/SUCCESS',
  GET_FAILURE: 'custom-select/FAILURE',
  GET_RESET: 'custom-select/GET_RESET',
} as const;

/** A raw record of a remote option list, as the service sends it. */
export type OptionRecord = Record<string, unknown>;

export type CustomSelectRequest = { uri: string; query?: string };

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST, ({ uri, query }: CustomSelectRequest) => ({
    payload: { uri, query },
  })),
  getSuccess: createAction(Types.GET_SUCCESS, (data: OptionRecord[], uri: string) => ({
    payload: { data, uri },
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
  getReset: createAction(Types.GET_RESET),
};

/** One slot for the whole app: the last list loaded and the path it came from. */
export type CustomSelectState = {
  data: OptionRecord[] | null;
  error: string | null;
  loading: boolean;
  uri: string;
};

export const initialState: CustomSelectState = { data: null, error: null, loading: false, uri: '' };

export function reducer(
  state: CustomSelectState = initialState,
  action: UnknownAction,
): CustomSelectState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true, error: null };
  if (Creators.getSuccess.match(action)) {
    const { data, uri } = action.payload;
    return { ...state, data, uri, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.getReset.match(action)) return initialState;
  return state;
}

export const select = selectorsAt<'customSelect', CustomSelectState, Record<never, never>>(
  'customSelect',
  {},
);

export const customSelect = { Types, Creators, initialState, reducer, select };
