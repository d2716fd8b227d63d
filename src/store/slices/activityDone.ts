import type { DoneChild, RecordId } from '../records';
import { carry } from './family';
import { commandSlice } from './commandSlice';

/** The children in the order in which they were chosen. */
export type ActivityDoneRequest = { children: DoneChild[]; activityId: RecordId };

/** Its keys leave out the INSERT_ of its strings: GET_REQUEST is "…/GET_INSERT_REQUEST". */
export const activityDone = commandSlice({
  family: 'module-activity-done',
  verb: 'INSERT_',
  keyVerb: '',
  at: 'module.activity.done',
  fields: { loading: 'loading', error: 'error' },
  requests: { '': ['INSERT_', carry<ActivityDoneRequest>()] },
  noErrorYet: false,
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = activityDone;
