import { AppState } from 'react-native';

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function listenForForeground(onForeground: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onForeground();
  });
  return () => subscription.remove();
}
