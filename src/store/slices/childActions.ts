/*
 * Runs the create, update and delete commands for children over one shared loading flag and error.
 * The state therefore cannot tell which of the three is running, and the first outcome to arrive
 * ends the loading for all.
 */
import type { ChildCreateValues, ChildUpdateValues } from '../records';
import { carry } from './family';
import { commandSlice } from './commandSlice';

export type ChildDeleteRequest = { childId: number; componentId: string };

export const childActions = commandSlice({
  family: 'child-actions',
  at: 'child.actions',
  fields: { loading: 'loading', error: 'error' },
  requests: {
    Create: ['CREATE_', carry<ChildCreateValues>()],
    Update: [
      'UPDATE_',
      (formData: ChildUpdateValues, componentId: string) => ({
        payload: { formData, componentId },
      }),
    ],
    Delete: ['DELETE_', carry<ChildDeleteRequest>()],
  },
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = childActions;
