/*
 * Runs the three calendar feed commands, load, generate and revoke, through one saga and one
 * request action. The command picks a prepared request, the reply is checked and merged with the
 * record already held, and the result replaces that record. Outcomes of generate and revoke are
 * also flashed, while a load stays silent.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';
import type { ApiRequest, ApiResponse } from '../../services/apiClient';
import { ensureSuccess, replyBody, UnexpectedReply } from '../../services/replies';
import type { ReplyBody } from '../records';
import {
  Creators as CalendarFeedCreators,
  Types as CalendarFeedTypes,
  calendarFeed,
  type CalendarFeed,
  type CalendarFeedCommand,
} from '../slices/calendarFeed';
import { callApi } from './callApi';
import { failWithFlash, failWithMessage } from './failures';

const PATH = '/v1/client/calendar-feed';
const requests: Record<CalendarFeedCommand, ApiRequest> = {
  load: { method: 'GET', path: PATH },
  generate: { method: 'POST', path: PATH, body: undefined },
  revoke: { method: 'DELETE', path: PATH },
};

export function* watchCalendarFeed(): SagaIterator {
  // All commands share this one type, so a new command cancels the saga of the previous one, even
  // of a different kind.
  yield takeLatest(CalendarFeedTypes.GET_REQUEST, runCalendarFeedCommand);
}

/** The service shows an address only when it makes it: a reload of the same one keeps it. */
function keepAddress(next: CalendarFeed, before: CalendarFeed | null): CalendarFeed {
  // The creation time identifies the address. Equal times on an active feed copy the old `url`; a
  // different time, an inactive feed or no earlier record returns `next` untouched, so an outdated
  // address disappears.
  const same = next.active && before?.url && before.created_at === next.created_at;
  return same ? { ...next, url: before.url } : next;
}

function* runCalendarFeedCommand({
  payload: command,
}: ReturnType<typeof CalendarFeedCreators.getRequest>): SagaIterator {
  try {
    // Has to be read before the success action below, which overwrites the record holding the
    // address.
    const before: CalendarFeed | null = yield select(calendarFeed.select.record);
    const response: ApiResponse<ReplyBody<CalendarFeed>> = yield call(callApi, requests[command]);
    ensureSuccess(response);
    const body = replyBody(response);
    // Tests the type, not the truth of the value, because `false` is a valid answer. A reply
    // without the flag goes to the `catch` and leaves the record unreplaced.
    if (typeof body.data?.active !== 'boolean') throw new UnexpectedReply();
    yield put(CalendarFeedCreators.getSuccess({ ...body, data: keepAddress(body.data, before) }));
    if (command !== 'load' && body.msg)
      yield call(showNotification, { type: 'success', message: body.msg });
  } catch (error) {
    // A load can fail without the parent having pressed anything, so its error is only stored.
    if (command === 'load') yield call(failWithMessage, CalendarFeedCreators.getFailure, error);
    else yield call(failWithFlash, CalendarFeedCreators.getFailure, error, 'danger');
  }
}
