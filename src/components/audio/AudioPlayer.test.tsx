/*
 * Tests the player against a fake `expo-audio` sound. Pressing play creates a fake, which is
 * collected in `sounds` in order of creation; the test then drives it by calling `report`, and
 * checks both the calls the fake received and what the screen shows. Nothing loads or finishes by
 * itself, so each phase can be examined for as long as needed. The list and the mock calls are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { AudioPlayer } from './AudioPlayer';
import type { SoundStatus as Status } from './useSound';

/** A sound that reports its status only when the test says so. */
function fakeSound() {
  // Removing a subscription deletes it from this set, so a report made after that reaches nobody.
  const listeners = new Set<(status: Status) => void>();
  return {
    isLoaded: false,
    volume: 0.3,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: (status: Status) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // Wrapped in `act` so the redraw caused by the status is done before the next expectation.
    report(status: Status) {
      act(() => listeners.forEach((listener) => listener(status)));
    },
  };
}

const created = jest.mocked(createAudioPlayer);
let sounds: ReturnType<typeof fakeSound>[];

beforeEach(() => {
  jest.clearAllMocks();
  sounds = [];
  // Set again for each test; every call returns a separate fake, so two players never share one.
  created.mockImplementation(() => {
    const sound = fakeSound();
    sounds.push(sound);
    return sound as unknown as ReturnType<typeof createAudioPlayer>;
  });
});

const url = 'http://127.0.0.1:18110/files/era-uma-vez.mp3';

/** Renders, then lets the icon font finish loading so its redraw lands inside the test. */
async function renderRows(element: Parameters<typeof render>[0]) {
  const result = render(element);
  await act(async () => undefined);
  return result;
}

describe('AudioPlayer', () => {
  it('starts one load however often play is pressed before the sound is ready', async () => {
    await renderRows(<AudioPlayer name="Ouça: Era uma vez" url={url} />);
    // The audio mode is already requested on mounting, before any press.
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'doNotMix' }),
    );
    const playControl = screen.getByRole('button', { name: 'Tocar' });
    fireEvent.press(playControl);
    // The same control again, as a fast second tap reaches it before the redraw.
    fireEvent.press(playControl);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    // The load has finished, and the earlier press now takes effect without another one. The fake
    // starts at volume 0.3, so finding 1 proves that the volume was set.
    sounds[0].report({ isLoaded: true, error: null });
    expect(sounds[0].volume).toBe(1);
    expect(sounds[0].play).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    // Stopping is a pause plus a return to 0, which keeps the sound loaded: the next press plays
    // it again and the creation count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Parar' }));
    expect(sounds[0].pause).toHaveBeenCalledTimes(1);
    expect(sounds[0].seekTo).toHaveBeenCalledWith(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(sounds[0].play).toHaveBeenCalledTimes(2);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('keeps the indicator and plays nothing when the sound fails to load', async () => {
    await renderRows(<AudioPlayer name="Ouça" url={url} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    // A failed load does not leave the loading phase, so the spinner stays and no play control
    // returns.
    sounds[0].report({ isLoaded: false, error: 'Playback error (code 4)' });
    expect(sounds[0].play).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });

  it('offers no stop before the sound plays, and its one control follows the sound', async () => {
    await renderRows(<AudioPlayer name="Ouça" url={url} />);
    expect(screen.queryByRole('button', { name: 'Parar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(screen.queryByRole('button', { name: 'Parar' })).toBeNull();

    sounds[0].report({ isLoaded: true });
    // Seconds are cut to whole ones: 12.4 of 90 reads 0:12 / 1:30.
    sounds[0].report({ isLoaded: true, currentTime: 12.4, duration: 90 });
    expect(screen.getByText('0:12 / 1:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();

    // The end rewinds the sound at once, so the replay below needs only `play`.
    sounds[0].report({ isLoaded: true, currentTime: 90, duration: 90, didJustFinish: true });
    expect(screen.queryByRole('button', { name: 'Parar' })).toBeNull();
    expect(screen.getByText('Áudio concluído')).toBeTruthy();
    expect(sounds[0].seekTo).toHaveBeenCalledWith(0);

    // Played again from its start, on the sound already loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Ouvir novamente' }));
    expect(sounds[0].play).toHaveBeenCalledTimes(2);
    expect(created).toHaveBeenCalledTimes(1);
    // The time is back at 0:00 although the fake has reported nothing since the end; the duration
    // of 90 is kept.
    expect(screen.getByText('0:00 / 1:30')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
  });

  it('stops and releases its own sound when removed, and only its own', async () => {
    const { rerender } = await renderRows(
      <>
        <AudioPlayer key="a" name="A" url={url} />
        <AudioPlayer key="b" name="B" url={url} />
      </>,
    );
    // Pressed in screen order, so `sounds[0]` belongs to A and `sounds[1]` to B.
    for (const control of screen.getAllByRole('button', { name: 'Tocar' }))
      fireEvent.press(control);
    sounds.forEach((sound) => sound.report({ isLoaded: true }));
    expect(sounds.map((sound) => sound.play.mock.calls.length)).toEqual([1, 1]);

    // The matching key lets React keep B mounted while A is removed, so only A's sound may be
    // released.
    rerender(<AudioPlayer key="b" name="B" url={url} />);
    expect(sounds[0].pause).toHaveBeenCalled();
    expect(sounds[0].remove).toHaveBeenCalledTimes(1);
    expect(sounds[1].remove).not.toHaveBeenCalled();
  });

  it('releases a sound that is still loading when removed', async () => {
    const { unmount } = await renderRows(<AudioPlayer name="Ouça" url={url} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    unmount();
    expect(sounds[0].remove).toHaveBeenCalledTimes(1);
    // A load that completes after removal must not start playing with no control left to stop it.
    sounds[0].report({ isLoaded: true });
    expect(sounds[0].play).not.toHaveBeenCalled();
  });
});
