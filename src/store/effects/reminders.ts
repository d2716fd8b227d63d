import type { UnknownAction } from '@reduxjs/toolkit';
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { activityEvent } from '../../calendar/activityEvent';
import { addToCalendar } from '../../calendar/addToCalendar';
import { openContentLink } from '../../navigation/appLinks';
import {
  allowReminders,
  listenForReminderTaps,
  removeReminder,
  setReminder,
} from '../../services/reminders';
import type { ActivityDetails, RecordId } from '../records';
import {
  Creators as ActivityDetailsCreators,
  Types as ActivityDetailsTypes,
} from '../slices/activityDetails';
import {
  Creators as ActivityDoneCreators,
  Types as ActivityDoneTypes,
} from '../slices/activityDone';
import {
  Creators as CancelActivityCreators,
  Types as CancelActivityTypes,
} from '../slices/cancelActivity';
import { Creators as ReminderCreators, Types as ReminderTypes } from '../slices/reminder';
import { Types as ScheduleInsertTypes } from '../slices/scheduleInsert';
import { flashQuietly } from './failures';

/** The cancel reply's record names the activity whose schedule ended. */
type CancelledSchedule = { activity?: { id?: RecordId } };

export const ADD_TO_CALENDAR_FAILED = 'Não foi possível adicionar à agenda. Tente novamente.';

export function* watchAddToCalendar(): SagaIterator {
  yield takeLatest(ReminderTypes.ADD_TO_CALENDAR, addActivityToCalendar);
}

/**
 * Follows the schedule commands: a schedule's activity comes with the details the schedule effect
 * stores right after its success; a cancel names its activity; a mark-done carries it in its request.
 */
export function* watchReminders(): SagaIterator {
  yield takeLatest(ScheduleInsertTypes.GET_INSERT_SUCCESS, remindOfNewSchedule);
  yield takeEvery(CancelActivityTypes.GET_SUCCESS, forgetCancelledSchedule);
  yield takeLatest(ActivityDoneTypes.GET_REQUEST, forgetOnceDone);
}

export function* watchReminderTaps(): SagaIterator {
  const taps: EventChannel<string> = yield call(reminderTaps);
  while (true) {
    const link: string = yield take(taps);
    yield call(openContentLink, link);
  }
}

function reminderTaps(): EventChannel<string> {
  return eventChannel((emit) => listenForReminderTaps(emit));
}

function* addActivityToCalendar({
  payload,
}: ReturnType<typeof ReminderCreators.addToCalendar>): SagaIterator {
  const event = activityEvent(payload);
  if (!event) return;
  try {
    yield call(addToCalendar, event);
  } catch {
    yield call(flashQuietly, { type: 'danger', message: ADD_TO_CALENDAR_FAILED });
  }
}

function* remindOfNewSchedule(): SagaIterator {
  const { payload }: ReturnType<typeof ActivityDetailsCreators.getSuccess> = yield take(
    ActivityDetailsTypes.GET_SUCCESS,
  );
  if (payload) yield call(remindOfSchedule, payload);
}

/** A reminder at the schedule's time, once the parent allows them; a time gone by gets none. */
function* remindOfSchedule(activity: ActivityDetails): SagaIterator {
  const event = activityEvent(activity);
  try {
    if (!event || event.start.getTime() <= Date.now()) {
      yield call(removeReminder, String(activity.id));
      return;
    }
    const allowed: boolean = yield call(allowReminders);
    if (!allowed) return;
    yield call(setReminder, {
      activityId: String(activity.id),
      title: event.title,
      at: event.start,
      url: event.url,
    });
  } catch {
    // A reminder is a help, not part of the schedule: the schedule stands without it.
  }
}

function* forgetCancelledSchedule({
  payload,
}: ReturnType<typeof CancelActivityCreators.getSuccess>): SagaIterator {
  const activityId = (payload as CancelledSchedule | null)?.activity?.id;
  if (activityId !== undefined) yield call(forget, activityId);
}

function* forgetOnceDone({
  payload,
}: ReturnType<typeof ActivityDoneCreators.getRequest>): SagaIterator {
  const outcome: UnknownAction = yield take([
    ActivityDoneTypes.GET_SUCCESS,
    ActivityDoneTypes.GET_FAILURE,
  ]);
  if (outcome.type === ActivityDoneTypes.GET_SUCCESS) yield call(forget, payload.activityId);
}

function* forget(activityId: RecordId): SagaIterator {
  try {
    yield call(removeReminder, String(activityId));
  } catch {
    // Nothing was set, or the system dropped it already.
  }
}
