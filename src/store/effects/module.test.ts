/*
 * Runs the module list and module details against a fake service and checks what their slices hold
 * afterwards. A case scripts the replies, starts the signed-in store, dispatches a request and
 * waits on the shared event log for a success or failure action before it asserts. The last test
 * sets the two side by side on a 401: the list refreshes the token and repeats, the details fail.
 * Events, mocks and headers outlive a case, so the reset has to run before each one.
 */
import { settings } from '../../config/settings';
import { apiClient } from '../../services/apiClient';
import { genericServerError, noConnectionText } from '../../services/replies';
import { schedulePagingValues } from '../paging';
import { Creators as ModuleDetailsCreators } from '../slices/moduleDetails';
import { Creators as ModuleListCreators } from '../slices/moduleList';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';
import { flashMock } from '../testing/uiMocks';

// Jest lifts these calls above the imports, so each factory fetches its mock with requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

/**
 * Returns a predicate that `until` can call again and again. Failure ends the wait as well as
 * success, so a wrong outcome shows up in the assertions and not as a wait that runs out.
 */
const settled = (family: string) => () =>
  events.some((type) => type === `${family}/GET_SUCCESS` || type === `${family}/GET_FAILURE`);

const modules = [
  { id: 1, name: 'Sons das letras', image: { medium: 'https://cdn.example.com/sons.jpg' } },
  { id: 2, name: 'Rimas', image: { medium: '' } },
];
/**
 * Extends the second list item, so its id 2 is the one the details paths below end in.
 */
const module2 = { ...modules[1], description: '# Rimas', progress: '40%', done: 2, total: 5 };

describe('module list', () => {
  it.each([
    [
      'the list with the total the service reports',
      { status: 200, body: { data: modules, total: 9 } },
      { data: modules, modulesListTotal: 9, error: null },
    ],
    [
      'the service message on a refusal, keeping no items',
      { status: 400, body: { msg: 'Parâmetros inválidos' } },
      { data: [], modulesListTotal: 0, error: 'Parâmetros inválidos' },
    ],
    [
      'the no-connection text when there is no answer',
      {},
      { data: [], modulesListTotal: 0, error: noConnectionText },
    ],
    [
      'the generic text when data is not a list',
      { status: 200, body: { data: null } },
      { data: [], modulesListTotal: 0, error: genericServerError },
    ],
  ])('stores %s, sends no query and shows no flash', async (_, reply, expected) => {
    // The same path gets a different reply in each row; the empty object stands for no answer at
    // all.
    const server = fakeServer({ 'GET /v1/client/modules': reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(ModuleListCreators.getRequest(schedulePagingValues));
    await until(settled('module-list'));

    // Paging values were dispatched, yet the query must stay empty: the list is requested whole.
    expect(server.to('GET /v1/client/modules')[0].query).toEqual({});
    // Compares the whole slice, so a leftover error or a total that does not fit the items fails
    // the row too.
    expect(store.getState().module.list).toEqual({ ...expected, loading: false });
    expect(flashMock.showNotification).not.toHaveBeenCalled();
  });
});

describe('module details', () => {
  it('stores the record of the module asked for by its id', async () => {
    const server = fakeServer({
      'GET /v1/client/modules/2': { status: 200, body: { data: module2 } },
    });
    const { store, dispatch } = await startSignedIn();

    // Passes the whole list item, as a screen holding the list could; only its id goes into the
    // path.
    dispatch(ModuleDetailsCreators.getRequest(modules[1]));
    await until(settled('module-details'));

    // Counts requests to every path, so an additional call of any kind would fail here.
    expect(server.requests).toHaveLength(1);
    expect(store.getState().module.details).toEqual({ data: module2, loading: false, error: null });
  });

  it.each([
    [
      'the service message',
      { status: 404, body: { msg: 'Módulo não encontrado' } },
      'Módulo não encontrado',
    ],
    ['the generic text', { status: 500 }, genericServerError],
  ])('fails with %s and no flash', async (_, reply, error) => {
    // The 500 row has no body, and so no message to show, which is what brings up the generic
    // text.
    fakeServer({ 'GET /v1/client/modules/2': reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(ModuleDetailsCreators.getRequest({ id: 2 }));
    await until(settled('module-details'));

    expect(store.getState().module.details).toEqual({ data: null, loading: false, error });
    expect(flashMock.showNotification).not.toHaveBeenCalled();
  });

  it('asks for nothing with an id that is not a plain number', async () => {
    const server = fakeServer({});
    const { store, dispatch } = await startSignedIn();

    // Put into the path unchecked, this id would climb out of the modules folder. The request must
    // fail before anything is sent, hence the count of zero below.
    dispatch(ModuleDetailsCreators.getRequest({ id: '12/../../oauth' }));
    await until(settled('module-details'));

    expect(server.requests).toHaveLength(0);
    expect(store.getState().module.details.error).toBe(genericServerError);
  });

  it.each([
    [
      'the client credential before any request of the parent',
      undefined,
      settings.clientCredential,
    ],
    ['the empty value after a logout', '', ''],
    ['an earlier access token', 'Bearer old', 'Bearer old'],
  ])('carries whatever Authorization was set last: %s', async (_, lastSet, expected) => {
    const server = fakeServer({
      'GET /v1/client/modules/2': { status: 200, body: { data: module2 } },
    });
    const { dispatch } = await startSignedIn();
    // Compared with undefined and not tested for truth, because the empty string is a row of its
    // own: it must be set as the header, while undefined leaves the header as the start left it.
    if (lastSet !== undefined) apiClient.setHeader('Authorization', lastSet);

    dispatch(ModuleDetailsCreators.getRequest({ id: 2 }));
    await until(settled('module-details'));

    expect(server.requests[0].authorization).toBe(expected);
  });
});

it('with an expired token the module list refreshes and succeeds, the details simply fail', async () => {
  const refused = { status: 401, body: { msg: 'Token expirado' } };
  // The list path answers 401 first and 200 on the repeat; the details path has only the refusal.
  const server = fakeServer({
    'GET /v1/client/modules': [refused, { status: 200, body: { data: modules, total: 2 } }],
    'GET /v1/client/modules/2': refused,
    'POST /oauth/refresh': { status: 200, body: { access_token: 'access-2' } },
  });
  const { store, dispatch } = await startSignedIn();

  dispatch(ModuleListCreators.getRequest());
  await until(settled('module-list'));
  // The order proves the repeat: the first try carries the token from the start, the second the
  // one the refresh returned.
  expect(server.to('GET /v1/client/modules').map((r) => r.authorization)).toEqual([
    'Bearer access-1',
    'Bearer access-2',
  ]);
  expect(store.getState().module.list.data).toEqual(modules);

  dispatch(ModuleDetailsCreators.getRequest({ id: 2 }));
  await until(settled('module-details'));
  // Still the single refresh that the list caused, so the 401 on the details added none.
  expect(server.to('POST /oauth/refresh')).toHaveLength(1);
  // One request means that the refused details call was not repeated either.
  expect(server.to('GET /v1/client/modules/2')).toHaveLength(1);
  expect(store.getState().module.details).toEqual({
    data: null,
    loading: false,
    error: 'Token expirado',
  });
});
