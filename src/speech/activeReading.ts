/**
 * The one reading aloud that may speak at a time, kept apart from the speech code so that the audio
 * player can stop it without loading that code.
 */
let stopActive: (() => void) | null = null;

export function claimSpeech(stop: () => void): void {
  if (stopActive && stopActive !== stop) stopActive();
  stopActive = stop;
}

export function releaseSpeech(stop: () => void): void {
  if (stopActive === stop) stopActive = null;
}

/** Stops whatever is being read aloud (another sound is about to play). */
export function stopReadingAloud(): void {
  stopActive?.();
}
