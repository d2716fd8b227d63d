/*
 * Checks the interest list's slice after a full and after a failed load, through a started store
 * and a fake server.
 */
import { genericServerError } from '../../services/replies';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as InterestCreators } from '../slices/interestList';
import { tokens } from '../testing/fixtures';
import { events, fakeServer, resetWorld, startStore, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

const interests = [
  { id: 1, name: 'Música' },
  { id: 2, name: 'Contação de histórias' },
];

// The first row's total, 2, comes from the reply's body. The second has a 500 without a message,
// so the generic text is stored and the list stays empty with total 0.
it.each([
  [
    'the list and its total',
    { status: 200, body: { data: interests, total: 2 } },
    { data: interests, total: 2, error: null },
  ],
  [
    'the generic text on a failure without message',
    { status: 500 },
    { data: [], total: 0, error: genericServerError },
  ],
])('interest list stores %s', async (_, reply, expected) => {
  fakeServer({ 'GET /v1/client/interests': reply });
  const { store, dispatch } = await startStore();
  // Puts the tokens in the store by hand, as startStore alone does not sign in.
  dispatch(AuthCreators.getSuccess(tokens));

  dispatch(InterestCreators.getRequest());
  // Waits for either ending, because the same body serves both the good and the failed row.
  await until(() =>
    events.some((e) => e === 'interest/GET_SUCCESS' || e === 'interest/GET_FAILURE'),
  );

  expect(store.getState().interest.list).toEqual({ ...expected, loading: false });
});
