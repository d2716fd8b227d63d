import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, fork, put, select, take, takeLatest } from 'redux-saga/effects';

import { activityEvent, type CalendarEvent } from '../../calendar/activityEvent';
import { pathId, type ApiResponse } from '../../services/apiClient';
import { listenForForeground } from '../../services/foreground';
import { passesStatusRule, recordReply } from '../../services/replies';
import {
  heldReminders,
  removeReminder,
  setReminder,
  type HeldReminder,
} from '../../services/reminders';
import type { ActivityDetails, ReplyBody } from '../records';
import { isSignedIn, selectAuth, selectProfile } from '../selectors';
import type { AuthState } from '../slices/auth';
import { Creators as ReminderCreators, Types as ReminderTypes } from '../slices/reminder';
import { Types as ScheduleListTypes } from '../slices/scheduleList';
import { Types as ScheduleTodayTypes } from '../slices/scheduleToday';
import { callApi } from './callApi';

/**
 * Another adult of the household (or this one, on another device) may have moved, cancelled or
 * completed an activity this device reminds of. The reminders held here are checked against the
 * service when the app comes back to the foreground and whenever the home's schedule lists load.
 * Each activity is asked for on its own: the lists are paged, so an activity missing from them
 * says nothing. Only reminders this device set are touched; none is added. A reminder follows its
 * adult's own schedule choices, as their calendar feed does: moved by this adult elsewhere, it
 * moves; moved by another adult, it goes, and that adult's devices remind instead.
 */
export function* watchReminderSync(): SagaIterator {
  yield fork(syncOnForeground);
  yield takeLatest(
    [ReminderTypes.SYNC, ScheduleListTypes.GET_LIST_SUCCESS, ScheduleTodayTypes.GET_LIST_SUCCESS],
    syncReminders,
  );
}

function* syncOnForeground(): SagaIterator {
  const returns: EventChannel<true> = yield call(foregroundReturns);
  while (true) {
    yield take(returns);
    yield put(ReminderCreators.sync());
  }
}

function foregroundReturns(): EventChannel<true> {
  return eventChannel((emit) => listenForForeground(() => emit(true)), buffers.sliding(1));
}

function* syncReminders(): SagaIterator {
  const auth: AuthState = yield select(selectAuth);
  if (!isSignedIn(auth)) return;
  let held: HeldReminder[];
  try {
    held = yield call(heldReminders);
  } catch {
    return;
  }
  for (const reminder of held) yield call(syncReminder, reminder);
}

/** The schedule the reminder should follow now: null when it should go; undefined when unknown. */
function* scheduleNow(activityId: string): SagaIterator<CalendarEvent | null | undefined> {
  const response: ApiResponse<ReplyBody<ActivityDetails>> = yield call(callApi, {
    method: 'GET',
    path: `/v1/client/activities/${pathId(activityId)}`,
  });
  // No answer, or one that is not the activity: offline, the reminder stays as it was.
  if (!passesStatusRule(response)) return undefined;
  const activity = recordReply(response).data;
  const profile: ReturnType<typeof selectProfile> = yield select(selectProfile);
  const author = activity.scheduled_by?.id;
  if (author !== undefined && profile?.id !== undefined && author !== profile.id) return null;
  const event = activityEvent(activity);
  return event && event.start.getTime() > Date.now() ? event : null;
}

const sameTime = (a: Date | null | undefined, b: Date | null | undefined) =>
  a?.getTime() === b?.getTime();

function* syncReminder(reminder: HeldReminder): SagaIterator {
  try {
    const event: CalendarEvent | null | undefined = yield call(scheduleNow, reminder.activityId);
    if (event === undefined || (event && sameTime(event.start, reminder.at))) return;
    // A schedule made here while the service was asked has set the reminder anew: that one stands.
    const nowHeld: HeldReminder[] = yield call(heldReminders);
    const current = nowHeld.find(({ activityId }) => activityId === reminder.activityId);
    if (!current || !sameTime(current.at, reminder.at)) return;
    if (event === null) yield call(removeReminder, reminder.activityId);
    else
      yield call(setReminder, {
        activityId: reminder.activityId,
        title: event.title,
        at: event.start,
        url: event.url,
      });
  } catch {
    // A reminder is a help: one that cannot be brought up to date stays as it was.
  }
}
