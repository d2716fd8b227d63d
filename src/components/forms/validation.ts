import * as yup from 'yup';

import { isCommonPassword } from './commonPasswords';
import { personNameFault } from './personName';

export const REQUIRED_MESSAGE = 'Este campo é obrigatório';

/** A text rule chain in which an empty text counts as absent, so only `required` fails on it. */
export const text = () =>
  yup.string().transform((value: string | undefined) => (value === '' ? undefined : value));

export const requiredText = () => text().required(REQUIRED_MESSAGE);

export const NAME_WITHOUT_LETTERS = 'Digite um nome com letras';
export const NAME_WITH_HIDDEN_CHARACTERS = 'Remova os caracteres especiais do nome';

const nameFault = (value: unknown) => personNameFault(typeof value === 'string' ? value : '');

/** A person's name: a letter at least, and nothing hidden; it is sent as typed, spaces and all. */
export const personNameSchema = () =>
  yup
    .string()
    .test('required', REQUIRED_MESSAGE, (value) => nameFault(value) !== 'blank')
    .test('hidden', NAME_WITH_HIDDEN_CHARACTERS, (value) => nameFault(value) !== 'hidden')
    .test('letters', NAME_WITHOUT_LETTERS, (value) => nameFault(value) !== 'no-letter');

/** A local part, an at sign and a domain with at least one dot and a top-level name of letters. */
const EMAIL_PATTERN = /^[\w.!#$%&'*+/=?^`{|}~-]+@[a-z\d-]+(\.[a-z\d-]+)*\.[a-z]{2,}$/i;

export const emailSchema = text()
  .matches(EMAIL_PATTERN, 'Este email não é válido')
  .required(REQUIRED_MESSAGE);

/** The masked phone text, landline or mobile form. */
export const phoneSchema = text()
  .min(15, 'Telefone Inválido')
  .max(16, 'Telefone inválido')
  .required(REQUIRED_MESSAGE);

export const MIN_PASSWORD = 8;
export const SHORT_PASSWORD = `A senha deve ter no mínimo ${MIN_PASSWORD} caracteres`;
export const COMMON_PASSWORD = 'Esta senha é muito comum. Escolha outra.';

/** A password being chosen (not one typed to sign in): long enough and not a common one. */
export const newPasswordSchema = () =>
  text()
    .min(MIN_PASSWORD, SHORT_PASSWORD)
    .test('not-common', COMMON_PASSWORD, (value) => !value || !isCommonPassword(value));
