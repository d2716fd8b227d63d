/*
 * Checks that each answer of the access screen starts its own navigation, and that the login
 * receives the instance id of the screen that was rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { goLoginScreen, goRegisterModal } from '../../navigation/routes';
import AccessScreen from '.';

// Jest hoists this above the imports, so the screen and the test share the same mocked functions;
// the factory loads its mock itself because it may not use imported variables.
jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);

describe('AccessScreen', () => {
  it('"Sim" opens the registration and "Não" pushes the login onto its own stack', async () => {
    renderWithStore(<AccessScreen componentId="accessScreen" />);
    await screen.findByRole('button', { name: 'Sim' });
    expect(screen.getByText('Olá,\n é o seu primeiro\nacesso ?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    expect(goRegisterModal).toHaveBeenCalledTimes(1);
    expect(goLoginScreen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Não' }));
    expect(goLoginScreen).toHaveBeenCalledWith('accessScreen');
  });
});
