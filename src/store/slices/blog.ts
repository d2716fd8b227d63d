import type { BlogPost, RecordId } from '../records';
import { recordOfReply } from './family';
import { recordSlice } from './recordSlice';

/** Shares the "blog" prefix with the post list slice; the verbs keep the two apart. */
export const blogPost = recordSlice<BlogPost>()({
  family: 'blog',
  resource: 'Blog',
  at: 'blog.blog',
  fields: { record: 'blog', loading: 'blogLoading', error: 'blogError' },
  /** A post row's record, or a record holding only the id of a scanned code. */
  request: (post: { id: RecordId }) => ({ payload: { id: post.id } }),
  success: recordOfReply<BlogPost>,
  clearsOnRequest: true,
});

export const { Types, Creators, initialState, reducer, select } = blogPost;
