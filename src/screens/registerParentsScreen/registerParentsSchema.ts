/*
 * Holds the starting values and field rules of the second registration step. The confirmation is
 * trimmed first and then compared with the password through yup.ref, so it is checked against the
 * current password value.
 */
import * as yup from 'yup';

import {
  emailSchema,
  MIN_PASSWORD,
  newPasswordSchema,
  phoneSchema,
  REQUIRED_MESSAGE,
  SHORT_PASSWORD,
  text,
} from '../../components/forms/validation';
import type { RegisterParentsValues } from '../../store/slices/parentCreate';

/**
 * No field edits group; it is present from the start and is submitted with the rest.
 */
export const registerParentsInitialValues: RegisterParentsValues = {
  email: '',
  cell_phone: '',
  password: '',
  confirmPassword: '',
  term_condition: false,
  group: { id: '', name: '' },
};

/** The terms are not a rule here: the submit checks them once every field is valid. */
export const registerParentsSchema = yup.object({
  email: emailSchema,
  cell_phone: phoneSchema,
  password: newPasswordSchema().required(REQUIRED_MESSAGE),
  confirmPassword: text()
    .trim()
    .oneOf([yup.ref('password')], 'A confirmação de senha deve ser igual')
    .min(MIN_PASSWORD, SHORT_PASSWORD)
    .required(REQUIRED_MESSAGE),
});
