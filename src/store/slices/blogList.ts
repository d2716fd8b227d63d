import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PagingValues } from '../paging';
import type { BlogPostItem, ListPage, RecordId } from '../records';

/** Shares the "blog" prefix with the post slice; the verbs keep the two apart. */
export const Types = {
  GET_LIST_REQUEST: 'blog/GET_LIST_REQUEST',
  GET_LIST_SUCCESS: 'blog/GET_LIST_SUCCESS',
  GET_LIST_FAILURE: 'blog/GET_LIST_FAILURE',
  RESET_LIST: 'blog/RESET_LIST',
} as const;

/** The paging values are carried but not sent. */
export type BlogsListRequest = Partial<PagingValues> & { blogCategoryId: RecordId };

export const Creators = {
  getBlogsListRequest: createAction<BlogsListRequest>(Types.GET_LIST_REQUEST),
  getBlogsListSuccess: createAction<ListPage<BlogPostItem>>(Types.GET_LIST_SUCCESS),
  getBlogsListFailure: createAction<string>(Types.GET_LIST_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type BlogListState = {
  blogsList: BlogPostItem[];
  blogsListLoading: boolean;
  blogsListError: string | null;
  blogsListTotal: number;
};

export const initialState: BlogListState = {
  blogsList: [],
  blogsListLoading: false,
  blogsListError: null,
  blogsListTotal: 0,
};

export function reducer(state: BlogListState = initialState, action: UnknownAction): BlogListState {
  // The previous category's posts stay while the next ones load.
  if (Creators.getBlogsListRequest.match(action)) return { ...state, blogsListLoading: true };
  if (Creators.getBlogsListSuccess.match(action)) {
    const { data, total } = action.payload;
    return {
      ...state,
      blogsList: data,
      blogsListLoading: false,
      blogsListError: null,
      blogsListTotal: total,
    };
  }
  if (Creators.getBlogsListFailure.match(action)) {
    return { ...state, blogsListLoading: false, blogsListError: action.payload };
  }
  if (Creators.resetList.match(action)) return initialState;
  return state;
}
