import type { PagingValues } from '../paging';
import type { BlogPostItem, RecordId } from '../records';
import { carry } from './family';
import { listSlice } from './listSlice';

/** The paging values are carried but not sent. */
export type BlogsListRequest = Partial<PagingValues> & { blogCategoryId: RecordId };

/** Shares the "blog" prefix with the post slice; the verbs keep the two apart. */
export const blogList = listSlice<BlogPostItem>()({
  family: 'blog',
  resource: 'BlogsList',
  verb: 'LIST_',
  at: 'blog.list',
  fields: {
    items: 'blogsList',
    loading: 'blogsListLoading',
    error: 'blogsListError',
    total: 'blogsListTotal',
  },
  request: carry<BlogsListRequest>(),
});

export const { Types, Creators, initialState, reducer, select } = blogList;
