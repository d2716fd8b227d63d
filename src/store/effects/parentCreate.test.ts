/*
 * Follows a parent registration through the real store: the sign-up request, the sign-in it
 * starts, and the modal that asks for a first child. The fake service scripts the registration and
 * token replies, while navigation and flash mocks write into the same event log as the actions.
 * That shared log is what lets the tests check order across actions, screens and messages.
 */
import { settings } from '../../config/settings';
import { genericServerError, noConnectionText } from '../../services/replies';
import { Creators as ParentCreateCreators, type RegistrationValues } from '../slices/parentCreate';
import { profile, tokens } from '../testing/fixtures';
import {
  events,
  fakeServer,
  resetWorld,
  startStore,
  until,
  type FakeReply,
} from '../testing/harness';

// The spread comes first so that the modal's own mock wins over any in the shared set. It pushes
// to the same log as the other mocks, which makes its position among them testable.
jest.mock('../../navigation/routes', () => {
  const mocks = jest.requireActual('../testing/uiMocks');
  return {
    ...mocks.routesMock,
    goRegisterChildModal: jest.fn(async () => {
      mocks.events.push('goRegisterChildModal');
    }),
  };
});
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

/**
 * The spaces around the name and the punctuation in the phone number are deliberate: the body is
 * compared with these exact values, so any trimming or reformatting on the way would fail.
 */
const values: RegistrationValues = {
  name: ' Ana Lima ',
  genre: 'F',
  email: 'ana@example.com',
  cell_phone: '(11) 9 8765-4321',
  password: 'segredo1',
  confirmPassword: 'segredo1',
  term_condition: true,
  group: { id: '', name: '' },
};

const signedUp = { status: 201, body: { msg: 'Cadastro realizado com sucesso' } };
/**
 * Registration and token replies vary by test; a list gives successive answers, as for a sign-in
 * that fails once and then works. The profile and device paths are there for what follows a
 * sign-in.
 */
const service = (
  registration: FakeReply | FakeReply[],
  token: FakeReply | FakeReply[] = { status: 200, body: tokens },
) =>
  fakeServer({
    'POST /v1/client': registration,
    'POST /oauth/token': token,
    'GET /v1/client': { status: 200, body: { data: profile } },
    'POST /v1/client/devices': { status: 200, body: {} },
  });

/**
 * Keeps only the steps of this flow, since signing in logs other actions whose order does not
 * matter here.
 */
const accountEvents = () =>
  events.filter(
    (event) =>
      event.startsWith('register-parent/') ||
      event === 'login/GET_REQUEST' ||
      event === 'auth/GET_GO_HOME_SCREEN_SUCCESS' ||
      event.startsWith('go') ||
      event.startsWith('flash'),
  );

beforeEach(resetWorld);

describe('parent registration', () => {
  it('sends every field, signs the new parent in, then asks for a first child over the home tabs', async () => {
    const server = service(signedUp);
    const { store, actions, dispatch } = await startStore();

    dispatch(ParentCreateCreators.getRequest(values));
    // The modal is the last step, so everything asserted below has already happened.
    await until(() => events.includes('goRegisterChildModal'));

    const [registration] = server.to('POST /v1/client');
    expect(registration.body).toEqual(values);
    // A fresh start: the value set last is the client credential.
    expect(registration.authorization).toBe(settings.clientCredential);
    expect(server.to('POST /oauth/token')[0].body).toEqual({
      grant_type: 'password',
      username: 'ana@example.com',
      password: 'segredo1',
    });
    expect(actions.find((action) => action.type === 'login/GET_REQUEST')?.payload).toEqual({
      username: 'ana@example.com',
      password: 'segredo1',
    });
    // Registration succeeds before the home screen appears, because the flow puts both actions
    // without waiting for the sign-in. The modal must come after the home screen action.
    expect(accountEvents()).toEqual([
      'register-parent/GET_REQUEST',
      'login/GET_REQUEST',
      'register-parent/GET_SUCCESS',
      'goHomeScreen',
      'auth/GET_GO_HOME_SCREEN_SUCCESS',
      'goRegisterChildModal',
    ]);
    expect(store.getState().parent.create).toEqual({ loading: false, error: null });
  });

  it.each<[string, FakeReply, string]>([
    [
      'the service message',
      { status: 400, body: { msg: 'Este e-mail já está cadastrado' } },
      'Este e-mail já está cadastrado',
    ],
    ['the generic text without a message', { status: 500 }, genericServerError],
    ['the no-connection text without a response', {}, noConnectionText],
  ])('a refusal shows %s in a danger flash and signs nobody in', async (_, reply, text) => {
    const server = service(reply);
    const { store, dispatch } = await startStore();

    // No modal will open here, so the wait is for the failure action instead.
    dispatch(ParentCreateCreators.getRequest(values));
    await until(() => events.includes('register-parent/GET_FAILURE'));

    expect(store.getState().parent.create).toEqual({ loading: false, error: text });
    expect(accountEvents()).toEqual([
      'register-parent/GET_REQUEST',
      'register-parent/GET_FAILURE',
      `flash danger: ${text}`,
    ]);
    // A refused registration must stop before the login action, so no token is asked for.
    expect(server.to('POST /oauth/token')).toEqual([]);
  });

  it('a registration whose sign-in fails keeps waiting; the next one replaces it and opens the modal once', async () => {
    // The first sign-in is refused and the second works, while both registrations succeed.
    service(signedUp, [
      { status: 401, body: { msg: 'E-mail ou senha inválidos' } },
      { status: 200, body: tokens },
    ]);
    const { store, dispatch } = await startStore();

    dispatch(ParentCreateCreators.getRequest(values));
    await until(() => events.includes('flash danger: E-mail ou senha inválidos'));
    // Loading ended with the registration itself, although that flow is still waiting for the home
    // screen.
    expect(store.getState().parent.create.loading).toBe(false);
    expect(events).not.toContain('goRegisterChildModal');

    dispatch(ParentCreateCreators.getRequest({ ...values, email: 'ana.lima@example.com' }));
    await until(() => events.includes('goRegisterChildModal'));
    // A first flow left alive would react to the same home screen action. The 50 ms give it time
    // to open a second modal before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.filter((event) => event === 'goRegisterChildModal')).toHaveLength(1);
  });
});
