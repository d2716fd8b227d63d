/*
 * Keeps the progress record of one child at a time, asked for by childId, with its loading flag
 * and error.
 */
import type { ChildProgress } from '../records';
import { carry } from './family';
import { recordSlice } from './recordSlice';

export const childProgress = recordSlice<ChildProgress>()({
  family: 'child-progress',
  at: 'child.progress',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: carry<{ childId: number }>(),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = childProgress;
