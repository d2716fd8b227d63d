/*
 * Covers the form that asks for a password reset: what it refuses, what it sends and how it is
 * left. Routes and adapter are mocks, while `dispatched` collects the actions sent to the store,
 * so each test can check both navigation and requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { popScreen } from '../../navigation/adapter';
import { goRecoverPasswordMessageModal } from '../../navigation/routes';
import RecoverPasswordScreen from '.';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

describe('RecoverPasswordScreen', () => {
  // The mocks are shared by the whole module; without clearing, a call from one test would break
  // the next `not.toHaveBeenCalled`.
  beforeEach(() => jest.clearAllMocks());

  // The empty text fails as required, while "ana@" is filled in but malformed and gets the other
  // message.
  it.each([
    ['', 'Este campo é obrigatório'],
    ['ana@', 'Este email não é válido'],
  ])('with %j shows %s, sends nothing and opens nothing', async (email, message) => {
    const { dispatched } = renderWithStore(
      <RecoverPasswordScreen componentId="recoverPasswordScreen" />,
    );
    await type('E-mail', email);
    await press('Avançar');
    expect(screen.getByText(message)).toBeTruthy();
    expect(dispatched).toEqual([]);
    expect(goRecoverPasswordMessageModal).not.toHaveBeenCalled();
  });

  it('asks for the e-mail and opens the message modal at once, keeping the address', async () => {
    const { dispatched } = renderWithStore(
      <RecoverPasswordScreen componentId="recoverPasswordScreen" />,
    );
    await type('E-mail', 'Ana@Example.com');
    await press('Avançar');
    // The address keeps its capitals. The request is the only action in the list, so the modal
    // opens without waiting for a success or failure action.
    expect(dispatched).toEqual([
      { type: 'client/GET_FORGOT_REQUEST', payload: { email: 'Ana@Example.com' } },
    ]);
    expect(goRecoverPasswordMessageModal).toHaveBeenCalledWith('recoverPasswordScreen');
    expect(screen.getByLabelText('E-mail').props.value).toBe('Ana@Example.com');
  });

  it('the back arrow pops the screen and sends nothing', async () => {
    const { dispatched } = renderWithStore(
      <RecoverPasswordScreen componentId="recoverPasswordScreen" />,
    );
    await press('Voltar');
    expect(popScreen).toHaveBeenCalledWith('recoverPasswordScreen');
    expect(dispatched).toEqual([]);
  });
});
