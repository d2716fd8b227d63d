/*
 * Checks the second step's schema without rendering, one altered field set at a time.
 */
import { registerParentsInitialValues, registerParentsSchema } from './registerParentsSchema';

const valid = {
  ...registerParentsInitialValues,
  email: 'ana@example.com',
  cell_phone: '(11) 9 8765-4321',
  password: 'segredo1',
  confirmPassword: 'segredo1',
};

/**
 * Gives null when the values pass, otherwise the message of one error, since yup stops at the
 * first failure by default. A row should therefore break a single rule.
 */
const errorOf = async (change: Partial<typeof valid>) => {
  try {
    await registerParentsSchema.validate({ ...valid, ...change });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('registration step 2 rules', () => {
  // Only the confirmation is trimmed: " segredo1 " matches "segredo1", yet " segredo1" typed in
  // both fields fails, because the password keeps its space.
  it.each<[string, Partial<typeof valid>, string | null]>([
    ['a confirmation with spaces at its ends', { confirmPassword: ' segredo1 ' }, null],
    [
      'a password with spaces at its ends',
      { password: ' segredo1', confirmPassword: ' segredo1' },
      'A confirmação de senha deve ser igual',
    ],
    ['a mobile number lacking its last digit', { cell_phone: '(11) 9 8765-432' }, null],
    ['the area code and one digit', { cell_phone: '(11) 9' }, 'Telefone Inválido'],
    ['the terms not ticked (the submit checks them)', { term_condition: false }, null],
    [
      'a common password in capitals',
      { password: 'QWERTY123', confirmPassword: 'QWERTY123' },
      'Esta senha é muito comum. Escolha outra.',
    ],
  ])('%s', async (_, change, message) => {
    expect(await errorOf(change)).toBe(message);
  });
});
