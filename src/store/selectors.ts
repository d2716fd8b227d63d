import { auth, type AuthState } from './slices/auth';
import { mergeScheduleEntry, sameId } from './scheduleMerge';
import { selectorOf } from './selectorOf';
import { childList } from './slices/childList';
import { selectWaitingEntries } from './slices/commandQueue';
import { oneSignal } from './slices/oneSignal';
import { profileDetails } from './slices/profileDetails';
import { scheduleList } from './slices/scheduleList';
import { scheduleToday } from './slices/scheduleToday';

/** Signed in means both tokens are present; one alone counts as signed out. */
export function isSignedIn(auth: AuthState): boolean {
  const present = (token: unknown) => typeof token === 'string' && token !== '';
  return present(auth.access_token) && present(auth.refresh_token);
}

export const selectAuth = auth.select.state;
export const selectProfile = profileDetails.select.record;
export const selectChildren = childList.select.record;
export const selectPushUserId = (state: Parameters<typeof oneSignal.select.state>[0]) =>
  oneSignal.select.state(state).data.userId;
export const selectScheduleList = scheduleList.select.state;
export const selectScheduleToday = scheduleToday.select.state;

/**
 * The schedule as the home shows it: an activity whose schedule still waits in the queue has a
 * card of its own, in date order, until the service's entry takes its place.
 */
export const selectScheduleShown = selectorOf(
  [scheduleList.select.items, selectWaitingEntries],
  (entries, waiting) =>
    waiting.reduce(
      (list, entry) =>
        list.data.some(({ id }) => sameId(id, entry.id)) ? list : mergeScheduleEntry(list, entry),
      { data: entries, total: entries.length },
    ).data,
);
