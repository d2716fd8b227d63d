/*
 * Drives the blog sagas end to end: a test scripts replies by method and path, signs in,
 * dispatches a request action and waits for its success or failure type in the shared `events`
 * log. It then checks what the fake server recorded and what the store holds. Two behaviours are
 * contrasted: both lists recover from a refused token and store the server's error text, while the
 * single post and the category details send the current Authorization header as it is and store
 * one fixed text. `resetWorld` has to run before each test because log and mocks are shared.
 */
import { settings } from '../../config/settings';
import { apiClient } from '../../services/apiClient';
import { genericServerError } from '../../services/replies';
import { schedulePagingValues } from '../paging';
import { Creators as BlogCreators } from '../slices/blog';
import { Creators as BlogCategoryDetailsCreators } from '../slices/blogCategoryDetails';
import { Creators as BlogCategoryListCreators } from '../slices/blogCategoryList';
import { Creators as BlogListCreators } from '../slices/blogList';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';
import { flashMock } from '../testing/uiMocks';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and has
// to load the mocks itself with `requireActual`.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);
// Runs after every test here, failures included: a blog load that goes wrong is recorded in the
// store and must not raise a flash message.
afterEach(() => expect(flashMock.showNotification).not.toHaveBeenCalled());

/**
 * Builds a predicate for `until`. The types are compared whole, so `settled('blog')` accepts
 * `blog/GET_SUCCESS` but not `blog/GET_LIST_SUCCESS`, although both begin with `blog/`. It
 * searches the entire log, so an outcome left from an earlier step satisfies it at once.
 */
const settled =
  (family: string, verb = 'GET') =>
  () =>
    events.some(
      (type) => type === `${family}/${verb}_SUCCESS` || type === `${family}/${verb}_FAILURE`,
    );

const categories = [
  { id: 4, name: 'Dicas de leitura', images: { small: 's4.jpg', medium: 'm4.jpg' } },
  { id: 5, name: 'Vídeos', images: { small: '', medium: '' } },
];
const posts = [{ id: 7, name: 'Hora da história', images: { small: '' } }];
const post7 = {
  id: 7,
  name: 'Hora da história',
  images: { medium: '' },
  link: 'https://vimeo.com/123',
  content: '# Leia todo dia',
};

describe('category list', () => {
  it('sends no query and stores the categories with their total', async () => {
    const server = fakeServer({
      'GET /v1/client/blogs/categories': { status: 200, body: { data: categories, total: 2 } },
    });
    const { store, dispatch } = await startSignedIn();

    // Paging values are passed in to show that they do not reach the server: the saga takes
    // nothing from the action, so the recorded query is empty.
    dispatch(BlogCategoryListCreators.getRequest(schedulePagingValues));
    await until(settled('blog-category-list'));

    expect(server.requests[0]).toMatchObject({ query: {}, authorization: 'Bearer access-1' });
    expect(store.getState().blog.category.list).toEqual({
      blogCategoriesList: categories,
      blogCategoriesListLoading: false,
      blogCategoriesListError: null,
      blogCategoriesListTotal: 2,
    });
  });
});

describe('posts of a category', () => {
  it('asks for the category of the payload with no query', async () => {
    const server = fakeServer({
      'GET /v1/client/blogs/4/category': { status: 200, body: { data: posts, total: 1 } },
    });
    const { store, dispatch } = await startSignedIn();

    // Only `blogCategoryId` is used, as the 4 in the path; the paging values beside it are
    // dropped.
    dispatch(BlogListCreators.getBlogsListRequest({ ...schedulePagingValues, blogCategoryId: 4 }));
    await until(settled('blog', 'GET_LIST'));

    expect(server.requests[0].query).toEqual({});
    expect(store.getState().blog.list).toMatchObject({ blogsList: posts, blogsListTotal: 1 });
    // The list and the single post share the `blog/` action prefix, so this guards against a list
    // reply also landing in the post's state.
    expect(store.getState().blog.blog).toEqual({ blog: null, blogLoading: false, blogError: null });
  });

  it('keeps the posts of the category opened before when the next fails', async () => {
    // The reply has no body and thus no message, which is why the stored error below is the
    // generic one.
    fakeServer({ 'GET /v1/client/blogs/5/category': { status: 500 } });
    const { store, dispatch } = await startSignedIn();
    // Puts an earlier category's posts in the store without a request, so there is something to
    // keep when the next load fails.
    dispatch(BlogListCreators.getBlogsListSuccess({ data: posts, total: 1 }));
    // The seeding action is itself a `GET_LIST_SUCCESS`. Left in the log, it would end the wait
    // below before the failing request was answered.
    events.length = 0;

    dispatch(BlogListCreators.getBlogsListRequest({ blogCategoryId: 5 }));
    await until(settled('blog', 'GET_LIST'));

    // A failure touches only the loading flag and the error; posts and total still belong to the
    // category opened before.
    expect(store.getState().blog.list).toEqual({
      blogsList: posts,
      blogsListLoading: false,
      blogsListError: genericServerError,
      blogsListTotal: 1,
    });
  });
});

describe('category details and one post', () => {
  // A row supplies the whole item with the number 7, a scanned code only the string '7'. Both have
  // to end in the same path.
  it.each([
    ['a post from a row', BlogCreators.getBlogRequest(posts[0]), 'GET /v1/client/blogs/7'],
    [
      'a post from a scanned code',
      BlogCreators.getBlogRequest({ id: '7' }),
      'GET /v1/client/blogs/7',
    ],
  ])('stores %s', async (_, request, path) => {
    fakeServer({ [path]: { status: 200, body: { data: post7 } } });
    const { store, dispatch } = await startSignedIn();

    dispatch(request);
    await until(settled('blog'));

    expect(store.getState().blog.blog).toEqual({
      blog: post7,
      blogLoading: false,
      blogError: null,
    });
    // The post's request must not switch on the list's loading flag, again because of the shared
    // prefix.
    expect(store.getState().blog.list.blogsListLoading).toBe(false);
  });

  it('stores the category details', async () => {
    fakeServer({
      'GET /v1/client/blogs/categories/4': { status: 200, body: { data: categories[0] } },
    });
    const { store, dispatch } = await startSignedIn();

    dispatch(BlogCategoryDetailsCreators.getRequest(categories[0]));
    await until(settled('blog-category-details'));

    expect(store.getState().blog.category.details).toEqual({
      data: categories[0],
      loading: false,
      error: null,
    });
  });

  // Both rows expect the same stored text, so the message in the 404 body is deliberately absent
  // from the expectations.
  it.each([
    ['a refusal with a message', { status: 404, body: { msg: 'Não encontrado' } }],
    ['no answer', {}],
  ])('record the fixed text on %s', async (_, reply) => {
    fakeServer({ 'GET /v1/client/blogs/7': reply, 'GET /v1/client/blogs/categories/4': reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(BlogCreators.getBlogRequest({ id: 7 }));
    dispatch(BlogCategoryDetailsCreators.getRequest({ id: 4 }));
    // The two loads run side by side and may finish in either order, so the wait needs an outcome
    // from both.
    await until(() => settled('blog')() && settled('blog-category-details')());

    expect(store.getState().blog.blog).toEqual({
      blog: null,
      blogLoading: false,
      blogError: 'Erro ao buscar na API',
    });
    expect(store.getState().blog.category.details).toEqual({
      data: null,
      loading: false,
      error: 'Erro ao buscar na API',
    });
  });

  // In the first row `undefined` means that the test leaves the header alone, so signing in by
  // itself must not have put the parent's token there.
  it.each([
    [
      'the client credential before any request of the parent',
      undefined,
      settings.clientCredential,
    ],
    ['the empty value after a logout', '', ''],
  ])('carry whatever Authorization was set last: %s', async (_, lastSet, expected) => {
    const server = fakeServer({
      'GET /v1/client/blogs/7': { status: 200, body: { data: post7 } },
      'GET /v1/client/blogs/categories/4': { status: 200, body: { data: categories[0] } },
    });
    const { dispatch } = await startSignedIn();
    // Set after signing in and before both dispatches, so this is the last value the two requests
    // can pick up.
    if (lastSet !== undefined) apiClient.setHeader('Authorization', lastSet);

    dispatch(BlogCreators.getBlogRequest({ id: 7 }));
    dispatch(BlogCategoryDetailsCreators.getRequest({ id: 4 }));
    await until(() => settled('blog')() && settled('blog-category-details')());

    expect(server.requests.map((r) => r.authorization)).toEqual([expected, expected]);
  });
});

it('with an expired token the lists refresh and succeed, the category and the post fail', async () => {
  const expired = { status: 401, body: { msg: 'Token expirado' } };
  // An array answers successive requests in turn: each list is refused first and succeeds when
  // repeated. The two routes with a single reply are refused however often they are asked.
  const server = fakeServer({
    'GET /v1/client/blogs/categories': [
      expired,
      { status: 200, body: { data: categories, total: 2 } },
    ],
    'GET /v1/client/blogs/4/category': [expired, { status: 200, body: { data: posts, total: 1 } }],
    'GET /v1/client/blogs/categories/4': expired,
    'GET /v1/client/blogs/7': expired,
    'POST /oauth/refresh': { status: 200, body: { access_token: 'access-2' } },
  });
  const { store, dispatch } = await startSignedIn();

  dispatch(BlogCategoryListCreators.getRequest());
  // Each list settles before the next request starts, so every refusal goes through its own
  // refresh and the refreshes do not overlap.
  await until(settled('blog-category-list'));
  dispatch(BlogListCreators.getBlogsListRequest({ blogCategoryId: 4 }));
  await until(settled('blog', 'GET_LIST'));
  dispatch(BlogCategoryDetailsCreators.getRequest({ id: 4 }));
  dispatch(BlogCreators.getBlogRequest({ id: 7 }));
  await until(() => settled('blog')() && settled('blog-category-details')());

  const { blog } = store.getState();
  expect(blog.category.list.blogCategoriesList).toEqual(categories);
  expect(blog.list.blogsList).toEqual(posts);
  expect(blog.category.details.error).toBe('Erro ao buscar na API');
  expect(blog.blog.blogError).toBe('Erro ao buscar na API');
  // Exactly one request each shows that the post and the details were not repeated after the 401,
  // even though a refresh would have been answered.
  expect(server.to('GET /v1/client/blogs/7')).toHaveLength(1);
  expect(server.to('GET /v1/client/blogs/categories/4')).toHaveLength(1);
});
