import type { UnknownAction } from 'redux';

import { createAction } from './createAction';

import { isRecord } from '../../services/readValue';
import { Types as AuthTypes } from './auth';

/**
 * Which loads got no answer, by their success type: `saved` where a reply kept on the device stands
 * in (its success arrived marked `meta.savedReply`), `missing` where nothing was kept either. A
 * later success of the same type without the mark (a fresh reply) takes both off.
 */
export type SavedRepliesState = { saved: readonly string[]; missing: readonly string[] };

export const initialState: SavedRepliesState = { saved: [], missing: [] };

export const Types = { NONE_KEPT: 'saved-replies/NONE_KEPT' } as const;

export const Creators = {
  /** The payload is the success type of the load that got no answer and had nothing kept. */
  noneKept: createAction<string>(Types.NONE_KEPT),
};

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

const adding = (list: readonly string[], type: string) =>
  list.includes(type) ? list : [...list, type];

export function reducer(
  state: SavedRepliesState = initialState,
  action: UnknownAction,
): SavedRepliesState {
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return initialState;
  if (Creators.noneKept.match(action)) {
    return { ...state, missing: adding(state.missing, action.payload) };
  }
  const { type } = action;
  if (isSaved(action)) {
    return { saved: adding(state.saved, type), missing: state.missing.filter((t) => t !== type) };
  }
  if (state.saved.includes(type) || state.missing.includes(type)) {
    return {
      saved: state.saved.filter((t) => t !== type),
      missing: state.missing.filter((t) => t !== type),
    };
  }
  return state;
}

type WithSavedReplies = { savedReplies: SavedRepliesState };

/** True while any of these loads shows a kept reply. */
export const selectShowsSavedReply =
  (successTypes: readonly string[]) => (state: WithSavedReplies) =>
    successTypes.some((type) => state.savedReplies.saved.includes(type));

/** True when this load last got no answer and nothing kept could stand in. */
export const selectMissedOffline = (successType: string) => (state: WithSavedReplies) =>
  state.savedReplies.missing.includes(successType);
