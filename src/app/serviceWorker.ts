/** Android and iOS update their code through the over-the-air service instead. */
export function registerServiceWorker(): void {}

export function onUpdateReady(_listener: () => void): () => void {
  return () => undefined;
}

export function applyUpdate(): void {}
