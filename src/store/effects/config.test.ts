/*
 * Checks how the app's texts are loaded: which replies count as success, what the store keeps in
 * each case, and that the request carries the session's access token. Each test resets the shared
 * world, starts a real store against a fake server and waits for a config event before asserting.
 */
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as ConfigCreators } from '../slices/config';
import { tokens } from '../testing/fixtures';
import {
  events,
  fakeServer,
  resetWorld,
  startStore,
  until,
  type FakeReply,
} from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

const texts = { term_condition: 'Termos\n\nDe uso', privacy_policy: 'Política' };

beforeEach(resetWorld);

describe('app configuration', () => {
  // Success depends on the reply having a body, not on its status. The 500 with a msg succeeds,
  // but that body has no data field, so the stored data becomes undefined. A 500 without a body
  // and a missing response both fail with the same text and leave the initial empty record alone.
  it.each<[string, FakeReply, object]>([
    [
      'takes the texts',
      { status: 200, body: { data: texts } },
      { data: texts, loading: false, error: null },
    ],
    [
      'takes an error body as it is, without the status rule',
      { status: 500, body: { msg: 'Erro' } },
      { data: undefined, loading: false, error: null },
    ],
    [
      'fails on a reply without a body, keeping the empty record',
      { status: 500 },
      { data: {}, loading: false, error: 'Erro ao buscar na API' },
    ],
    ['fails without a response', {}, { data: {}, loading: false, error: 'Erro ao buscar na API' }],
  ])('%s', async (_, reply, config) => {
    const server = fakeServer({ 'GET /v1/client/globals': reply });
    const { store, dispatch } = await startStore();

    dispatch(ConfigCreators.getRequest());
    // Either outcome ends the wait, so a wrong one shows up as a state mismatch instead of a
    // timeout.
    await until(() => events.some((event) => /^config\/GET_(SUCCESS|FAILURE)$/.test(event)));

    expect(store.getState().config).toEqual(config);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /v1/client/globals',
    ]);
  });

  it('goes through callApi: a signed-in parent sends the access token', async () => {
    const server = fakeServer({
      'GET /v1/client/globals': { status: 200, body: { data: texts } },
      'GET /v1/client': { status: 500 },
    });
    const { dispatch } = await startStore();
    dispatch(AuthCreators.getSuccess(tokens));

    dispatch(ConfigCreators.getRequest());
    await until(() => events.includes('config/GET_SUCCESS'));
    expect(server.to('GET /v1/client/globals')[0].authorization).toBe('Bearer access-1');
  });
});
