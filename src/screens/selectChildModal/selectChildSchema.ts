/*
 * Validation for the child selection form: an empty list and a missing one give the same message.
 */
import * as yup from 'yup';

import type { DoneChild } from '../../store/records';

export const NO_CHILD_MESSAGE = 'Selecione os filhos que participaram';

export type SelectChildValues = { children: DoneChild[] };

export const selectChildSchema = yup.object({
  children: yup.array().min(1, NO_CHILD_MESSAGE).required(NO_CHILD_MESSAGE),
});
