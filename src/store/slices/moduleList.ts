import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PagingValues } from '../paging';
import type { ListPage, ModuleItem } from '../records';

export const Types = {
  GET_REQUEST: 'module-list/GET_REQUEST',
  GET_SUCCESS: 'module-list/GET_SUCCESS',
  GET_FAILURE: 'module-list/GET_FAILURE',
  RESET_LIST: 'module/RESET_LIST',
} as const;

export const Creators = {
  /** The paging values are carried but not sent. */
  getRequest: createAction<Partial<PagingValues> | undefined>(Types.GET_REQUEST),
  getSuccess: createAction<ListPage<ModuleItem>>(Types.GET_SUCCESS),
  getFailure: createAction<string>(Types.GET_FAILURE),
  resetList: createAction(Types.RESET_LIST),
};

export type ModuleListState = {
  data: ModuleItem[];
  loading: boolean;
  error: string | null;
  modulesListTotal: number;
};

export const initialState: ModuleListState = {
  data: [],
  loading: false,
  error: null,
  modulesListTotal: 0,
};

export function reducer(
  state: ModuleListState = initialState,
  action: UnknownAction,
): ModuleListState {
  if (Creators.getRequest.match(action)) return { ...state, loading: true };
  if (Creators.getSuccess.match(action)) {
    const { data, total } = action.payload;
    return { ...state, data, loading: false, error: null, modulesListTotal: total };
  }
  if (Creators.getFailure.match(action)) return { ...state, loading: false, error: action.payload };
  if (Creators.resetList.match(action)) {
    return { ...state, data: [], loading: false, error: null, modulesListTotal: 0 };
  }
  return state;
}
