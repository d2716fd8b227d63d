import { carry } from './family';
import { commandSlice } from './commandSlice';

/** Step 1 of the registration: who the parent is. */
export type RegisterNameValues = { name: string; genre: string | null };

/** Step 2 of the registration: how to reach the parent, the password and the terms. */
export type RegisterParentsValues = {
  email: string;
  cell_phone: string;
  password: string;
  confirmPassword: string;
  term_condition: boolean;
  group: { id: string; name: string };
};

/** What the second step sends, unchanged, as the body of the registration. */
export type RegistrationValues = RegisterNameValues & RegisterParentsValues;

export const parentCreate = commandSlice({
  family: 'register-parent',
  at: 'parent.create',
  fields: { loading: 'loading', error: 'error' },
  requests: { '': ['', carry<RegistrationValues>()] },
});

export const { Types, Creators, initialState, reducer, select } = parentCreate;
