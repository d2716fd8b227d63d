import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Reading } from '../../speech/reading';
import type { ReadingSpeed, ReadingState } from '../../speech/speechTypes';

const idle: ReadingState = { status: 'idle', index: 0, sentences: [], speed: 'normal' };

/**
 * Reading a guide aloud: the speech code is fetched on the first press, and the reading stops when
 * the screen closes or the app goes to the background.
 */
export function useReadAloud(markdown: string | null | undefined) {
  const reading = useRef<Reading | null>(null);
  const [state, setState] = useState<ReadingState>(idle);

  useEffect(() => {
    const background = AppState.addEventListener('change', (next) => {
      if (next !== 'active') reading.current?.stop();
    });
    return () => {
      background.remove();
      reading.current?.stop();
    };
  }, []);

  const start = async () => {
    if (!reading.current) {
      const { readingOf } = await import('../../speech/readAloud');
      reading.current = readingOf(markdown);
      reading.current.subscribe(setState);
    }
    await reading.current.start();
  };

  return {
    state,
    start: () => void start(),
    pause: () => reading.current?.pause(),
    resume: () => reading.current?.resume(),
    stop: () => reading.current?.stop(),
    setSpeed: (speed: ReadingSpeed) => reading.current?.setSpeed(speed),
  };
}
