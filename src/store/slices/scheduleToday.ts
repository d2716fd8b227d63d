import type { PagingValues } from '../paging';
import type { ScheduleEntry } from '../records';
import { listSlice } from './listSlice';

export const scheduleToday = listSlice<ScheduleEntry>()({
  family: 'schedule-today-list',
  resource: 'ScheduleTodayList',
  verb: 'LIST_',
  at: 'module.activity.schedule.today',
  fields: { items: 'data', loading: 'loading', error: 'error', total: 'scheduleListTotal' },
  /** The service decides which day is today: whatever the payload holds is not sent. */
  request: (paging?: Partial<PagingValues>) => ({ payload: paging }),
});

export const { Types, Creators, initialState, reducer, select } = scheduleToday;
export type ScheduleTodayState = typeof initialState;
