/*
 * Runs the retry on fake timers: a load that fails twice and then succeeds is called at 0, 100 and
 * 200 ms, and the first promise gives the code.
 */
import { importUntilLoaded } from './importUntilLoaded';

it('tries a failed load again after the pause, until it comes', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const loaded = importUntilLoaded(load, 100);

    await jest.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(101);
    expect(load).toHaveBeenCalledTimes(3);
    await expect(loaded).resolves.toBe('code');
  } finally {
    jest.useRealTimers();
  }
});
