/*
 * Speaks through `expo-speech` with a Portuguese voice looked up on the device. The lookup is kept
 * as a promise at module level, shared by the voice check and by each sentence spoken.
 */
import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speechTypes';

/**
 * Accepts "pt", "pt-PT" and "pt_BR", but not a longer code that merely begins with "pt".
 */
const PORTUGUESE = /^pt([-_]|$)/i;
const BRAZIL = /^pt[-_]BR$/i;

let voice: Promise<string | null> | null = null;

/** The identifier of the device's Brazilian Portuguese voice (else any Portuguese one), once. */
function portugueseVoice(): Promise<string | null> {
  voice ??= Speech.getAvailableVoicesAsync()
    .then((voices) => {
      const spoken = voices.filter((item) => PORTUGUESE.test(item.language));
      return (spoken.find((item) => BRAZIL.test(item.language)) ?? spoken[0])?.identifier ?? null;
    })
    .catch(() => null);
  return voice;
}

/** Android's and iOS's own speech engine. */
export const speechEngine: SpeechEngine = {
  async hasPortugueseVoice() {
    const found = await portugueseVoice();
    // Finding no voice, or failing to list them, is not remembered, so a voice installed later is
    // found at the next check.
    if (found === null) voice = null;
    return found !== null;
  },
  speak(text, { rate, onEnd, onError }) {
    void portugueseVoice().then((identifier) =>
      Speech.speak(text, {
        language: 'pt-BR',
        voice: identifier ?? undefined,
        rate,
        onDone: onEnd,
        onError,
      }),
    );
  },
  stop() {
    void Speech.stop();
  },
};
