import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Child } from '../records';

export const Types = {
  GET_IMAGE_UPLOAD_REQUEST: 'child-image-actions/GET_IMAGE_UPLOAD_REQUEST',
  GET_SUCCESS: 'child-image-actions/GET_SUCCESS',
  GET_FAILURE: 'child-image-actions/GET_FAILURE',
} as const;

/** `image` is the upload text: "data:image/jpeg;base64," and the photo's data. */
export type ChildImageUpload = { child: Child; image: string };

export const Creators = {
  getImageUploadRequest: createAction<ChildImageUpload>(Types.GET_IMAGE_UPLOAD_REQUEST),
  getSuccess: createAction(Types.GET_SUCCESS),
  getFailure: createAction(Types.GET_FAILURE, (text?: string) => ({ payload: text })),
};

export type ChildImageActionsState = { loading: boolean; error: string | null };

export const initialState: ChildImageActionsState = { loading: false, error: null };

export function reducer(
  state: ChildImageActionsState = initialState,
  action: UnknownAction,
): ChildImageActionsState {
  if (Creators.getImageUploadRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) return { ...state, loading: false, error: null };
  if (Creators.getFailure.match(action)) {
    return { ...state, loading: false, error: action.payload ?? null };
  }
  return state;
}
