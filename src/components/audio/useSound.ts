import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as Sound } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';

import { stopReadingAloud } from '../../speech/activeReading';

/** Where a row's sound is: not started (or stopped), loading, playing, or played to its end. */
export type SoundPhase = 'idle' | 'loading' | 'playing' | 'ended';

/** Seconds played and the sound's length (0 until the file has told it). */
export type SoundPosition = { elapsed: number; duration: number };

/** The part of the player's status updates that a row follows. */
export type SoundStatus = {
  isLoaded: boolean;
  error?: string | null;
  currentTime?: number;
  duration?: number;
  didJustFinish?: boolean;
};

const start: SoundPosition = { elapsed: 0, duration: 0 };

/**
 * One sound for one row: created on the first play, played at full volume once it is ready, and
 * stopped and released when the row is removed. A load that fails leaves the phase at loading.
 */
export function useSound(url: string, autoPlay = false) {
  const sound = useRef<Sound | null>(null);
  const updates = useRef<{ remove: () => void } | null>(null);
  // The ref answers a second press that comes before the indicator has replaced the control.
  const loadStarted = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const [phase, setPhase] = useState<SoundPhase>('idle');
  const [position, setPosition] = useState(start);

  useEffect(() => {
    setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
    }).catch(() => undefined);
    return () => {
      const current = sound.current;
      sound.current = null;
      updates.current?.remove();
      if (!current) return;
      current.pause();
      current.remove();
    };
  }, []);

  const follow = (created: Sound, status: SoundStatus) => {
    if (sound.current !== created) return;
    setPosition({ elapsed: status.currentTime ?? 0, duration: status.duration ?? 0 });
    if (!status.didJustFinish) return;
    setPhase('ended');
    created.seekTo(0).catch(() => undefined);
  };

  const load = () => {
    loadStarted.current = true;
    stopReadingAloud();
    setPhase('loading');
    const created = createAudioPlayer(url);
    sound.current = created;
    let started = false;
    const startWhenReady = (status: SoundStatus) => {
      if (started) return follow(created, status);
      if (!status.isLoaded || status.error || sound.current !== created) return;
      started = true;
      created.volume = 1;
      created.play();
      setLoaded(true);
      setPhase('playing');
    };
    updates.current = created.addListener('playbackStatusUpdate', startWhenReady);
    startWhenReady({ isLoaded: created.isLoaded });
  };

  const play = () => {
    if (!loaded) {
      if (!loadStarted.current) load();
      return;
    }
    stopReadingAloud();
    sound.current?.play();
    setPosition((shown) => (phase === 'ended' ? { ...shown, elapsed: 0 } : shown));
    setPhase('playing');
  };

  const stop = () => {
    const current = sound.current;
    if (!loaded || !current) return;
    current.pause();
    current.seekTo(0).catch(() => undefined);
    setPhase('idle');
  };

  // Runs once, after the first render has put the player in place.
  useEffect(() => {
    if (autoPlay && !loadStarted.current) load();
  });

  return { phase, position, play, stop };
}
