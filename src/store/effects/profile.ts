/*
 * Loads the signed-in client's profile, saves changes to it and uploads its photo, each started by
 * its own request action. A save can take two requests: the record goes first, then a newly picked
 * photo is handed by action to the upload effect, and the save waits for that outcome before
 * closing the modal. Both replies end up in the profile details slice, so the order matters: the
 * upload builds on the record the save has just stored.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take, takeLatest } from 'redux-saga/effects';

import { dismissModal } from '../../navigation/adapter';
import { showNotification } from '../../components/flashMessage/showNotification';
import { pathId, type ApiResponse } from '../../services/apiClient';
import { ensureSuccess, recordReply } from '../../services/replies';
import type { Profile, ReplyBody } from '../records';
import { selectProfile } from '../selectors';
import {
  Creators as ProfileActionsCreators,
  Types as ProfileActionsTypes,
} from '../slices/profileActions';
import {
  Creators as ProfileDetailsCreators,
  Types as ProfileDetailsTypes,
} from '../slices/profileDetails';
import {
  Creators as ProfileImageCreators,
  Types as ProfileImageTypes,
} from '../slices/profileImageActions';
import { callApi } from './callApi';
import { failWithFlash, failWithMessage } from './failures';
import { isNewPhoto, photoUploadText } from './photos';

/** The profile was saved, its new photo was not: the parent sees the old one and knows why. */
export const PHOTO_NOT_SAVED = 'Perfil atualizado, mas a foto não foi salva. Tente outra foto.';

export function* watchProfileDetails(): SagaIterator {
  yield takeLatest(ProfileDetailsTypes.GET_REQUEST, loadProfile);
}

/**
 * A second save cancels the effect still running for the first, so only the latest one closes its
 * modal and shows its flash.
 */
export function* watchProfileUpdate(): SagaIterator {
  yield takeLatest(ProfileActionsTypes.GET_UPDATE_REQUEST, updateProfile);
}

export function* watchProfileImage(): SagaIterator {
  yield takeLatest(ProfileImageTypes.GET_IMAGE_UPLOAD_REQUEST, uploadProfileImage);
}

function* loadProfile(): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<Profile>> = yield call(callApi, {
      method: 'GET',
      path: '/v1/client',
    });
    // A refused reply throws here, so the catch stores its message and no success is put.
    ensureSuccess(response);
    yield put(ProfileDetailsCreators.getSuccess(recordReply(response).data));
  } catch (error) {
    yield call(failWithMessage, ProfileDetailsCreators.getFailure, error);
  }
}

function* updateProfile({
  payload,
}: ReturnType<typeof ProfileActionsCreators.getUpdateRequest>): SagaIterator {
  try {
    // Read before the request, since the reply replaces the stored record and the form's image
    // must be compared with the address it started from.
    const oldProfile: Profile | null = yield select(selectProfile);
    const startingPhoto = oldProfile?.images?.small ?? '';
    const newPhoto =
      oldProfile && isNewPhoto(payload.data.image, startingPhoto) ? payload.data.image : null;
    // A photo travels only through its own route: inside the profile's small body it would be
    // refused, and the name and interests with it.
    const response: ApiResponse<ReplyBody<Profile>> = yield call(callApi, {
      method: 'PUT',
      path: '/v1/client',
      body: newPhoto ? { ...payload.data, image: startingPhoto } : payload.data,
    });
    ensureSuccess(response);
    const reply = recordReply(response);
    yield put(ProfileDetailsCreators.getSuccess(reply.data));
    // From here the save counts as done: a photo that fails later changes the flash, not this
    // outcome.
    yield put(ProfileActionsCreators.getSuccess());

    let photoRefused = false;
    if (oldProfile && newPhoto) {
      yield put(
        ProfileImageCreators.getImageUploadRequest({
          profile: oldProfile,
          image: photoUploadText(newPhoto),
        }),
      );
      // `uploadProfileImage` turns its errors into GET_FAILURE, so a finished upload ends this
      // wait either way. The losing key stays undefined, so `failed` is set only when the photo
      // was not saved.
      const outcome: { failed?: unknown } = yield race({
        done: take(ProfileImageTypes.GET_SUCCESS),
        failed: take(ProfileImageTypes.GET_FAILURE),
      });
      photoRefused = Boolean(outcome.failed);
    }
    // Reached only once the record is saved; an earlier error jumps to the catch, which leaves the
    // modal open.
    yield call(dismissModal, payload.componentId);
    yield call(
      showNotification,
      photoRefused
        ? { type: 'error', message: PHOTO_NOT_SAVED }
        : { type: 'default', message: reply.msg },
    );
  } catch (error) {
    yield call(failWithFlash, ProfileActionsCreators.getFailure, error, 'error');
  }
}

function* uploadProfileImage({
  payload,
}: ReturnType<typeof ProfileImageCreators.getImageUploadRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<Profile['images']>> = yield call(callApi, {
      method: 'PUT',
      path: `/v1/client/${pathId(payload.profile.id)}/images`,
      body: { image: payload.image },
    });
    ensureSuccess(response);
    // Read again instead of using `payload.profile`, which is the record from before the save:
    // spreading that one would bring the old name back.
    const current: Profile | null = yield select(selectProfile);
    if (!current) throw new Error('Perfil ausente');
    const images = recordReply(response).data;
    yield put(ProfileDetailsCreators.getSuccess({ ...current, images }));
    yield put(ProfileImageCreators.getSuccess());
  } catch {
    // The error is dropped here because the waiting save shows its own text, `PHOTO_NOT_SAVED`.
    yield put(ProfileImageCreators.getFailure());
  }
}
