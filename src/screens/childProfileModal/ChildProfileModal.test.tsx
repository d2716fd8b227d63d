/*
 * Renders the child profile modal over a prepared store, with alerts, routes and the adapter
 * mocked, and checks what it shows, dispatches and opens. The modal is given just an id, so each
 * test decides through the stored list and progress what appears. `dispatched` records the
 * actions, which lets the tests compare whole sequences and not only look for a single one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { showAlert } from '../../components/alertDialog/showAlert';
import { dismissModal } from '../../navigation/adapter';
import { goUpdateChildModal } from '../../navigation/routes';
import type { Child, ChildProgress } from '../../store/records';
import { lia, theo } from '../../store/testing/fixtures';
import ChildProfileModal, { NO_PROGRESS_TEXT } from '.';

// No dialog appears under this mock; the tests take the buttons from the recorded call and press
// them by hand.
jest.mock('../../components/alertDialog/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/routes', () => ({
  goUpdateChildModal: jest.fn(async () => undefined),
}));
jest.mock('../../navigation/adapter', () => ({ dismissModal: jest.fn(async () => undefined) }));

/**
 * With `group: null` the level text must fall back to "iniciante".
 */
const boy: Child = { ...theo, id: 21, name: 'Caio', group: null, genre: 'M' };

/**
 * Two modules give the pager a first and a last page. One progress is a string and the other a
 * number, to show that neither is reformatted.
 */
const progress: ChildProgress = {
  modules: [
    {
      id: 1,
      name: 'Sons das letras',
      images: { small: 'https://cdn.example.com/m1.jpg' },
      progress: '3/10',
    },
    { id: 2, name: 'Primeiras palavras', images: { small: '' }, progress: 0.5 },
  ],
};

/** Renders, then lets the icon fonts settle. */
async function renderModal(
  opened: Pick<Child, 'id'>,
  { children = [lia, boy], modules = null as ChildProgress | null, listLoading = false } = {},
) {
  const rendered = renderWithStore(
    <ChildProfileModal componentId="childProfileModal-1" child={opened} />,
    {
      state: {
        child: { list: { data: children, loading: listLoading }, progress: { data: modules } },
      },
    },
  );
  // An empty async `act` lets promise callbacks queued by the render run, with their state
  // updates, before the test goes on.
  await act(async () => undefined);
  return rendered;
}

type AlertButton = { text: string; style?: string; onPress?: () => void };
/**
 * Reads the third argument of the first recorded alert, so it needs an alert already shown and the
 * calls of earlier tests cleared.
 */
const alertButtons = () => (showAlert as jest.Mock).mock.calls[0][2] as AlertButton[];

describe('ChildProfileModal', () => {
  // Clears the recorded calls but keeps the mock implementations, so the mocked routes and adapter
  // still return promises.
  beforeEach(() => jest.clearAllMocks());

  it('asks for the progress once and shows the child from the held list', async () => {
    const { dispatched } = await renderModal({ id: boy.id });
    // Comparing the whole array also proves that nothing else was dispatched on opening.
    expect(dispatched).toEqual([{ type: 'child-progress/GET_REQUEST', payload: { childId: 21 } }]);
    expect(screen.getByText('Caio')).toBeTruthy();
    expect(screen.getByText('PERFIL LEITOR\nINICIANTE, M')).toBeTruthy();
    expect(screen.getByText(NO_PROGRESS_TEXT)).toBeTruthy();
  });

  it('follows the list: a reloaded record with a group shows the new level at once', async () => {
    const { store } = await renderModal({ id: boy.id });
    // Only the stored list changes here; the modal's props stay `{ id: 21 }`, so the new name can
    // come from nowhere but the store.
    act(() => {
      store.dispatch({
        type: 'child-list/GET_SUCCESS',
        payload: [{ ...boy, name: 'Caio Lima', group: { id: 3, name: 'Pré-leitor' } }],
      });
    });
    expect(screen.getByText('Caio Lima')).toBeTruthy();
    expect(screen.getByText('PERFIL LEITOR\nPRÉ-LEITOR, M')).toBeTruthy();
  });

  it('shows an empty page, with its close button, when the child is not in the list', async () => {
    // No record has id 99, so the profile body is left out while the close button, drawn outside
    // it, still works.
    await renderModal({ id: 99 });
    expect(screen.queryByText('Editar o perfil')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(dismissModal).toHaveBeenCalledWith('childProfileModal-1');
  });

  it('pages through the modules, showing each progress exactly as sent', async () => {
    await renderModal({ id: lia.id }, { modules: progress });
    const back = () => screen.getByRole('button', { name: 'Voltar' });
    const next = () => screen.getByRole('button', { name: 'Avançar' });

    expect(screen.getByText('Sons das letras')).toBeTruthy();
    expect(screen.getByText('3/10')).toBeTruthy();
    // On the first of two pages only "Avançar" can be used; after one press the second page is the
    // last, and the roles swap.
    expect(back()).toBeDisabled();

    fireEvent.press(next());
    expect(screen.getByText('Primeiras palavras')).toBeTruthy();
    expect(screen.getByText('0.5')).toBeTruthy();
    expect(next()).toBeDisabled();

    fireEvent.press(back());
    expect(screen.getByText('Sons das letras')).toBeTruthy();
  });

  it('shows the empty text for a progress record without modules', async () => {
    // An empty module list must read the same as `null`, the default used by the earlier tests.
    await renderModal({ id: lia.id }, { modules: { modules: [] } });
    expect(screen.getByText(NO_PROGRESS_TEXT)).toBeTruthy();
  });

  it('edits the shown record', async () => {
    await renderModal({ id: lia.id });
    fireEvent.press(screen.getByRole('button', { name: 'Editar o perfil' }));
    expect(goUpdateChildModal).toHaveBeenCalledWith(lia);
  });

  it('deletes only after "Confirmar" in a dialog that a tap outside cannot close', async () => {
    const { dispatched } = await renderModal({ id: lia.id });
    // Drops the request sent on opening, so the later comparisons cover the dialog alone. The
    // array is emptied in place because the store helper keeps writing to this same one.
    dispatched.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'DELETAR PERFIL' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Deletar perfil',
      'Deseja realmente deletar este perfil ?',
      expect.any(Array),
      { cancelable: false },
    );
    const [cancel, confirm] = alertButtons();
    expect([cancel.text, cancel.style, confirm.text]).toEqual(['Cancelar', 'cancel', 'Confirmar']);

    // The cancel button carries no `onPress`, hence the optional call.
    cancel.onPress?.();
    expect(dispatched).toEqual([]);
    act(() => confirm.onPress?.());
    expect(dispatched).toEqual([
      {
        type: 'child-actions/GET_DELETE_REQUEST',
        payload: { childId: lia.id, componentId: 'childProfileModal-1' },
      },
    ]);
  });

  it('shows a spinner in the delete button while the list loads, keeping its name', async () => {
    // The list is loading yet still holds the child; without the record there would be no delete
    // button. The role query finds the button by its label, while the text query finds nothing
    // because the spinner has replaced the title.
    await renderModal({ id: lia.id }, { children: [lia], listLoading: true });
    expect(screen.getByRole('button', { name: 'DELETAR PERFIL' })).toBeTruthy();
    expect(screen.queryByText('DELETAR PERFIL')).toBeNull();
  });
});
