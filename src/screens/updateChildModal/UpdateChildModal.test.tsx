/*
 * Drives the child editing form from a fixture record and checks the update action it dispatches.
 * renderModal mounts the form, pressArrow submits it and updates picks the resulting requests out
 * of the dispatched actions. The tests cover an untouched form, a form held back by a missing
 * reading profile, and the two ways of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { appButtons } from '../../navigation/ids';
import { dismissModal } from '../../navigation/adapter';
import { buttonPressed } from '../../navigation/events';
import type { Child } from '../../store/records';
import { theo } from '../../store/testing/fixtures';
import UpdateChildModal from '.';

// The spread order counts: the mocked moves come last and so replace the real ones of the same
// name, while the adapter's other exports stay real.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  ...jest.requireActual('@test/navigationMock').adapterMoves,
}));

async function renderModal(child: Child = theo) {
  const rendered = renderWithStore(
    <UpdateChildModal componentId="updateChildModal-3" child={child} />,
  );
  // An empty async act lets updates still pending after the first render settle, so they don't
  // land in the middle of a test.
  await act(async () => undefined);
  return rendered;
}

async function pressArrow() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
}

/**
 * Other actions may be dispatched along the way, so only the update requests are compared.
 */
const updates = (dispatched: { type: string }[]) =>
  dispatched.filter(({ type }) => type === 'child-actions/GET_UPDATE_REQUEST');

describe('UpdateChildModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it('starts from the record, birth date as day/month/year, and sends it back unchanged', async () => {
    const { dispatched } = await renderModal();
    expect(screen.getByLabelText('Nome').props.value).toBe('Théo');
    expect(screen.getByLabelText('Data de nascimento').props.value).toBe('15/09/2020');
    expect(screen.getByText('Pré-leitor')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Masculino', checked: true })).toBeTruthy();

    await pressArrow();
    // The date shown as 15/09/2020 goes out as 2020-09-15. Spreading the fixture into the expected
    // form data means the rest of the record has to come back as well, not just the fields on
    // screen.
    expect(updates(dispatched)).toEqual([
      {
        type: 'child-actions/GET_UPDATE_REQUEST',
        payload: {
          componentId: 'updateChildModal-3',
          formData: {
            ...theo,
            birth_date: '2020-09-15',
            // The photo it started with: the effect uploads nothing for it.
            image: theo.images.medium,
          },
        },
      },
    ]);
  });

  it('cannot be sent for a child without a reading profile until one is chosen', async () => {
    const { dispatched } = await renderModal({ ...theo, group: null });
    // The pattern is anchored at the end only, so the button's name may begin with other text. Its
    // empty value shows that no profile is chosen.
    expect(screen.getByRole('button', { name: /Perfil leitor$/ }).props.accessibilityValue).toEqual(
      {
        text: '',
      },
    );
    // Pressing the arrow is silently without effect here: no request goes out and no
    // required-field message appears.
    await pressArrow();
    expect(updates(dispatched)).toEqual([]);
    expect(screen.queryByText('Este campo é obrigatório')).toBeNull();
  });

  it('closes on its own close button and on the back arrow, sending nothing', async () => {
    const { dispatched } = await renderModal();
    // An event carrying another component's id comes first and must be ignored.
    act(() => buttonPressed.emit({ buttonId: appButtons.dismissModal, componentId: 'other-1' }));
    expect(dismissModal).not.toHaveBeenCalled();
    act(() =>
      buttonPressed.emit({ buttonId: appButtons.dismissModal, componentId: 'updateChildModal-3' }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    // One call comes from the close button and one from the back arrow. Comparing the whole call
    // list also rules out an extra dismissal.
    expect((dismissModal as jest.Mock).mock.calls).toEqual([
      ['updateChildModal-3'],
      ['updateChildModal-3'],
    ]);
    expect(updates(dispatched)).toEqual([]);
  });
});
