import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import DeleteAccountModal, { WHAT_IS_LOST } from '.';

jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' })));

describe('DeleteAccountModal', () => {
  it('says what is lost and sends nothing without the password', async () => {
    const { dispatched } = renderWithStore(<DeleteAccountModal componentId="deleteAccount-1" />);
    expect(screen.getByText(WHAT_IS_LOST)).toBeTruthy();
    await submit();
    expect(dispatched).toEqual([]);
    expect(screen.getByText('Este campo é obrigatório')).toBeTruthy();
  });

  it('sends the typed password, once while the deletion runs', async () => {
    const { dispatched } = renderWithStore(<DeleteAccountModal componentId="deleteAccount-1" />);
    fireEvent.changeText(screen.getByLabelText('Digite sua senha para confirmar'), 'segredo1');
    await submit();
    await submit();
    expect(dispatched).toEqual([
      { type: 'account-deletion/GET_DELETE_REQUEST', payload: { password: 'segredo1' } },
    ]);
    expect(screen.getByLabelText('Excluindo sua conta')).toBeTruthy();
  });
});
