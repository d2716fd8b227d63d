/*
 * Carries out the scheduling work against the service: putting an activity on a date, cancelling
 * it, and loading the paged schedule and today's entries. Four watchers turn request actions into
 * sagas. The two lists load directly, while schedule and cancel go through `runCommand` with a
 * handler that separates sending, success, failure and being kept for later. One success feeds
 * several slices, since a scheduled activity settles the insert, the open activity and the list,
 * and then asks for today's entries again. Replies are checked before their contents are shown or
 * stored.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';
import { apiClient, pathId, type ApiResponse } from '../../services/apiClient';
import {
  ensureCreated,
  ensureSuccess,
  listPage,
  replyBody,
  UnexpectedReply,
} from '../../services/replies';
import type { ActivityDetails, ActivityItem, RecordId, ReplyBody, ScheduleEntry } from '../records';
import { schedulePagingValues } from '../paging';
import { mergeScheduleEntry, sameId, scheduleEntryFrom } from '../scheduleMerge';
import { selectScheduleList } from '../selectors';
import { activityDetails, Creators as ActivityDetailsCreators } from '../slices/activityDetails';
import { activityList } from '../slices/activityList';
import {
  Creators as CancelActivityCreators,
  Types as CancelActivityTypes,
} from '../slices/cancelActivity';
import {
  Creators as ScheduleInsertCreators,
  Types as ScheduleInsertTypes,
} from '../slices/scheduleInsert';
import {
  Creators as ScheduleListCreators,
  Types as ScheduleListTypes,
  type ScheduleListState,
} from '../slices/scheduleList';
import {
  Creators as ScheduleTodayCreators,
  Types as ScheduleTodayTypes,
} from '../slices/scheduleToday';
import { reloadOpenModuleActivities } from './activity';
import { callApi } from './callApi';
import { runCommand, type CommandHandler } from './commands';
import { failCommand, failWithFlash, failWithMessage, flashQuietly } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';
import { fromSavedReply } from '../slices/savedReplies';

/** The confirmation of a cancel when the service's reply carries no text of its own. */
export const cancelledText = 'Agendamento cancelado.';

export function* watchScheduleInsert(): SagaIterator {
  yield takeLatest(ScheduleInsertTypes.GET_INSERT_REQUEST, scheduleActivity);
}

export function* watchScheduleList(): SagaIterator {
  yield takeLatest(ScheduleListTypes.GET_LIST_REQUEST, loadSchedule);
}

export function* watchScheduleTodayList(): SagaIterator {
  // Both command handlers also put this request after a change. When reloads overlap, `takeLatest`
  // cancels the older one, so it cannot overwrite the newer result.
  yield takeLatest(ScheduleTodayTypes.GET_LIST_REQUEST, loadTodaySchedule);
}

export function* watchCancelActivity(): SagaIterator {
  yield takeLatest(CancelActivityTypes.GET_REQUEST, cancelSchedule);
}

type ScheduledActivity = ActivityDetails & { scheduled: { date: string } };

/** The reply's activity with its new schedule; a reply without them fails before anything is shown. */
function scheduledActivity(body: ReplyBody<ActivityDetails>): ScheduledActivity {
  const activity: ActivityDetails | null | undefined = body.data;
  if (!isScheduled(activity)) throw new UnexpectedReply();
  return activity;
}

/**
 * Optional chaining turns a null or missing activity, and a null `scheduled`, into false instead
 * of an exception. A reply of `{ id: 22 }` passes the id test but has no date string, so
 * `scheduledActivity` throws.
 */
function isScheduled(activity: ActivityDetails | null | undefined): activity is ScheduledActivity {
  return activity?.id !== undefined && typeof activity.scheduled?.date === 'string';
}

function* scheduleActivity({
  payload,
}: ReturnType<typeof ScheduleInsertCreators.getScheduleInsertRequest>): SagaIterator {
  // The name and images are read before the command starts, from what the store holds at that
  // moment; undefined is passed on when neither source has the activity.
  const entry: WaitingEntry | undefined = yield call(shownActivity, payload.activityId);
  yield* runCommand(scheduleCommand, {
    kind: 'schedule',
    activityId: payload.activityId,
    payload,
    entry,
  });
}

type WaitingEntry = Omit<ScheduleEntry, 'date'>;

/** The activity as the parent sees it: the one open, or the row of the open module it was picked from. */
function* shownActivity(activityId: RecordId): SagaIterator<WaitingEntry | undefined> {
  const shown: ActivityDetails | null = yield select(activityDetails.select.record);
  if (shown && sameId(shown.id, activityId))
    return { id: shown.id, name: shown.name, images: shown.images };
  const rows: ActivityItem[] = yield select(activityList.select.items);
  const row = rows.find(({ id }) => sameId(id, activityId));
  // A row may have null `images`, yet the entry still needs an object with a `small` string.
  // Without a matching row, `row &&` lets undefined through.
  return row && { id: row.id, name: row.name, images: { small: row.images?.small ?? '' } };
}

export const scheduleCommand: CommandHandler<'schedule', ReplyBody<ActivityDetails>> = {
  *send({ payload }, headers) {
    const response: ApiResponse<ReplyBody<ActivityDetails>> = yield call(callApi, {
      method: 'POST',
      path: '/v1/client/schedule',
      body: {
        activity_id: payload.activityId,
        date: payload.date,
        setting_timezone: payload.setting_timezone,
      },
      headers,
    });
    // Returned unchecked: the status is judged in `succeed`, so a late answer meets the same
    // checks as a prompt one.
    return response;
  },
  *succeed(response, _, late) {
    // These three steps can throw and so must stay ahead of the flash and the first `put`; a 202
    // or a body without the schedule stops here.
    ensureCreated(response);
    const body = replyBody(response);
    const activity = scheduledActivity(body);

    yield call(showNotification, { type: 'success', message: body.msg });
    yield put(ScheduleInsertCreators.getScheduleInsertSuccess());
    // A late answer replaces the activity shown only when it is the same activity.
    const shown: ActivityDetails | null = yield select(activityDetails.select.record);
    if (!late || shown?.id === activity.id) yield put(ActivityDetailsCreators.getSuccess(body));

    // Selected after the reply has come, so the merge starts from the current list. With entries
    // 20 and 21 and a total of 8, a new activity 22 dated between them gives 20, 22, 21 and a
    // total of 9.
    const list: ScheduleListState = yield select(selectScheduleList);
    const entry: ScheduleEntry = scheduleEntryFrom(activity);
    yield put(
      ScheduleListCreators.getScheduleListSuccess(
        mergeScheduleEntry({ data: list.data, total: list.scheduleListTotal }, entry),
      ),
    );
    yield put(ScheduleTodayCreators.getScheduleTodayListRequest());
    yield call(reloadOpenModuleActivities);
  },
  fail: (error) => failCommand(ScheduleInsertCreators.getScheduleInsertFailure, error),
  kept: () => ScheduleInsertCreators.getScheduleInsertSuccess(),
};

function* loadSchedule({
  payload,
}: ReturnType<typeof ScheduleListCreators.getScheduleListRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<ScheduleEntry[]>> = yield call(
      loadKeepingReply,
      { method: 'GET', path: '/v1/client/schedule', query: payload },
      { scope: 'private', successType: ScheduleListCreators.getScheduleListSuccess.type },
    );
    ensureSuccess(response);
    yield put(
      fromSavedReply(ScheduleListCreators.getScheduleListSuccess(listPage(response)), saved),
    );
  } catch (error) {
    yield call(failWithMessage, ScheduleListCreators.getScheduleListFailure, error);
  }
}

function* loadTodaySchedule(): SagaIterator {
  try {
    // The action's payload is not read, so `day` is the whole query whatever the request carried.
    const response: ApiResponse<ReplyBody<ScheduleEntry[]>> = yield call(callApi, {
      method: 'GET',
      path: '/v1/client/schedule',
      query: { day: 'today' },
    });
    ensureSuccess(response);
    yield put(ScheduleTodayCreators.getScheduleTodayListSuccess(listPage(response)));
  } catch (error) {
    yield call(failWithMessage, ScheduleTodayCreators.getScheduleTodayListFailure, error);
  }
}

function* cancelSchedule({
  payload,
}: ReturnType<typeof CancelActivityCreators.getRequest>): SagaIterator {
  const shown: ActivityDetails | null = yield select(activityDetails.select.record);
  // `payload.id` is the id of the schedule, so the activity is known only when the open one holds
  // that schedule. With activity 22 open under schedule 922, cancelling 922 gives 22 and
  // cancelling 921 gives null. Comparing as strings lets 922 match "922".
  const activityId =
    shown?.scheduled && String(shown.scheduled.id) === String(payload.id) ? shown.id : null;
  yield* runCommand(cancelCommand, { kind: 'cancel', activityId, payload });
}

export const cancelCommand: CommandHandler<'cancel', ReplyBody<unknown>> = {
  /** Outside `callApi`: it carries whatever Authorization was set last, and a 401 refreshes nothing. */
  *send({ payload }, headers) {
    const response: ApiResponse<ReplyBody<unknown>> = yield call(apiClient.send, {
      method: 'DELETE',
      path: `/v1/client/schedule/${pathId(payload.id)}`,
      headers,
    });
    return response;
  },
  *succeed(response, _, late) {
    ensureSuccess(response);
    yield put(CancelActivityCreators.getSuccess(response.data));
    yield call(reloadOpenModuleActivities);
    // `||` makes an empty text fall back to `cancelledText` as a missing one does.
    yield call(flashQuietly, { type: 'success', message: response.data?.msg || cancelledText });
    // A prompt answer ends here without asking for either list; a late one reloads both.
    if (!late) return;
    yield put(ScheduleListCreators.getScheduleListRequest(schedulePagingValues));
    yield put(ScheduleTodayCreators.getScheduleTodayListRequest());
  },
  // The parent who said "Sim" hears the refusal too, now or when a kept cancel is sent.
  fail: (error) => failWithFlash(CancelActivityCreators.getFailure, error, 'danger'),
  kept: () => CancelActivityCreators.getReset(),
};
