/*
 * Builds the slice that holds one `FamilyWeek` record with its loading flag and error.
 */
import type { FamilyWeek } from '../records';
import { carry } from './family';
import { recordSlice } from './recordSlice';

/**
 * `carry` makes the argument the payload, so callers pass an empty object: `getRequest({})`.
 */
export const familyWeek = recordSlice<FamilyWeek>()({
  family: 'family-week',
  at: 'familyWeek',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: carry<Record<string, never>>(),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = familyWeek;
