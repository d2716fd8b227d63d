import { claimSpeech, releaseSpeech } from './activeReading';
import type { ReadingSpeed, ReadingState, SpeechEngine } from './speechTypes';

const RATES: Record<ReadingSpeed, number> = { slow: 0.75, normal: 1 };

type Listener = (state: ReadingState) => void;

/**
 * Reads a list of sentences one after another. A pause stops at once and resumes at the start of
 * the same sentence (engines differ in whether they can pause mid-word); a change of speed takes
 * effect from the sentence being read.
 */
export function createReading(engine: SpeechEngine, sentences: string[]) {
  let state: ReadingState = { status: 'idle', index: 0, sentences, speed: 'normal' };
  const listeners = new Set<Listener>();
  // Each spoken sentence gets a turn: an end reported for an older turn is ignored.
  let turn = 0;

  const set = (next: Partial<ReadingState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener(state);
  };

  const speakCurrent = () => {
    const mine = ++turn;
    engine.speak(state.sentences[state.index] ?? '', {
      rate: RATES[state.speed],
      onEnd: () => {
        if (mine !== turn || state.status !== 'reading') return;
        if (state.index + 1 >= state.sentences.length) return finish();
        set({ index: state.index + 1 });
        speakCurrent();
      },
      onError: () => mine === turn && finish(),
    });
  };

  const finish = () => {
    turn += 1;
    releaseSpeech(stop);
    set({ status: 'idle', index: 0 });
  };

  function stop() {
    if (state.status === 'idle' || state.status === 'noVoice') return;
    engine.stop();
    finish();
  }

  return {
    get state() {
      return state;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start(): Promise<void> {
      if (state.sentences.length === 0 || state.status === 'reading') return;
      set({ status: 'checking' });
      if (!(await engine.hasPortugueseVoice())) return set({ status: 'noVoice' });
      if (state.status !== 'checking') return;
      claimSpeech(stop);
      set({ status: 'reading', index: 0 });
      speakCurrent();
    },
    pause(): void {
      if (state.status !== 'reading') return;
      turn += 1;
      engine.stop();
      set({ status: 'paused' });
    },
    resume(): void {
      if (state.status !== 'paused') return;
      claimSpeech(stop);
      set({ status: 'reading' });
      speakCurrent();
    },
    setSpeed(speed: ReadingSpeed): void {
      if (speed === state.speed) return;
      set({ speed });
      if (state.status !== 'reading') return;
      engine.stop();
      speakCurrent();
    },
    stop,
  };
}

export type Reading = ReturnType<typeof createReading>;
