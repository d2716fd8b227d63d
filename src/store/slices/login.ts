/*
 * Sets up the login command at `login`; its request carries the username and password, unchanged,
 * as the payload.
 */
import { carry } from './family';
import { commandSlice } from './commandSlice';

export type Credentials = { username: string; password: string };

export const login = commandSlice({
  family: 'login',
  at: 'login',
  fields: { loading: 'loading', error: 'error' },
  requests: { '': ['', carry<Credentials>()] },
  also: { data: [] },
});

export const { Types, Creators, initialState, reducer, select } = login;
