import * as yup from 'yup';

import {
  emailSchema,
  phoneSchema,
  REQUIRED_MESSAGE,
  text,
} from '../../components/forms/validation';
import type { RegisterParentsValues } from '../../store/slices/parentCreate';

const SHORT_PASSWORD = 'A senha deve ter no mínimo 6 caracteres';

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
  password: text().min(6, SHORT_PASSWORD).required(REQUIRED_MESSAGE),
  confirmPassword: text()
    .trim()
    .oneOf([yup.ref('password')], 'A confirmação de senha deve ser igual')
    .min(6, SHORT_PASSWORD)
    .required(REQUIRED_MESSAGE),
});
