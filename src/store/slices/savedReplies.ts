import type { UnknownAction } from '@reduxjs/toolkit';

import { isRecord } from '../../services/readValue';
import { Types as AuthTypes } from './auth';

/**
 * Which loads are showing a reply kept on the device instead of one that just came: the success
 * types that last arrived marked `meta.savedReply`. A later success of the same type without the
 * mark (a fresh reply) takes it off again.
 */
export type SavedRepliesState = readonly string[];

export const initialState: SavedRepliesState = [];

export type SavedReplyAction<A extends UnknownAction> = A & { meta: { savedReply: true } };

/** The success action of a load, marked as holding a kept reply when it does. */
export function fromSavedReply<A extends UnknownAction>(
  action: A,
  saved: boolean,
): A | SavedReplyAction<A> {
  return saved ? { ...action, meta: { savedReply: true } } : action;
}

function isSaved(action: UnknownAction): boolean {
  return isRecord(action.meta) && action.meta.savedReply === true;
}

export function reducer(
  state: SavedRepliesState = initialState,
  action: UnknownAction,
): SavedRepliesState {
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return state.length ? initialState : state;
  if (isSaved(action)) return state.includes(action.type) ? state : [...state, action.type];
  if (state.includes(action.type)) return state.filter((type) => type !== action.type);
  return state;
}

/** True while any of these loads shows a kept reply. */
export const selectShowsSavedReply =
  (successTypes: readonly string[]) => (state: { savedReplies: SavedRepliesState }) =>
    successTypes.some((type) => state.savedReplies.includes(type));
