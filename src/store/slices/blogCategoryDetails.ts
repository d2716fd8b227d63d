import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { BlogCategory, RecordId, ReplyBody } from '../records';

export const Types = {
  GET_REQUEST: 'blog-category-details/GET_REQUEST',
  GET_SUCCESS: 'blog-category-details/GET_SUCCESS',
  GET_FAILURE: 'blog-category-details/GET_FAILURE',
  GET_RESET: 'blog-category-details/GET_RESET',
} as const;

export const Creators = {
  getRequest: createAction(Types.GET_REQUEST, (category: { id: RecordId }) => ({
    payload: { id: category.id },
  })),
  getSuccess: createAction(Types.GET_SUCCESS, (body: ReplyBody<BlogCategory>) => ({
    payload: body.data,
  })),
  getFailure: createAction<string>(Types.GET_FAILURE),
  getReset: createAction(Types.GET_RESET),
};

export type BlogCategoryDetailsState = {
  data: BlogCategory | null;
  loading: boolean;
  error: string | null;
};

export const initialState: BlogCategoryDetailsState = { data: null, loading: false, error: null };

export function reducer(
  state: BlogCategoryDetailsState = initialState,
  action: UnknownAction,
): BlogCategoryDetailsState {
  if (Creators.getRequest.match(action))
    return { ...state, data: null, error: null, loading: true };
  if (Creators.getSuccess.match(action)) {
    return { ...state, data: action.payload, loading: false, error: null };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.getReset.match(action)) return initialState;
  return state;
}
