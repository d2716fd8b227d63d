/*
 * Keeps a module's activities as a list slice whose request carries the module id and whose count
 * is stored as activitiesListTotal.
 */
import type { PagingValues } from '../paging';
import type { ActivityItem, RecordId } from '../records';
import { carry } from './family';
import { listSlice } from './listSlice';

/** The paging values are carried but not sent. */
export type ActivitiesListRequest = Partial<PagingValues> & { moduleId: RecordId };

/**
 * The empty first call fixes the item type, leaving TypeScript to infer the rest from the options.
 */
export const activityList = listSlice<ActivityItem>()({
  family: 'activity',
  resource: 'ActivitiesList',
  verb: 'LIST_',
  at: 'module.activity.list',
  fields: { items: 'data', loading: 'loading', error: 'error', total: 'activitiesListTotal' },
  request: carry<ActivitiesListRequest>(),
});

export const { Types, Creators, initialState, reducer, select } = activityList;
export type ActivityListState = typeof initialState;
