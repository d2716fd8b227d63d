/*
 * Presses the arrow on the message shown after asking for a new password and checks that it closes
 * all modals at once through the mocked adapter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissAllModals } from '../../navigation/adapter';
import RecoverPasswordMessageModal from '.';

jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

/**
 * The async `act` lets promises started by the press settle before the expectations run.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('RecoverPasswordMessageModal', () => {
  it('its arrow closes every modal', async () => {
    renderWithStore(<RecoverPasswordMessageModal componentId="recoverPasswordMessageModal-1" />);
    expect(
      screen.getByText('Enviamos um e-mail\ncom as instruções\npara recuperar\nsua senha.'),
    ).toBeTruthy();
    await press('Avançar');
    expect(dismissAllModals).toHaveBeenCalledTimes(1);
  });
});
