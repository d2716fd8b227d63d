const WAIT_MS = 10_000;

/**
 * Whether the player's address answers at all. A frame that cannot load shows the browser's own
 * error page and still reports a load, so the frame is only drawn once the address has answered.
 * The answer itself is opaque: any answer counts, only no answer (or none in time) does not.
 */
export async function embedReachable(
  address: string,
  gone: AbortSignal,
  waitMs = WAIT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  const stop = () => controller.abort();
  gone.addEventListener('abort', stop);
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    gone.removeEventListener('abort', stop);
  }
}
