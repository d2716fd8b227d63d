/*
 * Exercises the profile form from a store that already holds a profile, up to the update action it
 * dispatches. The form opens in two stages: renderModal mounts it with the profile, and
 * loadInterests then plays the reply that brings in the checkboxes. Tests edit fields through
 * their labels, submit with pressArrow and inspect the result through updates. Refused input is
 * recognised by its message together with the absence of a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { appButtons } from '../../navigation/ids';
import { dismissModal } from '../../navigation/adapter';
import { buttonPressed } from '../../navigation/events';
import type { Interest, Profile } from '../../store/records';
import { Creators as InterestCreators } from '../../store/slices/interestList';
import UpdateProfileModal from '.';

// Only dismissModal is replaced; it returns a resolved promise, so code that awaits or chains on
// it keeps working.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  dismissModal: jest.fn(async () => undefined),
}));

const stories: Interest = { id: 1, name: 'Contação de histórias' };
const music: Interest = { id: 2, name: 'Músicas' };
/**
 * Offered by the list but not among the parent's interests, which gives the tests one box that
 * starts unticked.
 */
const games: Interest = { id: 3, name: 'Jogos' };

const parent: Profile = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  genre: 'F',
  cell_phone: '(11) 9 8765-4321',
  images: {
    small: 'https://cdn.example.com/ana-small.jpg',
    medium: 'https://cdn.example.com/ana.jpg',
  },
  interests: [stories, music],
};

/** Renders, then lets the icon fonts settle. */
async function renderModal(profile: Profile = parent) {
  // The profile is put into the store because the modal receives only its componentId as a prop.
  const rendered = renderWithStore(<UpdateProfileModal componentId="updateProfileModal-1" />, {
    state: { profile: { details: { data: profile } } },
  });
  await act(async () => undefined);
  return rendered;
}

/**
 * No checkbox exists before this reply, so a test that ticks interests has to call it first.
 */
async function loadInterests(store: Awaited<ReturnType<typeof renderModal>>['store']) {
  await act(async () => {
    store.dispatch(InterestCreators.getSuccess({ data: [stories, music, games], total: 3 }));
  });
}

/**
 * Without the second argument the box is found in either state, which suits pressing it. With true
 * or false the call also asserts the state, as getByRole throws when nothing matches.
 */
const box = (name: string, checked?: boolean) =>
  screen.getByRole('checkbox', { name, ...(checked === undefined ? {} : { checked }) });
const updates = (dispatched: { type: string }[]) =>
  dispatched.filter(({ type }) => type === 'profile-actions/GET_UPDATE_REQUEST');

async function pressArrow() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
}

describe('UpdateProfileModal', () => {
  // Needed by the closing test, which first expects dismissModal to have no calls.
  beforeEach(() => jest.clearAllMocks());

  it('asks for the interests and shows a spinner until they arrive, then the stored profile', async () => {
    const { store, dispatched } = await renderModal();
    // The exact list shows that opening the form asks for the interests alone and does not request
    // the profile again.
    expect(dispatched.map(({ type }) => type)).toEqual(['interest/GET_REQUEST']);
    expect(screen.getByLabelText('Carregando interesses')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();

    await loadInterests(store);
    // The heading follows the stored gender: F gives this one, while the unknown value X in a
    // later test gives plain DADOS.
    expect(screen.getByRole('header', { name: 'DADOS DA MÃE' })).toBeTruthy();
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana Souza');
    expect(screen.getByLabelText('Telefone').props.value).toBe('(11) 9 8765-4321');
    // The profile carries no password, so these three fields start blank.
    for (const label of ['Senha antiga', 'Nova senha', 'Confirmar nova senha']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(box('Contação de histórias', true)).toBeTruthy();
    expect(box('Músicas', true)).toBeTruthy();
    expect(box('Jogos', false)).toBeTruthy();
  });

  it('sends the form as held: old photo address, blank passwords, a re-ticked interest last', async () => {
    const { store, dispatched } = await renderModal();
    await loadInterests(store);

    // The held list starts as stories, music. Unticking stories leaves music, ticking games gives
    // music, games, and ticking stories again appends it: music, games, stories. The payload below
    // must keep that order.
    await act(async () => fireEvent.press(box('Contação de histórias')));
    expect(box('Contação de histórias', false)).toBeTruthy();
    await act(async () => fireEvent.press(box('Jogos')));
    await act(async () => fireEvent.press(box('Contação de histórias')));
    await pressArrow();

    // The stored cell_phone goes out under the name cellphone, and the photo is the small address
    // rather than the medium one.
    expect(updates(dispatched)).toEqual([
      {
        type: 'profile-actions/GET_UPDATE_REQUEST',
        payload: {
          componentId: 'updateProfileModal-1',
          data: {
            name: 'Ana Souza',
            cellphone: '(11) 9 8765-4321',
            oldPassword: '',
            password: '',
            confirmPassword: '',
            image: 'https://cdn.example.com/ana-small.jpg',
            interest: [music, games, stories],
          },
        },
      },
    ]);
  });

  it('sends a new password and a differing confirmation as typed', async () => {
    const { store, dispatched } = await renderModal();
    await loadInterests(store);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nova senha'), 'nova-123'));
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Confirmar nova senha'), 'outra-456'),
    );
    await pressArrow();
    // Only the three password fields are compared. The differing confirmation has to reach the
    // action unaltered, and a blank old password does not hold the request back.
    expect(updates(dispatched)[0]).toMatchObject({
      payload: { data: { oldPassword: '', password: 'nova-123', confirmPassword: 'outra-456' } },
    });
  });

  // Each row spoils one field of an otherwise valid profile, so the message can only come from
  // that field. The value nova-12 is one character short of the minimum of 8, whereas Password1
  // has 9 and passes the length rule, leaving it to the check for common passwords.
  it.each([
    ['an empty name', 'Nome', '', 'Este campo é obrigatório'],
    ['a name without a letter', 'Nome', '... ---', 'Digite um nome com letras'],
    ['a landline phone', 'Telefone', '(11) 3456-7890', 'Telefone Inválido'],
    ['an empty phone', 'Telefone', '', 'Este campo é obrigatório'],
    [
      'a new password of 7 characters',
      'Nova senha',
      'nova-12',
      'A senha deve ter no mínimo 8 caracteres',
    ],
    [
      'a common new password',
      'Nova senha',
      'Password1',
      'Esta senha é muito comum. Escolha outra.',
    ],
  ])('refuses %s and sends nothing', async (_case, label, value, message) => {
    const { store, dispatched } = await renderModal();
    await loadInterests(store);
    await act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
    await pressArrow();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not prove that sending was stopped, so the absence of a request is
    // checked too.
    expect(updates(dispatched)).toEqual([]);
  });

  it('starts from defaults where the profile has nothing, and names no gender it does not know', async () => {
    // The cast lets null through where the type asks for a list. The form must still render with
    // no photo, no interests and a gender it has no heading for.
    const { store } = await renderModal({
      ...parent,
      genre: 'X',
      images: undefined,
      interests: null as never,
    });
    await loadInterests(store);
    expect(screen.getByRole('header', { name: 'DADOS' })).toBeTruthy();
    // Ticked for the unchanged parent, this box is now unticked because null counts as no
    // interests.
    expect(box('Músicas', false)).toBeTruthy();
  });

  it('closes itself on its own close button only', async () => {
    await renderModal();
    // The foreign id is emitted before the modal's own, while the mock still has no calls.
    act(() => buttonPressed.emit({ buttonId: appButtons.dismissModal, componentId: 'other-2' }));
    expect(dismissModal).not.toHaveBeenCalled();
    act(() =>
      buttonPressed.emit({
        buttonId: appButtons.dismissModal,
        componentId: 'updateProfileModal-1',
      }),
    );
    expect(dismissModal).toHaveBeenCalledWith('updateProfileModal-1');
  });
});
