import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { BlogPost, RecordId, ReplyBody } from '../records';

/** Shares the "blog" prefix with the post list slice; the verbs keep the two apart. */
export const Types = {
  GET_REQUEST: 'blog/GET_REQUEST',
  GET_SUCCESS: 'blog/GET_SUCCESS',
  GET_FAILURE: 'blog/GET_FAILURE',
  GET_RESET: 'blog/GET_RESET',
} as const;

export const Creators = {
  /** A post row's record, or a record holding only the id of a scanned code. */
  getBlogRequest: createAction(Types.GET_REQUEST, (post: { id: RecordId }) => ({
    payload: { id: post.id },
  })),
  getBlogSuccess: createAction(Types.GET_SUCCESS, (body: ReplyBody<BlogPost>) => ({
    payload: body.data,
  })),
  getBlogFailure: createAction<string>(Types.GET_FAILURE),
  getBlogReset: createAction(Types.GET_RESET),
};

export type BlogState = { blog: BlogPost | null; blogLoading: boolean; blogError: string | null };

export const initialState: BlogState = { blog: null, blogLoading: false, blogError: null };

export function reducer(state: BlogState = initialState, action: UnknownAction): BlogState {
  if (Creators.getBlogRequest.match(action)) {
    return { ...state, blog: null, blogError: null, blogLoading: true };
  }
  if (Creators.getBlogSuccess.match(action)) {
    return { ...state, blog: action.payload, blogLoading: false, blogError: null };
  }
  if (Creators.getBlogFailure.match(action)) {
    return { ...state, blogLoading: false, blogError: action.payload };
  }
  if (Creators.getBlogReset.match(action)) return initialState;
  return state;
}
