/*
 * Drives the data export and the account deletion through a started store against a fake server,
 * and checks the event log, the slices and the share sheet. Each test sets the server's replies
 * first, then signs in, dispatches one request and waits for the event that marks its outcome. The
 * map of written files and the share mock live as long as the module, so they are emptied before
 * each test.
 */
import { shareAsync } from 'expo-sharing';

import { Creators as DeletionCreators } from '../slices/accountDeletion';
import { Creators as ExportCreators } from '../slices/dataExport';
import {
  events,
  fakeServer,
  resetWorld,
  startSignedIn,
  until,
  type FakeReply,
} from '../testing/harness';
import { ACCOUNT_DELETED } from './accountDeletion';
import { EXPORT_FILE_NAME } from './dataExport';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

/**
 * The mocked file system exposes what was written, keyed by file URI, so a test can read the bytes
 * back.
 */
const written: Map<string, Uint8Array> = jest.requireMock('expo-file-system').written;

beforeEach(() => {
  resetWorld();
  written.clear();
  jest.mocked(shareAsync).mockClear();
});

describe('data export', () => {
  it('writes the file and opens the share sheet on it', async () => {
    fakeServer({ 'GET /v1/client/export': { status: 200, text: 'PK-zip' } });
    const { store, dispatch } = await startSignedIn();

    dispatch(ExportCreators.getExportRequest());
    await until(() => events.includes('data-export/GET_EXPORT_SUCCESS'));

    const uri = `file:///cache/${EXPORT_FILE_NAME}`;
    expect(new TextDecoder().decode(written.get(uri))).toBe('PK-zip');
    expect(shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
    expect(events).toContain(`flash success: Seus dados estão no arquivo ${EXPORT_FILE_NAME}.`);
    expect(store.getState().dataRights.export).toEqual({ loading: false, error: null });
  });

  // The first row has an answer with its own message, the second no status at all, which counts as
  // no answer. In both, the flash and the slice must hold the same text.
  it.each<[string, FakeReply, string]>([
    ['a service error', { status: 500, body: { msg: 'Fora do ar' } }, 'Fora do ar'],
    ['no answer', { status: undefined }, 'Sem conexão com a internet. Tente novamente.'],
  ])('on %s flashes the failure and shares nothing', async (_, reply, text) => {
    fakeServer({ 'GET /v1/client/export': reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(ExportCreators.getExportRequest());
    await until(() => events.includes('data-export/GET_EXPORT_FAILURE'));

    expect(events).toContain(`flash danger: ${text}`);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(store.getState().dataRights.export).toEqual({ loading: false, error: text });
  });
});

describe('account deletion', () => {
  it('sends the password, then ends the session on the device and confirms', async () => {
    const server = fakeServer({ 'DELETE /v1/client': { status: 200, body: { msg: 'ok' } } });
    const { store, dispatch } = await startSignedIn();

    dispatch(DeletionCreators.getDeleteRequest({ password: 'segredo1' }));
    // Waits for the confirmation and not for the server's reply, because the logout has to run in
    // between.
    await until(() => events.includes(`flash success: ${ACCOUNT_DELETED}`));

    expect(server.to('DELETE /v1/client').map((r) => r.body)).toEqual([{ password: 'segredo1' }]);
    expect(events).toContain('goAccessScreen');
    expect(events.indexOf('auth/GET_LOGOUT_SUCCESS')).toBeLessThan(
      events.indexOf(`flash success: ${ACCOUNT_DELETED}`),
    );
    expect(store.getState().auth.access_token).toBeFalsy();
  });

  it('a wrong password keeps the session and flashes the service message', async () => {
    fakeServer({ 'DELETE /v1/client': { status: 400, body: { msg: 'Senha incorreta' } } });
    const { store, dispatch } = await startSignedIn();

    dispatch(DeletionCreators.getDeleteRequest({ password: 'errada' }));
    await until(() => events.includes('account-deletion/GET_DELETE_FAILURE'));

    expect(events).toContain('flash danger: Senha incorreta');
    expect(events).not.toContain('goAccessScreen');
    // The token must survive a refused deletion: with a 400 the parent stays signed in and can try
    // again.
    expect(store.getState().auth.access_token).toBeTruthy();
    expect(store.getState().dataRights.deletion).toEqual({
      loading: false,
      error: 'Senha incorreta',
    });
  });
});
