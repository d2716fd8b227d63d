import * as yup from 'yup';

import { REQUIRED_MESSAGE, text } from '../../components/forms/validation';
import type { RegisterNameValues } from '../../store/slices/parentCreate';

export const registerNameInitialValues: RegisterNameValues = { name: '', genre: null };

/** Trimming is for the check only: the name is sent exactly as typed. */
export const registerNameSchema = yup.object({
  name: text().trim().required(REQUIRED_MESSAGE),
  genre: yup.string().nullable().required(REQUIRED_MESSAGE),
});
