/*
 * Keeps a single reading record at `child.reading`, not one per child, so requests for different
 * children share the same `data` field.
 */
import type { ChildReading } from '../records';
import { carry } from './family';
import { recordSlice } from './recordSlice';

export const childReading = recordSlice<ChildReading>()({
  family: 'child-reading',
  at: 'child.reading',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  request: carry<{ childId: number }>(),
  resetOnLogout: true,
});

export const { Types, Creators, initialState, reducer, select } = childReading;
