import { addEventListener } from 'expo-linking';

/**
 * Calls back with each link that reaches the app while it runs (an App Link, a universal link or the
 * app's scheme opened from another app); returns the unsubscribe.
 */
export function listenForIncomingLinks(onLink: (link: string) => void): () => void {
  const subscription = addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
