/*
 * Holds one module's details at `module.details`, dropping the old record on each request so that
 * one module's details don't show while another's load.
 */
import type { ModuleDetails, RecordId } from '../records';
import { recordOfReply } from './family';
import { recordSlice } from './recordSlice';

export const moduleDetails = recordSlice<ModuleDetails>()({
  family: 'module-details',
  at: 'module.details',
  fields: { record: 'data', loading: 'loading', error: 'error' },
  // Only the id travels, whatever else the caller's module holds.
  request: (module: { id: RecordId }) => ({ payload: { id: module.id } }),
  success: recordOfReply<ModuleDetails>,
  clearsOnRequest: true,
  reset: true,
});

export const { Types, Creators, initialState, reducer, select } = moduleDetails;
