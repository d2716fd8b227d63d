import type { RecordId, ReplyBody } from '../records';
import { carry } from './family';
import { recordSlice } from './recordSlice';

/** The reply's record; the activity modal reloads the activity when it becomes non-empty. */
export const cancelActivity = recordSlice<unknown>()({
  family: 'cancel-activity',
  at: 'cancelActivityActions',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  /** The id of the schedule, not of the activity. */
  request: carry<{ id: RecordId }>(),
  success: (body: Partial<ReplyBody<unknown>> | undefined) => ({ payload: body?.data ?? null }),
  clearsOnRequest: true,
  reset: true,
});

export const { Types, Creators, initialState, reducer, select } = cancelActivity;
