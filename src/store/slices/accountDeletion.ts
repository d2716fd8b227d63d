import { commandSlice } from './commandSlice';

/** Closing the account, confirmed with the password. */
export const accountDeletion = commandSlice({
  family: 'account-deletion',
  verb: 'DELETE_',
  at: 'dataRights.deletion',
  fields: { loading: 'loading', error: 'error' },
  /** Only the password travels. */
  requests: {
    Delete: ['DELETE_', ({ password }: { password: string }) => ({ payload: { password } })],
  },
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = accountDeletion;
