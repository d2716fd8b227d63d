import type { ActivityDetails, RecordId } from '../records';
import { recordOfReply } from './family';
import { recordSlice } from './recordSlice';

/** Any record with an `id`: a list item, a schedule entry or the details themselves. */
export type ActivityRef = { id: RecordId; [field: string]: unknown };

/** The record stays while a reload runs; the modal covers it with its loading state. */
export const activityDetails = recordSlice<ActivityDetails>()({
  family: 'module-activity-details',
  at: 'module.activity.details',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: (activity: ActivityRef) => ({ payload: { activity } }),
  success: recordOfReply<ActivityDetails>,
  reset: true,
});

export const { Types, Creators, initialState, reducer, select } = activityDetails;
