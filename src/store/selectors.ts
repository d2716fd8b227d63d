import type { AppState } from './rootReducer';
import type { AuthState } from './slices/auth';

/** Signed in means both tokens are present; one alone counts as signed out. */
export function isSignedIn(auth: AuthState): boolean {
  const present = (token: unknown) => typeof token === 'string' && token !== '';
  return present(auth.access_token) && present(auth.refresh_token);
}

export const selectAuth = (state: AppState) => state.auth;
export const selectProfile = (state: AppState) => state.profile.details.data;
export const selectChildren = (state: AppState) => state.child.list.data;
export const selectPushUserId = (state: AppState) => state.oneSignal.data.userId;
export const selectScheduleList = (state: AppState) => state.module.activity.schedule.list;
export const selectScheduleToday = (state: AppState) => state.module.activity.schedule.today;
