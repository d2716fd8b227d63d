import type { OverlayId } from './ids';

type Listener = (shown: ReadonlySet<OverlayId>) => void;

let shown: ReadonlySet<OverlayId> = new Set();
const listeners = new Set<Listener>();
const waitingForMount = new Map<OverlayId, (() => void)[]>();

function publish(next: ReadonlySet<OverlayId>) {
  shown = next;
  listeners.forEach((listener) => listener(shown));
}

/** Shows an overlay under its fixed id; resolves once it is mounted (at once when already shown). */
export function presentOverlay(id: OverlayId): Promise<void> {
  if (shown.has(id) && !waitingForMount.has(id)) return Promise.resolve();
  return new Promise((resolve) => {
    waitingForMount.set(id, [...(waitingForMount.get(id) ?? []), resolve]);
    if (!shown.has(id)) publish(new Set([...shown, id]));
  });
}

export function hideOverlay(id: OverlayId): void {
  if (!shown.has(id)) return;
  const next = new Set(shown);
  next.delete(id);
  publish(next);
}

/** The overlay host reports each mount so that waiting callers go on. */
export function overlayMounted(id: OverlayId): void {
  const waiting = waitingForMount.get(id) ?? [];
  waitingForMount.delete(id);
  waiting.forEach((resolve) => resolve());
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => {
    listeners.delete(listener);
  };
}
