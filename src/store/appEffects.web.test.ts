/*
 * Checks the web's late start of the effects: the store runs first without them, an action is
 * dispatched, and only then is the effects' code handed over.
 */
import { startLaterEffects } from './appEffects.web';
import { Creators as ChildListCreators } from './slices/childList';
import { lia, profile, tokens } from './testing/fixtures';
import { fakeServer, resetWorld, seedStoredAuth, sleep, startStore } from './testing/harness';

// The store is built with the web's effects, which wait for their chunk.
jest.mock('./appEffects', () => jest.requireActual('./appEffects.web'));
jest.mock('../navigation/routes', () => jest.requireActual('./testing/uiMocks').routesMock);
jest.mock('../navigation/adapter', () => jest.requireActual('./testing/uiMocks').adapterMock);
jest.mock(
  '../components/flashMessage/showNotification',
  () => jest.requireActual('./testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

it('effects that arrive after the restore take the waiting actions in order and restore once', async () => {
  await seedStoredAuth(tokens);
  const server = fakeServer({
    'GET /v1/client': { status: 200, body: { data: profile } },
    'GET /v1/client/children/user_children': { status: 200, body: { data: [lia] } },
  });
  const { store, dispatch } = await startStore();
  dispatch(ChildListCreators.getRequest());
  await sleep(20);
  // Nothing is requested yet: the action sits in the middleware's waiting list.
  expect(server.requests).toEqual([]);

  // Attaching runs the effects first and then delivers the waiting actions.
  await startLaterEffects(async () => jest.requireActual('./effects/lateEffects'));
  await sleep(20);

  // The whole list is compared, so a second profile request or a swapped order would fail. The
  // profile comes first because the starting effects ask for it before the waiting action reaches
  // them.
  expect(server.requests.map((request) => request.path)).toEqual([
    '/v1/client',
    '/v1/client/children/user_children',
  ]);
  expect(store.getState().child.list.data).toEqual([lia]);
});
