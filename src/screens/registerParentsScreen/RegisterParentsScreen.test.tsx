/*
 * Checks the second registration step, which adds contact data, password and acceptance of the
 * terms to the values from step one. Submitting passes through two gates: field errors come first,
 * and the terms warning appears only when the fields are valid. Once both are passed, a single
 * store action carries the two steps together. Every test starts from `renderStep`, and most
 * change the valid set of fields just enough to reach the case they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { popScreen } from '../../navigation/adapter';
import { goPolicyModal, goTermsModal } from '../../navigation/routes';
import RegisterParentsScreen from '.';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

/**
 * Arrives as the `formValues` prop; the name's outer spaces are there to show that this step does
 * not trim it.
 */
const stepOne = { name: ' Ana Lima ', genre: 'F' };
/**
 * Keys are the visible labels, since `fill` finds each input by its label.
 */
const valid = {
  'E-mail': 'ana@example.com',
  Telefone: '11987654321',
  Senha: 'segredo1',
  'Confirmar senha': 'segredo1',
};
const WARNING = 'Por favor, leia os Termos de Uso.';

/**
 * The flag sets the store's `create.loading`, which puts the screen in the middle of a
 * registration.
 */
function renderStep(loading = false) {
  return renderWithStore(
    <RegisterParentsScreen componentId="registerParentsScreen" formValues={stepOne} />,
    { state: { parent: { create: { loading } } } },
  );
}

/**
 * Types one field after another, each in its own `act`, so that the form has rendered the earlier
 * value before the next one arrives.
 */
async function fill(fields: Partial<typeof valid>) {
  for (const [label, text] of Object.entries(fields)) {
    await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  }
}
const press = (role: 'button' | 'checkbox' | 'link', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
const submit = () => press('button', 'Avançar');

const registrations = (dispatched: { type: string }[]) =>
  dispatched.filter((action) => action.type === 'register-parent/GET_REQUEST');

describe('RegisterParentsScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  // Each change breaks one rule only. "segred1" has 7 characters, one too few, and is repeated in
  // the confirmation so that the two still match. "12345678" has the full 8 and therefore reaches
  // the check for common passwords. The landline has 10 digits where the valid mobile number has
  // 11.
  it.each<[string, Partial<typeof valid>, string]>([
    ['a malformed e-mail', { 'E-mail': 'ana@' }, 'Este email não é válido'],
    ['a landline number', { Telefone: '1134567890' }, 'Telefone Inválido'],
    [
      'a short password',
      { Senha: 'segred1', 'Confirmar senha': 'segred1' },
      'A senha deve ter no mínimo 8 caracteres',
    ],
    [
      'a common password',
      { Senha: '12345678', 'Confirmar senha': '12345678' },
      'Esta senha é muito comum. Escolha outra.',
    ],
    [
      'a confirmation that differs',
      { 'Confirmar senha': 'segredo2' },
      'A confirmação de senha deve ser igual',
    ],
    ['an empty confirmation', { 'Confirmar senha': '' }, 'Este campo é obrigatório'],
  ])('stops %s with its message, before any terms warning', async (_, change, message) => {
    // The box is left unticked in these cases, so a missing warning proves that field errors are
    // handled before the terms.
    const { dispatched } = renderStep();
    await fill({ ...valid, ...change });
    await submit();
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(registrations(dispatched)).toEqual([]);
  });

  it('an empty form shows the required message under every field', async () => {
    renderStep();
    await submit();
    expect(screen.getAllByText('Este campo é obrigatório')).toHaveLength(4);
  });

  // The same valid form is submitted twice; only the ticked box differs. Ticking must remove the
  // warning by itself, without another submit.
  it('warns about the terms until the box is ticked, then sends both steps as one record', async () => {
    const { dispatched } = renderStep();
    await fill(valid);
    expect(screen.getByLabelText('Telefone').props.value).toBe('(11) 9 8765-4321');

    await submit();
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(registrations(dispatched)).toEqual([]);

    await press('checkbox', 'Aceito os termos');
    expect(screen.queryByText(WARNING)).toBeNull();

    await submit();
    // The phone is sent with its mask, just as the field shows it, and the confirmation travels
    // along with the password. The name and genre come from step one.
    expect(registrations(dispatched)).toEqual([
      {
        type: 'register-parent/GET_REQUEST',
        payload: {
          name: ' Ana Lima ',
          genre: 'F',
          email: 'ana@example.com',
          cell_phone: '(11) 9 8765-4321',
          password: 'segredo1',
          confirmPassword: 'segredo1',
          term_condition: true,
          group: { id: '', name: '' },
        },
      },
    ]);
  });

  // Fields and terms are in order here, so the request can only be held back by the registration
  // already under way. The submit must not raise field errors either.
  it('while the registration is under way the right arrow does nothing', async () => {
    const { dispatched } = renderStep(true);
    await fill(valid);
    await press('checkbox', 'Aceito os termos');
    await submit();
    expect(screen.getByLabelText('Cadastrando')).toBeTruthy();
    expect(registrations(dispatched)).toEqual([]);
    expect(screen.queryByText('Este campo é obrigatório')).toBeNull();
  });

  // Both links open modals over the form, so the screen stays in place and "Voltar" can still pop
  // it by its own id.
  it('opens the policy and the terms from their links, and goes back by its own id', async () => {
    renderStep();
    await press('link', 'Política de Privacidade');
    expect(goPolicyModal).toHaveBeenCalledTimes(1);
    await press('link', 'Termos de Uso');
    expect(goTermsModal).toHaveBeenCalledTimes(1);
    await press('button', 'Voltar');
    expect(popScreen).toHaveBeenCalledWith('registerParentsScreen');
  });
});
