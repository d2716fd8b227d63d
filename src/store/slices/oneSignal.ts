/*
 * Keeps the OneSignal ids in the store and names the action that asks for them to be sent. The
 * reducer answers only the action that sets the ids; the send request has no payload and leaves
 * the state as it was.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { OneSignalIds } from '../records';
import { createAction } from './createAction';
import { selectorsAt } from './family';

export const Types = {
  SET_ONESIGNAL_TOKEN: 'onesignal/SET_ONESIGNAL_TOKEN',
  GET_SEND_ONESIGNAL_TOKEN_REQUEST: 'onesignal/GET_SEND_ONESIGNAL_TOKEN_REQUEST',
} as const;

export const Creators = {
  setOnesignalToken: createAction<OneSignalIds>(Types.SET_ONESIGNAL_TOKEN),
  getSendOneSignalTokenRequest: createAction(Types.GET_SEND_ONESIGNAL_TOKEN_REQUEST),
};

export type OneSignalState = { data: OneSignalIds };

/**
 * `data` is an object from the start, so readers need no null check before the ids are set.
 */
export const initialState: OneSignalState = { data: { pushToken: '', userId: '' } };

export function reducer(
  state: OneSignalState = initialState,
  action: UnknownAction,
): OneSignalState {
  // The payload replaces `data` whole, so the caller must pass every id, not just the changed one.
  if (Creators.setOnesignalToken.match(action)) return { ...state, data: action.payload };
  return state;
}

export const select = selectorsAt<'oneSignal', OneSignalState, Record<never, never>>(
  'oneSignal',
  {},
);

export const oneSignal = { Types, Creators, initialState, reducer, select };
