/*
 * Renders the modal over a test store and checks the warning it shows and the actions it
 * dispatches. The password is typed and submitted as a user would do it, and the log of dispatched
 * actions shows what went out. The household is put straight into the initial state when a test
 * needs a second adult.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import DeleteAccountModal, { WHAT_IS_LOST, WHAT_IS_LOST_SHARED } from '.';

jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

/**
 * Formik validates and submits asynchronously, so the async `act` lets that finish before the
 * assertions run.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' })));

describe('DeleteAccountModal', () => {
  it('says what is lost and sends nothing without the password', async () => {
    const { dispatched } = renderWithStore(<DeleteAccountModal componentId="deleteAccount-1" />);
    expect(screen.getByText(WHAT_IS_LOST)).toBeTruthy();
    await submit();
    // Only the household is asked for, to say whether the children stay.
    expect(dispatched).toEqual([{ type: 'household/GET_REQUEST', payload: { kind: 'load' } }]);
    expect(screen.getByText('Este campo é obrigatório')).toBeTruthy();
  });

  it('sends the typed password, once while the deletion runs', async () => {
    const { dispatched } = renderWithStore(<DeleteAccountModal componentId="deleteAccount-1" />);
    fireEvent.changeText(screen.getByLabelText('Digite sua senha para confirmar'), 'segredo1');
    // No reply is dispatched between the two presses, so the deletion is still running at the
    // second one, and a single request must be in the log.
    await submit();
    await submit();
    // The filter leaves out the household load that the modal sends on opening.
    expect(dispatched.filter((action) => action.type.startsWith('account-deletion/'))).toEqual([
      { type: 'account-deletion/GET_DELETE_REQUEST', payload: { password: 'segredo1' } },
    ]);
    expect(screen.getByLabelText('Excluindo sua conta')).toBeTruthy();
  });

  it('says the children stay when another adult cares for them', () => {
    // The user is also the creator here; what matters to the modal is that two members are listed.
    const member = (id: number, you: boolean) => ({ id, name: `Adulto ${id}`, you, creator: you });
    renderWithStore(<DeleteAccountModal componentId="deleteAccount-1" />, {
      state: {
        household: {
          data: {
            family: {
              members: [member(1, true), member(2, false)],
              can_remove: true,
              max_members: 5,
              invitations: [],
            },
            invitation: null,
            preview: null,
          },
          loading: false,
          error: null,
        },
      },
    });
    expect(screen.getByText(WHAT_IS_LOST_SHARED)).toBeTruthy();
    // The two warnings exclude each other, so the one that says the children's profiles are erased
    // must be gone.
    expect(screen.queryByText(WHAT_IS_LOST)).toBeNull();
  });
});
