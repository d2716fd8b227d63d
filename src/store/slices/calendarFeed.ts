import type { ReplyBody } from '../records';
import { carry } from './family';
import { recordSlice } from './recordSlice';

/** The parent's calendar subscription; its address is known only right after it was made. */
export type CalendarFeed = { active: boolean; created_at: string | null; url?: string };

export type CalendarFeedCommand = 'load' | 'generate' | 'revoke';

export const calendarFeed = recordSlice<CalendarFeed>()({
  family: 'calendar-feed',
  at: 'calendarFeed',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: carry<CalendarFeedCommand>(),
  success: (body: ReplyBody<CalendarFeed>) => ({ payload: body.data }),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = calendarFeed;
