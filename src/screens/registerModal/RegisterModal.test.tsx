/*
 * Checks the first registration step, which asks for a name and a choice between two cards. A
 * refused form shows its messages and does not navigate; an accepted one hands name and genre to
 * the next screen. Routes and adapter are mocked, so the calls they receive are the result under
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import { goRegisterParentsScreen } from '../../navigation/routes';
import RegisterModal from '.';

jest.mock('../../navigation/routes', () => ({
  goRegisterParentsScreen: jest.fn(async () => undefined),
}));
jest.mock('../../navigation/adapter', () => ({ dismissModal: jest.fn(async () => undefined) }));

const QUESTION = 'Qual é seu nome completo?';

async function typeName(name: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(QUESTION), name));
}
const press = async (name: string, role: 'button' | 'radio' = 'button') =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

describe('RegisterModal', () => {
  beforeEach(() => jest.clearAllMocks());

  const REQUIRED = 'Este campo é obrigatório';
  // The last column lists every message expected, repeats included: spaces alone count as no name,
  // so with no card chosen the required message appears twice. U+202E is invisible but reverses
  // the display order of the text after it.
  it.each([
    ['a name of spaces and no choice', '   ', null, [REQUIRED, REQUIRED]],
    ['a name but no choice', 'Ana', null, [REQUIRED]],
    ['a choice but an empty name', '', 'Mãe', [REQUIRED]],
    ['a name of digits', '1234', 'Mãe', ['Digite um nome com letras']],
    [
      'a name holding a right-to-left override',
      'Ana \u202Eamil',
      'Mãe',
      ['Remova os caracteres especiais do nome'],
    ],
  ])('refuses %s with its message and stays', async (_, name, choice, messages) => {
    renderWithStore(<RegisterModal componentId="registerModal-1" />);
    await typeName(name);
    if (choice) await press(choice, 'radio');
    await press('Avançar');
    // The set checks each distinct text once, and the filter tells how often it must appear: two
    // for the first row, one for the others.
    for (const message of new Set(messages)) {
      expect(screen.getAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    expect(goRegisterParentsScreen).not.toHaveBeenCalled();
  });

  // "Pai" is pressed before "Mãe" to show that the later choice replaces the earlier one. The name
  // keeps its outer spaces, although a name made only of spaces is refused.
  it('marks the chosen card and goes on with the name exactly as typed', async () => {
    renderWithStore(<RegisterModal componentId="registerModal-1" />);
    await typeName(' Ana Lima ');
    await press('Pai', 'radio');
    await press('Mãe', 'radio');
    expect(screen.getByRole('radio', { name: 'Mãe', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pai', checked: false })).toBeTruthy();

    await press('Avançar');
    expect(goRegisterParentsScreen).toHaveBeenCalledWith('registerModal-1', {
      name: ' Ana Lima ',
      genre: 'F',
    });
  });

  it('the left arrow closes the modal by its own instance id', async () => {
    renderWithStore(<RegisterModal componentId="registerModal-1" />);
    await press('Voltar');
    expect(dismissModal).toHaveBeenCalledWith('registerModal-1');
  });
});
