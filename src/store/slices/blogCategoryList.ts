import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PagingValues } from '../paging';
import type { BlogCategory, ListPage } from '../records';

export const Types = {
  GET_REQUEST: 'blog-category-list/GET_REQUEST',
  GET_SUCCESS: 'blog-category-list/GET_SUCCESS',
  GET_FAILURE: 'blog-category-list/GET_FAILURE',
  RESET_LIST: 'blog-category-list/RESET_LIST',
} as const;

export const Creators = {
  /** The paging values are carried but not sent. */
  getRequest: createAction<Partial<PagingValues> | undefined>(Types.GET_REQUEST),
  getSuccess: createAction<ListPage<BlogCategory>>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type BlogCategoryListState = {
  blogCategoriesList: BlogCategory[];
  blogCategoriesListLoading: boolean;
  blogCategoriesListError: string | null;
  blogCategoriesListTotal: number;
};

export const initialState: BlogCategoryListState = {
  blogCategoriesList: [],
  blogCategoriesListLoading: false,
  blogCategoriesListError: null,
  blogCategoriesListTotal: 0,
};

export function reducer(
  state: BlogCategoryListState = initialState,
  action: UnknownAction,
): BlogCategoryListState {
  if (Creators.getRequest.match(action)) return { ...state, blogCategoriesListLoading: true };
  if (Creators.getSuccess.match(action)) {
    const { data, total } = action.payload;
    return {
      ...state,
      blogCategoriesList: data,
      blogCategoriesListLoading: false,
      blogCategoriesListError: null,
      blogCategoriesListTotal: total,
    };
  }
  if (Creators.getFailure.match(action)) {
    return { ...state, blogCategoriesListLoading: false, blogCategoriesListError: action.payload };
  }
  if (Creators.resetList.match(action)) {
    return {
      ...state,
      blogCategoriesList: [],
      blogCategoriesListLoading: false,
      blogCategoriesListError: null,
      blogCategoriesListTotal: 0,
    };
  }
  return state;
}
