/*
 * Loads, creates, edits and deletes children, uploads their photos and loads one child's progress,
 * with a saga for each matching request action. A saga calls the service, checks the reply, then
 * puts a success or failure action. The children list in the store is shared between them: create
 * and update ask for it to be loaded again, while delete and photo upload write a changed copy
 * through the list's own success action. Create and update also hand a new photo to the upload
 * saga by putting an action, and pause until an upload outcome is put.
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take, takeLatest } from 'redux-saga/effects';

import { showNotification } from '../../components/flashMessage/showNotification';
import { dismissAllModals, dismissModal } from '../../navigation/adapter';
import { pathId, type ApiResponse } from '../../services/apiClient';
import { ensureSuccess, listPage, recordReply } from '../../services/replies';
import type { Child, ChildImages, ChildProgress, Profile, ReplyBody } from '../records';
import { selectChildren, selectProfile } from '../selectors';
import {
  Creators as ChildActionsCreators,
  Types as ChildActionsTypes,
} from '../slices/childActions';
import {
  Creators as ChildImageCreators,
  Types as ChildImageTypes,
} from '../slices/childImageActions';
import { Creators as ChildListCreators, Types as ChildListTypes } from '../slices/childList';
import {
  Creators as ChildProgressCreators,
  Types as ChildProgressTypes,
} from '../slices/childProgress';
import type { Timings } from '../timings';
import { readTimings } from './readTimings';
import { callApi } from './callApi';
import { isNewPhoto, photoUploadText } from './photos';
import { failWithMessage } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';
import { fromSavedReply } from '../slices/savedReplies';

export function* watchChildList(): SagaIterator {
  yield takeLatest(ChildListTypes.GET_REQUEST, loadChildren);
}

export function* watchChildCreate(): SagaIterator {
  yield takeLatest(ChildActionsTypes.GET_CREATE_REQUEST, createChild);
}

export function* watchChildUpdate(): SagaIterator {
  yield takeLatest(ChildActionsTypes.GET_UPDATE_REQUEST, updateChild);
}

export function* watchChildDelete(): SagaIterator {
  yield takeLatest(ChildActionsTypes.GET_DELETE_REQUEST, deleteChild);
}

/**
 * takeLatest cancels an upload still running when another is requested. The cancelled one puts no
 * outcome, so a saga waiting in uploadPhoto then ends its wait on the newer upload's result.
 */
export function* watchChildImage(): SagaIterator {
  yield takeLatest(ChildImageTypes.GET_IMAGE_UPLOAD_REQUEST, uploadChildImage);
}

export function* watchChildProgress(): SagaIterator {
  yield takeLatest(ChildProgressTypes.GET_REQUEST, loadProgress);
}

/** Starts the photo upload of a saved child and waits for its outcome, whichever it is. */
function* uploadPhoto(child: Child, image: string): SagaIterator {
  yield put(ChildImageCreators.getImageUploadRequest({ child, image: photoUploadText(image) }));
  // Neither outcome names a child, so the first to arrive ends the wait. Failure ends it just as
  // success does: the child is already saved, and its create or update goes on without the photo.
  yield race([take(ChildImageTypes.GET_SUCCESS), take(ChildImageTypes.GET_FAILURE)]);
}

/**
 * createChild and updateChild request this load without arguments. The payload has to be an object
 * even then, or reading group_id throws and the load ends in failure.
 */
function* loadChildren({ payload }: ReturnType<typeof ChildListCreators.getRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<Child[]>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: '/v1/client/children/user_children',
        query: { group_id: payload.group_id },
      },
      { scope: 'private', successType: ChildListCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(ChildListCreators.getSuccess(listPage(response).data), saved));
  } catch (error) {
    yield call(failWithMessage, ChildListCreators.getFailure, error);
  }
}

function* createChild({
  payload,
}: ReturnType<typeof ChildActionsCreators.getCreateRequest>): SagaIterator {
  try {
    const parent: Profile | null = yield select(selectProfile);
    // Without a profile there is no id for the body's user field, so the create stops before any
    // request and ends in the failure action.
    if (!parent) throw new Error('Perfil ausente');
    const response: ApiResponse<ReplyBody<Child>> = yield call(callApi, {
      method: 'POST',
      path: '/v1/client/children',
      body: {
        name: payload.name,
        birth_date: payload.birth_date,
        genre: payload.genre,
        user: { id: parent.id },
        group: payload.group,
      },
    });
    ensureSuccess(response);
    const reply = recordReply(response);
    // The photo has its own endpoint, whose path needs the id the service just gave the child, so
    // the upload can only follow the create. The upload saga looks for that id in the stored list,
    // which has not been reloaded yet; the list request below is what brings the new child in.
    if (isNewPhoto(payload.image)) yield call(uploadPhoto, reply.data, payload.image);
    yield put(ChildListCreators.getRequest());
    yield call(showNotification, { type: 'success', message: reply.msg });
    yield call(dismissAllModals);
    const { childCreatedSettleMs }: Timings = yield call(readTimings);
    // Success is put last, after the modals are dismissed and this pause has passed. A newer
    // create request arriving during the pause cancels the saga before it gets there.
    yield delay(childCreatedSettleMs);
    yield put(ChildActionsCreators.getSuccess());
  } catch (error) {
    yield call(failWithMessage, ChildActionsCreators.getFailure, error);
  }
}

function* updateChild({
  payload: { formData, componentId },
}: ReturnType<typeof ChildActionsCreators.getUpdateRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<Child>> = yield call(callApi, {
      method: 'PUT',
      path: `/v1/client/children/${pathId(formData.id)}`,
      body: {
        name: formData.name,
        birth_date: formData.birth_date,
        genre: formData.genre,
        group: formData.group,
      },
    });
    ensureSuccess(response);
    const saved = recordReply(response).data;
    // The form's medium image goes along so that the check has the child's existing picture to
    // hold the chosen one against. createChild has no earlier picture to pass.
    if (isNewPhoto(formData.image, formData.images?.medium)) {
      yield call(uploadPhoto, saved, formData.image);
    }
    yield put(ChildListCreators.getRequest());
    // Unlike in createChild, success follows at once, without waiting for the reloaded list or for
    // the modal to close.
    yield put(ChildActionsCreators.getSuccess());
    yield call(dismissModal, componentId);
    yield call(showNotification, {
      type: 'success',
      icon: 'success',
      message: 'Atualizado com sucesso',
    });
  } catch (error) {
    yield call(failWithMessage, ChildActionsCreators.getFailure, error);
  }
}

function* deleteChild({
  payload: { childId, componentId },
}: ReturnType<typeof ChildActionsCreators.getDeleteRequest>): SagaIterator {
  try {
    const response: ApiResponse = yield call(callApi, {
      method: 'DELETE',
      path: `/v1/client/children/${pathId(childId)}`,
    });
    ensureSuccess(response);
    yield call(dismissModal, componentId);
    // The list is read after the service has answered, so changes made to it during the request
    // are kept. With children 5 and 7 stored, deleting 5 writes back just 7; a list of null
    // becomes an empty one. The comparison is strict, so childId must have the same type as the
    // stored id.
    const children: Child[] | null = yield select(selectChildren);
    yield put(ChildListCreators.getSuccess((children ?? []).filter(({ id }) => id !== childId)));
    yield put(ChildActionsCreators.getSuccess());
    yield call(showNotification, {
      type: 'success',
      icon: 'success',
      message: 'Filho deletado com sucesso',
    });
  } catch (error) {
    yield call(failWithMessage, ChildActionsCreators.getFailure, error);
  }
}

function* uploadChildImage({
  payload: { child, image },
}: ReturnType<typeof ChildImageCreators.getImageUploadRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<ChildImages>> = yield call(callApi, {
      method: 'PUT',
      path: `/v1/client/children/${pathId(child.id)}/images`,
      body: { image },
    });
    ensureSuccess(response);
    const children: Child[] | null = yield select(selectChildren);
    // With no loaded list there is no record to attach the images to, so the upload ends in the
    // failure action.
    if (!Array.isArray(children)) throw new Error('Lista de filhos ausente');
    const images = recordReply(response).data;
    // The matching record is copied with the new images and the others are passed on as they are.
    // When no id matches, the same records go back and success is still put.
    yield put(
      ChildListCreators.getSuccess(
        children.map((record) => (record.id === child.id ? { ...record, images } : record)),
      ),
    );
    yield put(ChildImageCreators.getSuccess());
  } catch {
    // The error is dropped and no message is shown from here; the failure action is what releases
    // a waiting uploadPhoto.
    yield put(ChildImageCreators.getFailure());
  }
}

function* loadProgress({
  payload,
}: ReturnType<typeof ChildProgressCreators.getRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<ChildProgress>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: `/v1/client/children/${pathId(payload.childId)}/profile`,
      },
      { scope: 'private', successType: ChildProgressCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(ChildProgressCreators.getSuccess(recordReply(response).data), saved));
  } catch (error) {
    yield call(failWithMessage, ChildProgressCreators.getFailure, error);
  }
}
