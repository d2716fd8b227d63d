/*
 * Keeps the blog categories with their total, loading flag and error; a success replaces the items
 * and clears the error, while a failure leaves the items already held in place.
 */
import type { PagingValues } from '../paging';
import type { BlogCategory } from '../records';
import { listSlice } from './listSlice';

export const blogCategoryList = listSlice<BlogCategory>()({
  family: 'blog-category-list',
  at: 'blog.category.list',
  fields: {
    items: 'blogCategoriesList',
    loading: 'blogCategoriesListLoading',
    error: 'blogCategoriesListError',
    total: 'blogCategoriesListTotal',
  },
  /** The paging values are carried but not sent. */
  request: (paging?: Partial<PagingValues>) => ({ payload: paging }),
});

export const { Types, Creators, initialState, reducer, select } = blogCategoryList;
