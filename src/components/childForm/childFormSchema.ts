import * as yup from 'yup';

import { personNameSchema, REQUIRED_MESSAGE, requiredText } from '../forms/validation';
import { isValidTypedBirthDate } from '../../dates';

export const INVALID_BIRTH_DATE = 'Data de nascimento inválida';

/** The trimmed text must be non-empty; the value itself is sent untrimmed. */
const requiredTrimmed = () =>
  yup
    .string()
    .test(
      'required',
      REQUIRED_MESSAGE,
      (value) => typeof value === 'string' && value.trim() !== '',
    );

export const childFormSchema = yup.object({
  name: personNameSchema(),
  birth_date: requiredTrimmed().test(
    'real-date',
    INVALID_BIRTH_DATE,
    // An empty value fails only the rule above.
    (value) => !value?.trim() || isValidTypedBirthDate(value),
  ),
  genre: requiredText(),
  group: yup.object({
    id: yup.number().typeError(REQUIRED_MESSAGE).required(REQUIRED_MESSAGE),
  }),
});
