import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient, pathId, type ApiResponse } from '../../services/apiClient';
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
import { callApi } from './callApi';
import { failWithMessage } from './failures';

export function* watchBlog(): SagaIterator {
  yield takeLatest(BlogTypes.GET_REQUEST, loadPost);
}

export function* watchBlogCategoryList(): SagaIterator {
  yield takeLatest(BlogCategoryListTypes.GET_REQUEST, loadCategories);
}

export function* watchBlogCategoryDetails(): SagaIterator {
  yield takeLatest(BlogCategoryDetailsTypes.GET_REQUEST, loadCategory);
}

export function* watchBlogsList(): SagaIterator {
  yield takeLatest(BlogListTypes.GET_LIST_REQUEST, loadPosts);
}

/** Outside `callApi`: it carries whatever Authorization was set last, and a 401 refreshes nothing. */
function* loadPost({ payload }: ReturnType<typeof BlogCreators.getBlogRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<BlogPost>> = yield call(
      apiClient.get,
      `/v1/client/blogs/${pathId(payload.id)}`,
    );
    ensureSuccess(response);
    yield put(BlogCreators.getBlogSuccess(recordReply(response)));
  } catch {
    yield put(BlogCreators.getBlogFailure(loadFailedText));
  }
}

function* loadCategories(): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<BlogCategory[]>> = yield call(callApi, {
      method: 'GET',
      path: '/v1/client/blogs/categories',
    });
    ensureSuccess(response);
    yield put(BlogCategoryListCreators.getSuccess(listPage(response)));
  } catch (error) {
    yield call(failWithMessage, BlogCategoryListCreators.getFailure, error);
  }
}

/** Outside `callApi`, like the post. */
function* loadCategory({
  payload,
}: ReturnType<typeof BlogCategoryDetailsCreators.getRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<BlogCategory>> = yield call(
      apiClient.get,
      `/v1/client/blogs/categories/${pathId(payload.id)}`,
    );
    ensureSuccess(response);
    yield put(BlogCategoryDetailsCreators.getSuccess(recordReply(response)));
  } catch {
    yield put(BlogCategoryDetailsCreators.getFailure(loadFailedText));
  }
}

function* loadPosts({
  payload,
}: ReturnType<typeof BlogListCreators.getBlogsListRequest>): SagaIterator {
  try {
    const response: ApiResponse<ReplyBody<BlogPostItem[]>> = yield call(callApi, {
      method: 'GET',
      path: `/v1/client/blogs/${pathId(payload.blogCategoryId)}/category`,
    });
    ensureSuccess(response);
    yield put(BlogListCreators.getBlogsListSuccess(listPage(response)));
  } catch (error) {
    yield call(failWithMessage, BlogListCreators.getBlogsListFailure, error);
  }
}
