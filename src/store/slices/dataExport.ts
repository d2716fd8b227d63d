import { commandSlice } from './commandSlice';

/** The download of everything the service holds about the parent. */
export const dataExport = commandSlice({
  family: 'data-export',
  verb: 'EXPORT_',
  at: 'dataRights.export',
  fields: { loading: 'loading', error: 'error' },
  requests: { Export: ['EXPORT_'] },
  clearsError: true,
});

export const { Types, Creators, initialState, reducer, select } = dataExport;
