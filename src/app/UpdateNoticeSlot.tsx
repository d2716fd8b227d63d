import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { lazyPiece } from '../components/lazyPiece';

/**
 * The worker's code and the update notice come once the app has started, never with the first
 * screen: the page's load event comes while the start still runs in steps, so they wait for the
 * main thread's first idle moment after it (at most a few seconds where it never idles).
 */
const UpdateReadyNotice = lazyPiece(() =>
  import('./UpdateReadyNotice').then((module) => module.UpdateReadyNotice),
);

const IDLE_TIMEOUT_MS = 5000;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

function afterStart(run: () => void): () => void {
  if (document.readyState === 'complete') return whenIdle(run);
  let cancelIdle: () => void = () => undefined;
  const loaded = () => (cancelIdle = whenIdle(run));
  window.addEventListener('load', loaded, { once: true });
  return () => {
    window.removeEventListener('load', loaded);
    cancelIdle();
  };
}

/** On the web only: Android and iOS update their code through the over-the-air service. */
export function UpdateNoticeSlot() {
  const [started, setStarted] = useState(false);
  useEffect(() => (Platform.OS === 'web' ? afterStart(() => setStarted(true)) : undefined), []);
  return started ? <UpdateReadyNotice /> : null;
}
