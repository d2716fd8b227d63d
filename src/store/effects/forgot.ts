/*
 * Asks the service to send a recovery e-mail and tells the user the outcome in a dialog. The
 * worker reduces the request to one flag, sent or not, so a refusal, a lost connection and an
 * unexpected status end alike. A new request cancels the one still running, dialog included.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { showAlert } from '../../components/alertDialog/showAlert';
import { apiClient, type ApiResponse } from '../../services/apiClient';
import { loadFailedText, passesStatusRule, successRules } from '../../services/replies';
import { Creators as ForgotCreators, Types as ForgotTypes } from '../slices/forgot';

export function* watchForgotPassword(): SagaIterator {
  yield takeLatest(ForgotTypes.GET_FORGOT_REQUEST, requestRecovery);
}

const okButton = [{ text: 'Ok' }];

function* alertQuietly(title: string, message: string): SagaIterator {
  try {
    yield call(showAlert, title, message, okButton, { cancelable: false });
  } catch {
    // The outcome is already stored in the slice.
  }
}

function* requestRecovery({
  payload,
}: ReturnType<typeof ForgotCreators.getForgotRequest>): SagaIterator {
  let sent = false;
  try {
    const response: ApiResponse = yield call(apiClient.post, '/v1/client/recover', {
      email: payload.email,
    });
    // Exactly 200: the service answers every well-formed address alike.
    sent = passesStatusRule(response, successRules.exactlyOk);
  } catch {
    // A throw counts as not sent, so the code below still runs and the request gets its closing
    // action.
    sent = false;
  }
  if (sent) {
    yield put(ForgotCreators.getForgotSuccess());
    yield call(alertQuietly, 'Sucesso!', 'Email enviado com sucesso!');
  } else {
    // The dialog comes before the failure action here. Since alertQuietly swallows a dialog that
    // throws, the failure is still dispatched.
    yield call(alertQuietly, 'Ops!', 'Usuário não encontrado!');
    yield put(ForgotCreators.getForgotFailure(loadFailedText));
  }
}
