/*
 * Loads one activity's details and one module's activity rows, and marks an activity done. Each
 * load goes through loadKeepingReply and ends in a success action built from the reply and its
 * saved value, or in a failure action when a step throws. Completion goes through runCommand,
 * which sends doneCommand's request at once or queues it; the queue later runs the same handler
 * with `late` true. An accepted completion also takes the activity's entries out of both schedule
 * slices.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { goCongratulationsModal } from '../../navigation/routes';
import { pathId, type ApiResponse } from '../../services/apiClient';
import {
  ensureCreated,
  ensureSuccess,
  listPage,
  recordReply,
  replyBody,
  UnexpectedReply,
} from '../../services/replies';
import { schedulePagingValues } from '../paging';
import type { ActivityDetails, ActivityItem, ModuleDetails, RecordId, ReplyBody } from '../records';
import { removeActivityEntries, sameId } from '../scheduleMerge';
import { selectScheduleList, selectScheduleToday } from '../selectors';
import {
  activityDetails,
  Creators as ActivityDetailsCreators,
  Types as ActivityDetailsTypes,
} from '../slices/activityDetails';
import {
  Creators as ActivityDoneCreators,
  Types as ActivityDoneTypes,
} from '../slices/activityDone';
import {
  Creators as ActivityListCreators,
  Types as ActivityListTypes,
} from '../slices/activityList';
import { moduleDetails } from '../slices/moduleDetails';
import { Creators as ScheduleListCreators, type ScheduleListState } from '../slices/scheduleList';
import {
  Creators as ScheduleTodayCreators,
  type ScheduleTodayState,
} from '../slices/scheduleToday';
import { callApi } from './callApi';
import { runCommand, type CommandHandler } from './commands';
import { failCommand, failWithMessage, flashQuietly } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';
import { fromSavedReply } from '../slices/savedReplies';

export function* watchActivityDetails(): SagaIterator {
  // A newer request cancels the load still running, so a slow reply for an activity opened earlier
  // cannot overwrite the one opened last.
  yield takeLatest(ActivityDetailsTypes.GET_REQUEST, loadActivityDetails);
}

export function* watchActivitiesList(): SagaIterator {
  yield takeLatest(ActivityListTypes.GET_LIST_REQUEST, loadActivities);
}

export function* watchActivityDone(): SagaIterator {
  yield takeLatest(ActivityDoneTypes.GET_REQUEST, markActivityDone);
}

function* loadActivityDetails({
  payload,
}: ReturnType<typeof ActivityDetailsCreators.getRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<ActivityDetails>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: `/v1/client/activities/${pathId(payload.activity.id)}`,
      },
      { scope: 'private', successType: ActivityDetailsCreators.getSuccess.type },
    );
    // The result is not used, so a reply that does not pass can only be stopped by a throw. It
    // must come before the put, or a refused reply would be stored as a success.
    ensureSuccess(response);
    yield put(fromSavedReply(ActivityDetailsCreators.getSuccess(recordReply(response)), saved));
  } catch (error) {
    yield call(failWithMessage, ActivityDetailsCreators.getFailure, error);
  }
}

function* loadActivities({
  payload,
}: ReturnType<typeof ActivityListCreators.getActivitiesListRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<ActivityItem[]>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: `/v1/client/modules/${pathId(payload.moduleId)}/activities`,
      },
      { scope: 'private', successType: ActivityListCreators.getActivitiesListSuccess.type },
    );
    ensureSuccess(response);
    yield put(
      fromSavedReply(ActivityListCreators.getActivitiesListSuccess(listPage(response)), saved),
    );
  } catch (error) {
    yield call(failWithMessage, ActivityListCreators.getActivitiesListFailure, error);
  }
}

/**
 * After a schedule or a cancel, the open module's rows are loaded again so that they show it. The
 * module details hold a record only while the module's modal is open (its closing resets them).
 */
export function* reloadOpenModuleActivities(): SagaIterator {
  // With no module open there are no rows to refresh, so this ends without a request.
  const module: ModuleDetails | null = yield select(moduleDetails.select.record);
  if (!module) return;
  // The put only wakes watchActivitiesList; the caller goes on before the rows arrive.
  // loadActivities takes just moduleId from this payload to build its path.
  yield put(
    ActivityListCreators.getActivitiesListRequest({ ...schedulePagingValues, moduleId: module.id }),
  );
}

type DoneReply = ReplyBody<{ activity?: { id?: RecordId; module?: { id?: RecordId } } }>;

/** The id of the completed activity; a reply without it fails before anything is shown. */
function doneActivityId(response: ApiResponse<DoneReply>): RecordId {
  const id = replyBody(response).data?.activity?.id;
  // An id of 0 passes, because the check is on the type and not on truthiness; null and undefined
  // throw.
  if (typeof id !== 'number' && typeof id !== 'string') throw new UnexpectedReply();
  return id;
}

/** The completed activity's module: the reply's, else the one of the activity on screen. */
function* doneModuleId(response: ApiResponse<DoneReply>, activityId: RecordId): SagaIterator {
  const replied = replyBody(response).data?.activity?.module?.id;
  if (replied !== undefined) return replied;
  const shown: ActivityDetails | null = yield select(activityDetails.select.record);
  // The parent may have opened another activity while the request ran, so the record on screen
  // counts only when its id matches. Otherwise the result is null.
  return shown && sameId(shown.id, activityId) ? (shown.module?.id ?? null) : null;
}

function* markActivityDone({
  payload,
}: ReturnType<typeof ActivityDoneCreators.getRequest>): SagaIterator {
  yield* runCommand(doneCommand, { kind: 'done', activityId: payload.activityId, payload });
}

/**
 * The queue can run these steps after a restart, so they take what they need from the stored
 * command and not from the screen that started it.
 */
export const doneCommand: CommandHandler<'done', DoneReply> = {
  *send({ payload }, headers) {
    // The response goes back unjudged: deliver reads a missing status as no answer and keeps the
    // command, so a check here would turn that case into a failure.
    const response: ApiResponse<DoneReply> = yield call(callApi, {
      method: 'POST',
      path: `/v1/client/activities/${pathId(payload.activityId)}/done`,
      body: { children: payload.children.map(({ id, name }) => ({ id, name })) },
      headers,
    });
    return response;
  },
  *succeed(response, { payload }, late) {
    // Both checks run before anything is shown or removed. By now the command has left the queue,
    // and a throw here makes deliver call fail.
    ensureCreated(response);
    const activityId = doneActivityId(response);
    // Sent later, the completion is told in a flash: a congratulation would open over another screen.
    if (late) yield call(flashQuietly, { type: 'success', message: replyBody(response).msg });
    else {
      const moduleId: RecordId | null = yield call(doneModuleId, response, activityId);
      const participants = payload.children.map(({ id, name }) => ({ id, name }));
      yield call(goCongratulationsModal, { moduleId, participants });
    }
    // Read only now, so entries that changed while the request was under way are not put back from
    // an older copy.
    const list: ScheduleListState = yield select(selectScheduleList);
    const today: ScheduleTodayState = yield select(selectScheduleToday);
    yield put(
      ScheduleListCreators.getScheduleListSuccess(
        removeActivityEntries({ data: list.data, total: list.scheduleListTotal }, activityId),
      ),
    );
    yield put(
      ScheduleTodayCreators.getScheduleTodayListSuccess(
        removeActivityEntries({ data: today.data, total: today.scheduleListTotal }, activityId),
      ),
    );
    yield put(ActivityDoneCreators.getSuccess());
  },
  // `late` is left out: a refusal is reported the same way from the queue as from the screen.
  fail: (error) => failCommand(ActivityDoneCreators.getFailure, error),
  // The same action as a real success, used to end the busy state. It therefore does not prove
  // that the service answered, and the schedule lists are still untouched at this point.
  kept: () => ActivityDoneCreators.getSuccess(),
};
