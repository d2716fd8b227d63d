/** What reading aloud needs of a platform's speech engine: one sentence at a time. */
export type SpeechEngine = {
  /** Whether a Portuguese voice is installed: without one nothing is read in another language. */
  hasPortugueseVoice(): Promise<boolean>;
  /** Speaks one sentence; `onEnd` when it has been spoken, not when it was stopped. */
  speak(text: string, options: { rate: number; onEnd: () => void; onError: () => void }): void;
  stop(): void;
};

export type ReadingSpeed = 'slow' | 'normal';

export type ReadingStatus = 'idle' | 'checking' | 'reading' | 'paused' | 'noVoice';

export type ReadingState = {
  status: ReadingStatus;
  /** The sentence being read, or where a pause left off. */
  index: number;
  sentences: string[];
  speed: ReadingSpeed;
};
