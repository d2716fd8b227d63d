/*
 * Runs notifications through the real overlay host, banner controller and flash message library,
 * under fake timers. Each test shows a message, moves the clock and then checks two things that
 * should agree: the text on screen and the list of overlays still up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Animated, StyleSheet } from 'react-native';

import { appComponents } from '../../navigation/ids';
import { OverlayHost } from '../../navigation/OverlayHost';
import { subscribeOverlays } from '../../navigation/overlays';
import { registerOverlay } from '../../navigation/registry';
import { FlashMessageOverlay } from './FlashMessageOverlay';
import { showNotification } from './showNotification';

function shownOverlays(): string[] {
  let shown: string[] = [];
  // Relies on the listener being called during subscription; the trailing call unsubscribes at
  // once, so this reads a snapshot.
  subscribeOverlays((ids) => (shown = [...ids]))();
  return shown;
}

/** Effects do not wait for the banner to be drawn, so the test shows it and then lets React settle. */
async function notify(message: string) {
  act(() => void showNotification({ type: 'danger', message }));
  await act(async () => undefined);
}

describe('showNotification', () => {
  beforeAll(() => registerOverlay(appComponents.topFlashMessages, FlashMessageOverlay));
  beforeEach(() => jest.useFakeTimers());
  // Jest's native driver ends animations at once; the JS driver gives the hide its real length.
  beforeEach(() => {
    // The original is kept before the spy replaces it; calling Animated.timing inside the mock
    // would recurse without end.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => jest.restoreAllMocks());
  afterEach(() => jest.useRealTimers());

  it('keeps one overlay for several banners and removes it when the banner is pressed', async () => {
    render(<OverlayHost />);
    await notify('Senha incorreta');
    expect(screen.getByText('Senha incorreta')).toBeTruthy();
    await notify('Tudo certo');
    expect(screen.getByText('Tudo certo')).toBeTruthy();
    expect(shownOverlays()).toEqual(['topFlashMessages']);

    fireEvent.press(screen.getByText('Tudo certo'));
    // 1000 ms is well short of the 2075 ms display timer, so it is the press that removed the
    // overlay.
    act(() => jest.advanceTimersByTime(1000));
    expect(shownOverlays()).toEqual([]);
    expect(screen.queryByText('Tudo certo')).toBeNull();
  });

  it('shows a message that arrives while the previous banner is hiding', async () => {
    render(<OverlayHost />);
    await notify('Senha incorreta');
    // The hide starts at 225 + 1850 = 2075 ms, so at 2150 ms the banner is 75 ms into its hide
    // animation and the next message has to wait.
    act(() => jest.advanceTimersByTime(2150));
    await notify('E-mail ou senha incorretos');

    // Long enough for the hide to end and the waiting message to be shown, too short for that
    // message's own 2075 ms to run out.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('E-mail ou senha incorretos')).toBeTruthy();
    expect(shownOverlays()).toEqual(['topFlashMessages']);

    // With nothing waiting any more, the second hide ends by dismissing the overlay.
    act(() => jest.advanceTimersByTime(5000));
    expect(shownOverlays()).toEqual([]);
  });

  it('centres the banner title', async () => {
    render(<OverlayHost />);
    await notify('Senha incorreta');
    expect(StyleSheet.flatten(screen.getByText('Senha incorreta').props.style)).toMatchObject({
      textAlign: 'center',
    });
  });

  it('takes the overlay away by itself once the banner has been shown long enough', async () => {
    render(<OverlayHost />);
    await notify('Houve um erro no servidor. Tente novamente em instantes');
    // Covers the 2075 ms of display and the hide animation after it, with no press involved.
    act(() => jest.advanceTimersByTime(5000));
    expect(shownOverlays()).toEqual([]);
  });
});
