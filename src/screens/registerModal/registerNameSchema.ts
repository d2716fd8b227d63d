/*
 * Holds the starting values and rules of the name form; genre starts as null, which required()
 * rejects until a choice is made.
 */
import * as yup from 'yup';

import { personNameSchema, REQUIRED_MESSAGE } from '../../components/forms/validation';
import type { RegisterNameValues } from '../../store/slices/parentCreate';

export const registerNameInitialValues: RegisterNameValues = { name: '', genre: null };

export const registerNameSchema = yup.object({
  name: personNameSchema(),
  genre: yup.string().nullable().required(REQUIRED_MESSAGE),
});
