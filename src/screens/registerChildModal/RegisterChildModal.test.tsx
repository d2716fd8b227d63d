/*
 * Fills in the child form as a user would and checks the create request that comes out, or that
 * none does. The helpers type, choose a group on the wheel and press the arrow; `renderModal` must
 * run first because they all work on the current screen. Group options and the loading flag come
 * from a preset store state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { GROUPS_URI } from '../../components/childForm/ChildForm';
import { dismissModal } from '../../navigation/adapter';
import RegisterChildModal from '.';

// The real adapter is kept and only the moves are replaced; they are spread last so that the mocks
// win over the real functions.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  ...jest.requireActual('@test/navigationMock').adapterMoves,
}));

const groups = [
  { id: 1, name: 'Pré-leitor' },
  { id: 4, name: 'Leitor fluente' },
];

/**
 * The select's `uri` has to equal `GROUPS_URI`, which marks the preset data as the groups this
 * form asks for.
 */
async function renderModal(loading = false) {
  const rendered = renderWithStore(<RegisterChildModal componentId="registerChildModal-1" />, {
    state: {
      child: { actions: { loading } },
      customSelect: { data: groups, uri: GROUPS_URI, loading: false },
    },
  });
  // An empty async `act` lets work started on mount finish before the test touches the form.
  await act(async () => undefined);
  return rendered;
}

async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
}

/**
 * Opens the select, turns the wheel and confirms.
 */
async function chooseGroup(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /Perfil leitor$/ })));
  // Wheel positions start after an entry at 0: "Leitor fluente" has index 1 in `groups`, so its
  // position is 2. An unknown name gives -1 + 1 = 0, the starting entry.
  const position = groups.findIndex((group) => group.name === name) + 1;
  // Matches the wheel only while it still stands at "0", so a group can be chosen this way once
  // per render.
  const wheel = screen.UNSAFE_getByProps({
    accessibilityLabel: 'Perfil leitor',
    selectedValue: '0',
  });
  await act(async () => fireEvent(wheel, 'valueChange', String(position), position));
  await act(async () => fireEvent.press(screen.getByText('Confirmar')));
}

/**
 * Defaults make a form that passes; a test overrides just the field it is about. An empty `group`
 * skips the wheel and leaves the profile unchosen.
 */
async function fillAll({ name = 'Lia', birthDate = '02042019', group = 'Leitor fluente' } = {}) {
  await type('Nome', name);
  await type('Data de nascimento', birthDate);
  if (group) await chooseGroup(group);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Feminino' })));
}

async function pressArrow() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
}

/**
 * Looks at create requests alone, so other actions dispatched by the form do not affect the
 * expectations.
 */
const creates = (dispatched: { type: string }[]) =>
  dispatched.filter(({ type }) => type === 'child-actions/GET_CREATE_REQUEST');

describe('RegisterChildModal', () => {
  beforeEach(() => jest.clearAllMocks());

  // Three messages for four inputs: a missing reading profile blocks the submit without a message,
  // as a later test shows.
  it('an empty submit shows the three required messages and sends nothing', async () => {
    const { dispatched } = await renderModal();
    await pressArrow();
    expect(screen.getAllByText('Este campo é obrigatório')).toHaveLength(3);
    expect(creates(dispatched)).toEqual([]);
  });

  // The digits "02042019" are shown as 02/04/2019 and sent as 2019-04-02, day first on screen and
  // year first in the payload. The trailing space in "Lia " must survive.
  it('sends the typed date as year-month-day, the name untrimmed and the chosen group item', async () => {
    const { dispatched } = await renderModal();
    await fillAll({ name: 'Lia ' });
    expect(screen.getByLabelText('Data de nascimento').props.value).toBe('02/04/2019');
    await pressArrow();
    expect(creates(dispatched)).toEqual([
      {
        type: 'child-actions/GET_CREATE_REQUEST',
        payload: {
          name: 'Lia ',
          birth_date: '2019-04-02',
          genre: 'F',
          image: '',
          group: {
            id: 4,
            name: 'Leitor fluente',
            label: 'Leitor fluente',
            value: 4,
            valueToField: 'Leitor fluente',
          },
        },
      },
    ]);
  });

  // Four digits are too few, 31 February does not exist, and 1 January 2999 is a real day that has
  // not come yet.
  it.each([
    ['incomplete', '0204'],
    ['not a calendar day', '31022019'],
    ['in the future', '01012999'],
  ])('refuses a birth date that is %s under its field', async (_case, birthDate) => {
    const { dispatched } = await renderModal();
    await fillAll({ birthDate });
    await pressArrow();
    expect(screen.getByText('Data de nascimento inválida')).toBeTruthy();
    expect(creates(dispatched)).toEqual([]);
  });

  // Everything else is valid, so the missing profile alone stops the request.
  it('without a reading profile sends nothing and shows no message', async () => {
    const { dispatched } = await renderModal();
    await fillAll({ group: '' });
    await pressArrow();
    expect(screen.queryByText('Este campo é obrigatório')).toBeNull();
    expect(creates(dispatched)).toEqual([]);
  });

  // The form is complete, so only the loading flag can hold the request back.
  it('ignores the arrow while a command runs and shows a spinner', async () => {
    const { dispatched } = await renderModal(true);
    await fillAll();
    await pressArrow();
    expect(creates(dispatched)).toEqual([]);
    expect(screen.getByLabelText('Enviando')).toBeTruthy();
  });

  it('the back arrow closes the modal and sends nothing', async () => {
    const { dispatched } = await renderModal();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(dismissModal).toHaveBeenCalledWith('registerChildModal-1');
    expect(creates(dispatched)).toEqual([]);
  });
});
