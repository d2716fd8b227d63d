/*
 * Keeps one blog category's record with its loading flag and error; a new request empties the
 * record, so the previous category is gone while the next one loads.
 */
import type { BlogCategory, RecordId } from '../records';
import { recordOfReply } from './family';
import { recordSlice } from './recordSlice';

export const blogCategoryDetails = recordSlice<BlogCategory>()({
  family: 'blog-category-details',
  at: 'blog.category.details',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: (category: { id: RecordId }) => ({ payload: { id: category.id } }),
  success: recordOfReply<BlogCategory>,
  clearsOnRequest: true,
});

export const { Types, Creators, initialState, reducer, select } = blogCategoryDetails;
