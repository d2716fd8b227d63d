/** The web holds no reminders of its own to bring up to date when its tab comes back. */
export function listenForForeground(_onForeground: () => void): () => void {
  return () => undefined;
}
