/*
 * Checks that the wait for a new task needs no timer and keeps queue order.
 */
import { nextTask } from './nextTask';

afterEach(() => jest.useRealTimers());

it('resolves without a timer, which a tab in the background would hold a second', async () => {
  // Nothing advances the fake clock, so a wait built on setTimeout would never resolve.
  jest.useFakeTimers();
  await expect(nextTask()).resolves.toBeUndefined();
});

it('resolves after what was queued before it', async () => {
  const order: string[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    order.push('queued');
    channel.port1.close();
  };
  channel.port2.postMessage(null);
  await nextTask();
  order.push('next task');
  expect(order).toEqual(['queued', 'next task']);
});
