/*
 * Loads the blog's categories, one category, the posts of a category and one post. Each watcher
 * hands its request action to a worker, which fetches through `loadKeepingReply`, rejects an
 * unsuccessful reply and puts a success action marked with `saved`. The workers differ in sending
 * and failing: the post and the category details go out `asIs` and fail with a fixed text, while
 * the two lists leave `send` unset and pass the caught error to `failWithMessage`.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { pathId } from '../../services/apiClient';
import { ensureSuccess, listPage, loadFailedText, recordReply } from '../../services/replies';
import type { BlogCategory, BlogPost, BlogPostItem, ReplyBody } from '../records';
import { Creators as BlogCreators, Types as BlogTypes } from '../slices/blog';
import {
  Creators as BlogCategoryDetailsCreators,
  Types as BlogCategoryDetailsTypes,
} from '../slices/blogCategoryDetails';
import {
  Creators as BlogCategoryListCreators,
  Types as BlogCategoryListTypes,
} from '../slices/blogCategoryList';
import { Creators as BlogListCreators, Types as BlogListTypes } from '../slices/blogList';
import { failWithMessage } from './failures';
import { loadKeepingReply, type KeptLoad } from './keptReplies';
import { fromSavedReply } from '../slices/savedReplies';

export function* watchBlog(): SagaIterator {
  // A newer request cancels the load still running, whatever its id: opening post 8 while post 7
  // loads means that only post 8 reaches the store.
  yield takeLatest(BlogTypes.GET_REQUEST, loadPost);
}

export function* watchBlogCategoryList(): SagaIterator {
  yield takeLatest(BlogCategoryListTypes.GET_REQUEST, loadCategories);
}

export function* watchBlogCategoryDetails(): SagaIterator {
  yield takeLatest(BlogCategoryDetailsTypes.GET_REQUEST, loadCategory);
}

export function* watchBlogsList(): SagaIterator {
  // The cancellation matters here because all categories share one list: a slow answer for
  // category 4 cannot replace the posts of category 5 opened after it.
  yield takeLatest(BlogListTypes.GET_LIST_REQUEST, loadPosts);
}

/** Outside `callApi`: it carries whatever Authorization was set last, and a 401 refreshes nothing. */
function* loadPost({ payload }: ReturnType<typeof BlogCreators.getBlogRequest>): SagaIterator {
  try {
    // `pathId` is evaluated inside the `try`, so an id it throws on ends in the failure action
    // instead of breaking the watcher.
    const { response, saved }: KeptLoad<ReplyBody<BlogPost>> = yield call(
      loadKeepingReply,
      { method: 'GET', path: `/v1/client/blogs/${pathId(payload.id)}` },
      { scope: 'shared', send: 'asIs', successType: BlogCreators.getBlogSuccess.type },
    );
    // An error status arrives as an ordinary response, not as an exception. This check throws for
    // it and so keeps it from being stored as a post.
    ensureSuccess(response);
    yield put(fromSavedReply(BlogCreators.getBlogSuccess(recordReply(response)), saved));
  } catch {
    // The error is not even bound: a 404 with its own message, a 401 and no answer at all leave
    // the same text in the store.
    yield put(BlogCreators.getBlogFailure(loadFailedText));
  }
}

function* loadCategories(): SagaIterator {
  try {
    // `successType` is the type of the action put below, so the two have to be changed together.
    const { response, saved }: KeptLoad<ReplyBody<BlogCategory[]>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: '/v1/client/blogs/categories',
      },
      { scope: 'shared', successType: BlogCategoryListCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(BlogCategoryListCreators.getSuccess(listPage(response)), saved));
  } catch (error) {
    // Unlike the two single-record loads, the caught error is passed on, so the stored text can
    // depend on what went wrong.
    yield call(failWithMessage, BlogCategoryListCreators.getFailure, error);
  }
}

/** Outside `callApi`, like the post. */
function* loadCategory({
  payload,
}: ReturnType<typeof BlogCategoryDetailsCreators.getRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<BlogCategory>> = yield call(
      loadKeepingReply,
      { method: 'GET', path: `/v1/client/blogs/categories/${pathId(payload.id)}` },
      { scope: 'shared', send: 'asIs', successType: BlogCategoryDetailsCreators.getSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(BlogCategoryDetailsCreators.getSuccess(recordReply(response)), saved));
  } catch {
    yield put(BlogCategoryDetailsCreators.getFailure(loadFailedText));
  }
}

function* loadPosts({
  payload,
}: ReturnType<typeof BlogListCreators.getBlogsListRequest>): SagaIterator {
  try {
    const { response, saved }: KeptLoad<ReplyBody<BlogPostItem[]>> = yield call(
      loadKeepingReply,
      {
        method: 'GET',
        path: `/v1/client/blogs/${pathId(payload.blogCategoryId)}/category`,
      },
      { scope: 'shared', successType: BlogListCreators.getBlogsListSuccess.type },
    );
    ensureSuccess(response);
    yield put(fromSavedReply(BlogListCreators.getBlogsListSuccess(listPage(response)), saved));
  } catch (error) {
    yield call(failWithMessage, BlogListCreators.getBlogsListFailure, error);
  }
}
