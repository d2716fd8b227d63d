/*
 * Checks password recovery from the dispatched request to the dialog and the slice, using a
 * started store and a fake server. Dialogs, flashes and actions land in one event log, so the
 * tests can compare the exact order in which they happened. That order differs by outcome: success
 * is stored before its dialog, while a failure is stored after it.
 */
import { showAlert } from '../../components/alertDialog/showAlert';
import { Creators as ForgotCreators } from '../slices/forgot';
import {
  events,
  fakeServer,
  resetWorld,
  sleep,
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
// Writes each dialog to the shared event log as "alert", title and message, which is the form
// SUCCESS and OOPS are written in.
jest.mock('../../components/alertDialog/showAlert', () => {
  const { events: mockEvents } = jest.requireActual('../testing/uiMocks');
  return {
    showAlert: jest.fn((title: string, message: string) => {
      mockEvents.push(`alert ${title} ${message}`);
    }),
  };
});

const SUCCESS = 'alert Sucesso! Email enviado com sucesso!';
const OOPS = 'alert Ops! Usuário não encontrado!';

beforeEach(async () => {
  await resetWorld();
  jest.mocked(showAlert).mockClear();
});

/**
 * Leaves out events of other families, such as those from starting the store, so that whole lists
 * can be compared with toEqual.
 */
const forgotEvents = () =>
  events.filter(
    (event) =>
      event.startsWith('client/') || event.startsWith('alert') || event.startsWith('flash'),
  );

describe('password recovery', () => {
  it('sends only the e-mail and reports success in a dialog with one "Ok", not cancellable', async () => {
    const server = fakeServer({ 'POST /v1/client/recover': { status: 200, body: { msg: 'ok' } } });
    const { store, dispatch } = await startStore();

    // The extra password is cast past the creator's type to show that the effect picks out the
    // e-mail and does not forward the payload as it came.
    dispatch(
      ForgotCreators.getForgotRequest({ email: 'ana@example.com', password: 'x' } as {
        email: string;
      }),
    );
    await until(() => events.includes(SUCCESS));

    expect(server.to('POST /v1/client/recover').map((request) => request.body)).toEqual([
      { email: 'ana@example.com' },
    ]);
    expect(forgotEvents()).toEqual([
      'client/GET_FORGOT_REQUEST',
      'client/GET_FORGOT_SUCCESS',
      SUCCESS,
    ]);
    expect(showAlert).toHaveBeenCalledWith(
      'Sucesso!',
      'Email enviado com sucesso!',
      [{ text: 'Ok' }],
      {
        cancelable: false,
      },
    );
    expect(store.getState().forgot).toEqual({ forgotLoading: false, forgotError: null });
  });

  // A 201 belongs with the failures because the effect accepts exactly 200. The service's own "Não
  // encontrado" must not show up either: each row ends in the same dialog and the same stored
  // text.
  it.each<[string, FakeReply]>([
    ['a 201', { status: 201, body: {} }],
    ['a refusal with its own message', { status: 404, body: { msg: 'Não encontrado' } }],
    ['no response', {}],
  ])('%s shows "Ops!" first, then stores the fixed text, with no flash', async (_, reply) => {
    fakeServer({ 'POST /v1/client/recover': reply });
    const { store, dispatch } = await startStore();

    dispatch(ForgotCreators.getForgotRequest({ email: 'ana@example.com' }));
    // The failure action is the last step of this path, so the dialog is already in the log when
    // it arrives.
    await until(() => events.includes('client/GET_FORGOT_FAILURE'));

    expect(forgotEvents()).toEqual([
      'client/GET_FORGOT_REQUEST',
      OOPS,
      'client/GET_FORGOT_FAILURE',
    ]);
    expect(store.getState().forgot).toEqual({
      forgotLoading: false,
      forgotError: 'Erro ao buscar na API',
    });
  });

  // The first reply is held until the second request has succeeded, then released as a 500.
  // Without the cancellation, that late 500 would add an "Ops!" dialog after the success.
  it('a second request before the first answer cancels the first: one dialog only', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fakeServer({
      'POST /v1/client/recover': [
        async () => {
          await held;
          return { status: 500 };
        },
        { status: 200, body: {} },
      ],
    });
    const { dispatch } = await startStore();

    dispatch(ForgotCreators.getForgotRequest({ email: 'ana@example.com' }));
    dispatch(ForgotCreators.getForgotRequest({ email: 'ana.lima@example.com' }));
    await until(() => events.includes(SUCCESS));
    release();
    // Gives a late first answer time to show a dialog before the log is read; checking at once
    // could pass too early.
    await sleep(50);
    expect(forgotEvents().filter((event) => event.startsWith('alert'))).toEqual([SUCCESS]);
  });
});
