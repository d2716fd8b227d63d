/*
 * Describes the list of schedule entries to listSlice, which builds the exported types, creators
 * and reducer. A query passed to the request replaces schedulePagingValues as a whole; the two are
 * not merged.
 */
import { schedulePagingValues, type PagingValues } from '../paging';
import type { ScheduleEntry } from '../records';
import { listSlice } from './listSlice';

export const scheduleList = listSlice<ScheduleEntry>()({
  family: 'schedule-list',
  resource: 'ScheduleList',
  verb: 'LIST_',
  at: 'module.activity.schedule.list',
  fields: { items: 'data', loading: 'loading', error: 'error', total: 'scheduleListTotal' },
  /** The query is sent as it is. */
  request: (query: PagingValues = schedulePagingValues) => ({ payload: query }),
});

export const { Types, Creators, initialState, reducer, select } = scheduleList;
export type ScheduleListState = typeof initialState;
