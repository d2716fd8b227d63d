/** How long a failed fetch of code waits before it is tried again. */
export const CODE_RETRY_MS = 2000;

/**
 * Loads a chunk of the app's code, trying again after each failure (offline, a reset connection)
 * until it comes. A lazy component built on it keeps its fallback meanwhile, where a rejected
 * import would throw past every screen and take the whole app down for good.
 */
export function importUntilLoaded<T>(load: () => Promise<T>, retryMs = CODE_RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(importUntilLoaded(load, retryMs)), retryMs);
      }),
  );
}
