import { commandSlice } from './commandSlice';

export const forgot = commandSlice({
  family: 'client',
  resource: 'Forgot',
  verb: 'FORGOT_',
  at: 'forgot',
  fields: { loading: 'forgotLoading', error: 'forgotError' },
  /** Only the address travels, whatever else the caller's record holds. */
  requests: { Forgot: ['FORGOT_', ({ email }: { email: string }) => ({ payload: { email } })] },
  noErrorYet: false,
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = forgot;
