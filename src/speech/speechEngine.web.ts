/*
 * Speaks through the browser's speech synthesis with a Portuguese voice, chosen again for each
 * check and each sentence. `current` ties the browser's events to the latest utterance, so a
 * reading hears only about the sentence it is still waiting for.
 */
import type { SpeechEngine } from './speechTypes';

const PORTUGUESE = /^pt([-_]|$)/i;
const BRAZIL = /^pt[-_]BR$/i;
/** Chromium lists its voices a moment after the page asks for them the first time. */
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

function listedVoices(speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = speech.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    // Runs on the event or on the timeout, whichever comes first, and removes the other. The list
    // may still be empty after the wait, which then counts as having no voice.
    const done = () => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve(speech.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
}

async function portugueseVoice(): Promise<SpeechSynthesisVoice | null> {
  const speech = synthesis();
  if (!speech) return null;
  const spoken = (await listedVoices(speech)).filter((item) => PORTUGUESE.test(item.lang));
  return spoken.find((item) => BRAZIL.test(item.lang)) ?? spoken[0] ?? null;
}

// The utterance being spoken: one whose end comes after stop() (or after a newer one) is ignored.
let current: SpeechSynthesisUtterance | null = null;

/** The browser's Web Speech API. */
export const speechEngine: SpeechEngine = {
  async hasPortugueseVoice() {
    return (await portugueseVoice()) !== null;
  },
  speak(text, { rate, onEnd, onError }) {
    void portugueseVoice().then((voice) => {
      const speech = synthesis();
      // Reporting an error ends the reading; returning silently would leave it waiting for an end
      // that never comes.
      if (!speech || !voice) return onError();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = voice.lang;
      utterance.voice = voice;
      utterance.rate = rate;
      utterance.onend = () => current === utterance && onEnd();
      utterance.onerror = () => current === utterance && onError();
      current = utterance;
      speech.speak(utterance);
    });
  },
  stop() {
    // Cleared before the cancel, so an end or error event caused by cancelling no longer matches
    // its utterance and is dropped.
    current = null;
    synthesis()?.cancel();
  },
};
