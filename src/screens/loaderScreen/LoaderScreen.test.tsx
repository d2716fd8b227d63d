/*
 * Runs the loader against a mocked updates module, mocked routes and a mocked push service, and
 * checks which way each launch leaves the screen. The session comes from the store state passed to
 * renderLoader, and the update reply is queued before rendering because the screen asks for it as
 * soon as it mounts. Routing follows from promises, so the tests wait for a route call instead of
 * expecting it right after the render.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { renderWithStore } from '../../../test/renderWithStore';
import { goAccessScreen, goHomeScreen } from '../../navigation/routes';
import { startPush } from '../../services/push';
import LoaderScreen from '.';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
/**
 * Jest moves the mock factories above this line and lets them use outer variables only when their
 * names start with "mock". The factory's inner arrow reads the value when startPush is called, by
 * which time it is set.
 */
const mockStopPush = jest.fn();
jest.mock('../../services/push', () => ({ startPush: jest.fn(() => mockStopPush) }));

const signedIn = { access_token: 'access-1', refresh_token: 'refresh-1' };

function renderLoader(
  auth: { access_token: string | null; refresh_token: string | null } = signedIn,
) {
  return renderWithStore(<LoaderScreen componentId="loaderScreen" />, { state: { auth } });
}

function updateAvailable(mandatory: unknown) {
  // The reply is queued for one check only, so it must be set before the render that uses it up.
  jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({
    isAvailable: true,
    manifest: { extra: { expoClient: { extra: { mandatory } } } },
  } as unknown as Updates.UpdateCheckResult);
}

describe('LoaderScreen', () => {
  // Clears the recorded calls but keeps the implementations, so startPush still returns
  // mockStopPush in every test.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['both tokens', signedIn, goHomeScreen],
    ['only the access token', { access_token: 'access-1', refresh_token: null }, goAccessScreen],
    ['only the refresh token', { access_token: '', refresh_token: 'refresh-1' }, goAccessScreen],
    ['no tokens', { access_token: null, refresh_token: null }, goAccessScreen],
  ])('with %s and no update it routes once', async (_case, auth, route) => {
    renderLoader(auth);
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    // The two counts add up to 1 only if the other route was never called, which the wait above
    // does not prove.
    expect(
      jest.mocked(goHomeScreen).mock.calls.length + jest.mocked(goAccessScreen).mock.calls.length,
    ).toBe(1);
  });

  it('routes at once past an update that is not mandatory, without downloading it', async () => {
    updateAvailable(false);
    renderLoader();
    await waitFor(() => expect(goHomeScreen).toHaveBeenCalled());
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('installs a mandatory update and restarts on it instead of routing', async () => {
    updateAvailable(true);
    jest
      .mocked(Updates.fetchUpdateAsync)
      .mockResolvedValueOnce({ isNew: true } as Updates.UpdateFetchResult);
    renderLoader();
    await waitFor(() => expect(Updates.reloadAsync).toHaveBeenCalled());
    expect(
      screen.getByText('Estamos instalando uma atualização.\nPor favor aguarde...'),
    ).toBeTruthy();
    // progressText gives 0% both for a missing fraction and for one below 0.05.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(goHomeScreen).not.toHaveBeenCalled();
    expect(goAccessScreen).not.toHaveBeenCalled();
  });

  // Both failures must end on the normal route; otherwise the user would be stuck on the loader.
  it.each([
    [
      'the check fails (updates disabled)',
      () => {
        jest
          .mocked(Updates.checkForUpdateAsync)
          .mockRejectedValueOnce(
            Object.assign(new Error('disabled'), { code: 'ERR_UPDATES_DISABLED' }),
          );
      },
    ],
    [
      'the mandatory download fails',
      () => {
        updateAvailable(true);
        jest.mocked(Updates.fetchUpdateAsync).mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('routes as when no update when %s', async (_case, arrange) => {
    arrange();
    renderLoader();
    await waitFor(() => expect(goHomeScreen).toHaveBeenCalledTimes(1));
  });

  it('routes after about 10 s when the check never answers', async () => {
    // The fake clock has to be in place before the render, or the screen's time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the only way out.
      jest.mocked(Updates.checkForUpdateAsync).mockReturnValueOnce(new Promise(() => undefined));
      renderLoader({ access_token: null, refresh_token: null });
      await act(async () => jest.advanceTimersByTime(9_000));
      expect(goAccessScreen).not.toHaveBeenCalled();
      // 9,000 ms plus 1,000 ms reaches the 10 s limit; the async act also lets the promise
      // callbacks behind the timer run.
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(goAccessScreen).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores the push ids it is given and stops listening when it leaves', async () => {
    const { store, unmount } = renderLoader();
    // The effect has already run when render returns, so the first startPush call is recorded; its
    // second argument is the callback for the ids.
    const onIds = jest.mocked(startPush).mock.calls[0][1];
    act(() => onIds({ userId: 'device-1', pushToken: 'token-1' }));
    expect(store.getState().oneSignal.data).toEqual({ userId: 'device-1', pushToken: 'token-1' });

    await waitFor(() => expect(goHomeScreen).toHaveBeenCalled());
    unmount();
    expect(mockStopPush).toHaveBeenCalled();
  });
});
