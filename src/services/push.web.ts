import type { OneSignalIds } from '../store/records';

// OneSignal's React Native module crashes on import in a browser, so the web has no push.
export function startPush(_appId: string, _onIds: (ids: OneSignalIds) => void): () => void {
  return () => undefined;
}
