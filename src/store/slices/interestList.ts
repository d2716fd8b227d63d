/*
 * Holds the interests as a list slice at `interest.list`; with no `request` given, the request
 * creator takes no argument.
 */
import type { Interest } from '../records';
import { listSlice } from './listSlice';

export const interestList = listSlice<Interest>()({
  family: 'interest',
  at: 'interest.list',
  fields: { items: 'data', loading: 'loading', error: 'error', total: 'total' },
});

export const { Types, Creators, initialState, reducer, select } = interestList;
