/*
 * Remembers whether the device is online, as a single flag that starts as true and that setOnline
 * overwrites.
 */
import type { UnknownAction } from 'redux';

import { createAction } from './createAction';

import { selectorsAt } from './family';

export const Types = {
  SET_ONLINE: 'connectivity/SET_ONLINE',
} as const;

export const Creators = {
  setOnline: createAction<boolean>(Types.SET_ONLINE),
};

/** Whether the device has a connection; until the platform says otherwise it is taken to have one. */
export type ConnectivityState = { online: boolean };

export const initialState: ConnectivityState = { online: true };

export function reducer(
  state: ConnectivityState = initialState,
  action: UnknownAction,
): ConnectivityState {
  // A repeated report of the same value falls through to the unchanged state object, so
  // subscribers comparing by reference see a change only when the flag really flips.
  if (Creators.setOnline.match(action) && action.payload !== state.online)
    return { online: action.payload };
  return state;
}

export const select = selectorsAt<'connectivity', ConnectivityState, { online: 'online' }>(
  'connectivity',
  { online: 'online' },
);

export const connectivity = { Types, Creators, initialState, reducer, select };
