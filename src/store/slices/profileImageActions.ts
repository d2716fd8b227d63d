import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Profile } from '../records';

export const Types = {
  GET_IMAGE_UPLOAD_REQUEST: 'profile-image-actions/GET_IMAGE_UPLOAD_REQUEST',
  GET_SUCCESS: 'profile-image-actions/GET_SUCCESS',
  GET_FAILURE: 'profile-image-actions/GET_FAILURE',
} as const;

/** `image` is the upload text: "data:image/jpeg;base64," and the photo's data. */
export type ProfileImageUpload = { profile: Profile; image: string };

export const Creators = {
  getImageUploadRequest: createAction<ProfileImageUpload>(Types.GET_IMAGE_UPLOAD_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction(Types.GET_FAILURE, (text?: string) => ({ payload: text })),
};

export type ProfileImageActionsState = { loading: boolean; error: string | null };

export const initialState: ProfileImageActionsState = { loading: false, error: null };

export function reducer(
  state: ProfileImageActionsState = initialState,
  action: UnknownAction,
): ProfileImageActionsState {
  if (Creators.getImageUploadRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) return { ...state, loading: false, error: null };
  if (Creators.getFailure.match(action)) {
    return { ...state, loading: false, error: action.payload ?? null };
  }
  return state;
}
