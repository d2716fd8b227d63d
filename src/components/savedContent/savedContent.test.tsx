/*
 * Renders the saved-content banner and the no-connection notice over a store that starts offline,
 * then dispatches connection changes and counts how often each one asks for its content again.
 * Both cases hinge on the step from offline to online, so the starting state matters as much as
 * the dispatch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { Creators as ConnectivityCreators } from '../../store/slices/connectivity';
import { NoConnectionNotice } from './NoConnectionNotice';
import { SavedContentBanner, savedContentText } from './SavedContentBanner';

const LOAD = 'module-list/GET_SUCCESS';
const offline = (saved: string[]) => ({
  state: { connectivity: { online: false }, savedReplies: { saved, missing: [] } },
});

describe('when the connection returns', () => {
  it.each([
    ['reloads content shown from the device', [LOAD], 1],
    ['leaves fresh content alone', [], 0],
  ])('the banner %s', (_case, saved, reloads) => {
    const reload = jest.fn();
    const { store } = renderWithStore(
      <SavedContentBanner loads={[LOAD]} reload={reload} />,
      offline(saved),
    );
    expect(screen.queryByText(savedContentText) !== null).toBe(saved.length > 0);
    // The hook compares the connection with the one it last saw, so this step from false to true
    // calls `reload` once while the banner shows. With nothing saved the banner is inactive and
    // the count stays 0.
    act(() => void store.dispatch(ConnectivityCreators.setOnline(true)));
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The fresh reply takes the line away.
    act(() => void store.dispatch({ type: LOAD, payload: { data: [], total: 0 } }));
    expect(screen.queryByText(savedContentText)).toBeNull();
  });

  it('the no-connection notice reloads by itself, and offers "Tentar novamente" before', () => {
    const retry = jest.fn();
    const { store } = renderWithStore(<NoConnectionNotice onRetry={retry} />, offline([]));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(ConnectivityCreators.setOnline(true)));
    // One press and one reconnection make two calls.
    expect(retry).toHaveBeenCalledTimes(2);
    // Going offline again reloads nothing.
    act(() => void store.dispatch(ConnectivityCreators.setOnline(false)));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
