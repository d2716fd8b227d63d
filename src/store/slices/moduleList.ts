/*
 * Holds the modules as a list slice at `module.list`, with the total under `modulesListTotal`. The
 * request may be made without paging values; its payload is then undefined, which the reducer
 * never reads.
 */
import type { PagingValues } from '../paging';
import type { ModuleItem } from '../records';
import { listSlice } from './listSlice';

export const moduleList = listSlice<ModuleItem>()({
  family: 'module-list',
  at: 'module.list',
  fields: { items: 'data', loading: 'loading', error: 'error', total: 'modulesListTotal' },
  /** The paging values are carried but not sent. */
  request: (paging?: Partial<PagingValues>) => ({ payload: paging }),
});

export const { Types, Creators, initialState, reducer, select } = moduleList;
