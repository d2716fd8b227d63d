/** On the web a link opens a page, which reads its own address when the app starts. */
export function listenForIncomingLinks(_onLink: (link: string) => void): () => void {
  return () => undefined;
}
