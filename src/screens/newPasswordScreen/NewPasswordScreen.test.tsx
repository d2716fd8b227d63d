/*
 * Presses and types through the form's accessible names, then checks two outcomes: an empty submit
 * shows the required-field message three times and stays put, while a filled one opens home
 * without dispatching an action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { goHomeScreen } from '../../navigation/routes';
import NewPasswordScreen from '.';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);

/**
 * The async act lets promise-based work started by the press settle before the next assertion
 * reads the screen.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

describe('NewPasswordScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('needs all three fields and then only opens the home tabs, sending nothing', async () => {
    const { dispatched } = renderWithStore(<NewPasswordScreen componentId="newPasswordScreen" />);
    await press('Avançar');
    expect(screen.getAllByText('Este campo é obrigatório')).toHaveLength(3);
    expect(goHomeScreen).not.toHaveBeenCalled();

    await type('E-mail', 'ana@example.com');
    await type('Senha', 'a');
    await type('Confirmar nova senha', 'b');
    await press('Avançar');
    expect(goHomeScreen).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });
});
