/*
 * Keeps the list of children with its loading flag and error.
 */
import type { Child } from '../records';
import { recordSlice } from './recordSlice';

/** A null group asks for all of the parent's children. */
export type ChildListRequest = { group_id: number | string | null };

export const childList = recordSlice<Child[]>()({
  family: 'child-list',
  at: 'child.list',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  // The payload has group_id in every case: no argument or {} gives null, while 0 is kept because
  // ?? replaces only null and undefined.
  request: (request?: Partial<ChildListRequest>) => ({
    payload: { group_id: request?.group_id ?? null },
  }),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = childList;
