/*
 * Drives the login form through its labels and buttons as a user would, then looks at the actions
 * that reached the store. Navigation is mocked, so going back and password recovery are checked by
 * the calls they make. The sign-in request is only recorded and reduced here; no test dispatches
 * an answer, which is why the form stays in its loading state after a valid submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { popScreen } from '../../navigation/adapter';
import { goRecoverPasswordScreen } from '../../navigation/routes';
import LoginScreen from '.';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

function renderLogin(loading = false) {
  return renderWithStore(<LoginScreen componentId="loginScreen" />, {
    state: { login: { loading } },
  });
}

/**
 * Each step has its own async act, so the form's state and any asynchronous validation settle
 * before the next event reads them.
 */
async function fillAndSubmit(email: string, password: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('E-mail'), email));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Senha'), password));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
}

/**
 * Keeps only the sign-in requests, so other actions the screen may dispatch do not affect the
 * counts.
 */
const signInRequests = (dispatched: { type: string }[]) =>
  dispatched.filter((action) => action.type === 'login/GET_REQUEST');

describe('LoginScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('an empty submit shows the required message under both fields and sends nothing', async () => {
    const { dispatched } = renderLogin();
    await fillAndSubmit('', '');
    // Two matches mean one message per field; getByText would throw on the second.
    expect(screen.getAllByText('Este campo é obrigatório')).toHaveLength(2);
    expect(signInRequests(dispatched)).toEqual([]);
  });

  it('an address that ends at the at sign is not valid', async () => {
    const { dispatched } = renderLogin();
    // "a@" is not empty, so it gets past the required rule and fails on the format alone.
    await fillAndSubmit('a@', 'segredo');
    expect(screen.getByText('Este email não é válido')).toBeTruthy();
    expect(signInRequests(dispatched)).toEqual([]);
  });

  it('sends the e-mail as username, exactly as typed', async () => {
    const { dispatched, store } = renderLogin();
    // The capitals in the address and the spaces around the password show that neither value is
    // trimmed or lowercased on its way to the payload.
    await fillAndSubmit('Ana@Example.com', ' segredo ');
    expect(signInRequests(dispatched)).toEqual([
      {
        type: 'login/GET_REQUEST',
        payload: { username: 'Ana@Example.com', password: ' segredo ' },
      },
    ]);
    // The request itself raises the loading flag, and that flag brings up the "Entrando" label.
    expect(store.getState().login.loading).toBe(true);
    expect(screen.getByLabelText('Entrando')).toBeTruthy();
  });

  it('a second press while the sign-in is under way sends nothing, from the arrow or the keyboard', async () => {
    const { dispatched } = renderLogin();
    // This first submit sends the one request counted below; the arrow press and the keyboard
    // submit that follow must add none.
    await fillAndSubmit('ana@example.com', 'segredo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
    await act(async () => fireEvent(screen.getByLabelText('Senha'), 'submitEditing'));
    expect(signInRequests(dispatched)).toHaveLength(1);
  });

  it('goes back and to password recovery by its own instance id', () => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The id given to componentId must come back here, since it tells the navigator which screen
    // instance to pop.
    expect(popScreen).toHaveBeenCalledWith('loginScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha Senha' }));
    expect(goRecoverPasswordScreen).toHaveBeenCalledWith('loginScreen');
  });
});
