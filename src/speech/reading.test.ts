/*
 * Drives `createReading` through a scripted engine, so a sentence ends or fails only when the test
 * says so. Each test builds its own engine and reading, awaits `start()` because the voice check
 * is asynchronous, and then checks the public state along with what the engine was asked to say.
 * The claim on speech in `activeReading` is module state shared by the readings, which is what
 * lets one reading stop another.
 */
import { stopReadingAloud } from './activeReading';
import { createReading } from './reading';
import type { SpeechEngine } from './speechTypes';

/** An engine that records what it was asked to say and finishes a sentence when told. */
function fakeEngine({ voice = true } = {}) {
  const spoken: { text: string; rate: number }[] = [];
  // Holds the callbacks of the latest sentence. `stop` leaves them in place, so a test can still
  // report the end of a sentence that was already stopped.
  let pending: { onEnd: () => void; onError: () => void } | null = null;
  const engine: SpeechEngine = {
    hasPortugueseVoice: async () => voice,
    speak: (text, { rate, onEnd, onError }) => {
      spoken.push({ text, rate });
      pending = { onEnd, onError };
    },
    stop: jest.fn(),
  };
  const endSentence = () => pending?.onEnd();
  return { engine, spoken, endSentence, fail: () => pending?.onError() };
}

const sentences = ['Primeira frase.', 'Segunda frase.', 'Terceira frase.'];

describe('reading aloud', () => {
  // Three sentences take three ends: the first two move the index from 0 to 1 and 2, and the third
  // finds 2 + 1 >= 3 and finishes, which puts the index back to 0.
  it('reads the sentences in order, marking each, and is idle at the end', async () => {
    const { engine, spoken, endSentence } = fakeEngine();
    const reading = createReading(engine, sentences);
    const marked: number[] = [];
    reading.subscribe((state) => state.status === 'reading' && marked.push(state.index));
    await reading.start();
    endSentence();
    endSentence();
    expect(reading.state).toMatchObject({ status: 'reading', index: 2 });
    endSentence();
    expect(spoken.map((item) => item.text)).toEqual(sentences);
    expect([...new Set(marked)]).toEqual([0, 1, 2]);
    expect(reading.state).toMatchObject({ status: 'idle', index: 0 });
  });

  it('pauses at once and goes on from the same sentence, ignoring the stopped one', async () => {
    const { engine, spoken, endSentence } = fakeEngine();
    const reading = createReading(engine, sentences);
    await reading.start();
    endSentence();
    const stoppedSentence = spoken.length;
    reading.pause();
    expect(engine.stop).toHaveBeenCalled();
    expect(reading.state).toMatchObject({ status: 'paused', index: 1 });
    endSentence(); // an engine that reports the end of the sentence it was stopped in
    // The pause raised the reading's turn, so the late end neither moves the index nor speaks the
    // third sentence.
    expect(spoken).toHaveLength(stoppedSentence);
    reading.resume();
    expect(spoken.at(-1)?.text).toBe('Segunda frase.');
    expect(reading.state.status).toBe('reading');
  });

  it('reads slower from the current sentence when the speed changes', async () => {
    const { engine, spoken } = fakeEngine();
    const reading = createReading(engine, sentences);
    await reading.start();
    reading.setSpeed('slow');
    // The sentence appears twice because a change of speed stops the engine and speaks index 0
    // again at the new rate.
    expect(spoken.map((item) => [item.text, item.rate])).toEqual([
      ['Primeira frase.', 1],
      ['Primeira frase.', 0.75],
    ]);
  });

  it('stops when told, when another reading starts, and when another sound plays', async () => {
    const first = fakeEngine();
    const second = fakeEngine();
    const one = createReading(first.engine, sentences);
    const other = createReading(second.engine, sentences);
    await one.start();
    // Starting the second reading claims speech, and the claim calls the first one's `stop`.
    await other.start();
    expect(one.state.status).toBe('idle');
    expect(other.state.status).toBe('reading');
    stopReadingAloud();
    expect(other.state.status).toBe('idle');
    expect(second.engine.stop).toHaveBeenCalled();
    await one.start();
    one.stop();
    first.endSentence();
    expect(one.state).toMatchObject({ status: 'idle', index: 0 });
  });

  it('reads nothing in another language when no Portuguese voice is installed', async () => {
    const { engine, spoken } = fakeEngine({ voice: false });
    const reading = createReading(engine, sentences);
    await reading.start();
    expect(reading.state.status).toBe('noVoice');
    expect(spoken).toEqual([]);
  });

  // An error in the current turn takes the same way out as the last sentence: nothing is thrown
  // and the rest is not read.
  it('ends quietly when the engine fails', async () => {
    const { engine, fail } = fakeEngine();
    const reading = createReading(engine, sentences);
    await reading.start();
    fail();
    expect(reading.state.status).toBe('idle');
  });
});
