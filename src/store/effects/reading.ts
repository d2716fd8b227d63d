/*
 * Loads one child's reading and the family's week, each through `loadKeepingReply`, which returns
 * the response along with a `saved` value. Both effects then go the same way: check the response,
 * unwrap its record and put the success action, with `saved` passed on through `fromSavedReply`.
 * Any error on the way ends as the slice's failure message.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { deviceTimeZone } from '../../dates/deviceTimeZone';
import { pathId } from '../../services/apiClient';
import { ensureSuccess, recordReply } from '../../services/replies';
import type { ChildReading, FamilyWeek, ReplyBody } from '../records';
import {
  Creators as ChildReadingCreators,
  Types as ChildReadingTypes,
} from '../slices/childReading';
import { Creators as FamilyWeekCreators, Types as FamilyWeekTypes } from '../slices/familyWeek';
import { fromSavedReply } from '../slices/savedReplies';
import { failWithMessage } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';

/**
 * Asking for another child cancels the load still running, so a late reply for the first child
 * cannot replace the second one's reading.
 */
export function* watchChildReading(): SagaIterator {
  yield takeLatest(ChildReadingTypes.GET_REQUEST, loadChildReading);
}

export function* watchFamilyWeek(): SagaIterator {
  yield takeLatest(FamilyWeekTypes.GET_REQUEST, loadFamilyWeek);
}

function* loadChildReading({
  payload,
}: ReturnType<typeof ChildReadingCreators.getRequest>): SagaIterator {
  try {
    // The device's time zone goes along as a query value. `successType` is the type of the same
    // success action put below.
    const { response, saved }: KeptLoad<ReplyBody<ChildReading>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: `/v1/client/children/${pathId(payload.childId)}/reading`,
        query: { timezone: deviceTimeZone() },
      },
      { scope: 'private', successType: ChildReadingCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(ChildReadingCreators.getSuccess(recordReply(response).data), saved));
  } catch (error) {
    yield call(failWithMessage, ChildReadingCreators.getFailure, error);
  }
}

function* loadFamilyWeek(): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<FamilyWeek>> = yield call(
      loadKeepingReply,
      { method: 'GET', path: '/v1/client/week', query: { timezone: deviceTimeZone() } },
      { scope: 'private', successType: FamilyWeekCreators.getSuccess.type },
    );
    // Must come before the success action: a refused response throws here and goes to the failure
    // instead.
    ensureSuccess(response);
    yield put(fromSavedReply(FamilyWeekCreators.getSuccess(recordReply(response).data), saved));
  } catch (error) {
    yield call(failWithMessage, FamilyWeekCreators.getFailure, error);
  }
}
