type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, after what is queued now (a paint or an input included): a long
 * start is cut into steps between which a slow phone answers. Not a timer: a tab in the background
 * runs timers once a second at most, and its start would take that long per step.
 */
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: YieldingScheduler };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
