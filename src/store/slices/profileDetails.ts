/*
 * Holds one profile at `profile.details`, and returns to the initial state on logout so that it
 * doesn't outlive the session.
 */
import type { Profile } from '../records';
import { recordSlice } from './recordSlice';

export const profileDetails = recordSlice<Profile>()({
  family: 'profile-details',
  at: 'profile.details',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = profileDetails;
