import { closeLayer, openLayers, type Layer } from './layers';
import { navigationRef } from './navigationRef';

/** The history entry's own field: how many layers were open when it was added. */
const depthField = 'primeirosPassosDepth';

/** A layer closed by Back that is still on screen (a sheet sliding away) is given this long. */
const closingGraceMs = 2000;

/** The keys of the layers that have a history entry above the app's first entry, bottom to top. */
let entries: string[] = [];
/** A traversal the app started itself; its popstate is not a Back from the user. */
let traversing = false;
const closing = new Map<string, ReturnType<typeof setTimeout>>();

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthField];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

function goBack(steps: number) {
  traversing = true;
  window.history.go(-steps);
}

function currentLayers(): Layer[] {
  const layers = navigationRef.isReady() ? openLayers(navigationRef.getRootState()) : [];
  for (const [key, timer] of closing) {
    if (layers.some((layer) => layer.key === key)) continue;
    clearTimeout(timer);
    closing.delete(key);
  }
  return layers.filter((layer) => !closing.has(layer.key));
}

/** Keeps one history entry per open layer: new layers add entries, layers closed by the app drop theirs. */
function reconcile() {
  if (traversing) return;
  const layers = currentLayers();
  let same = 0;
  while (same < entries.length && entries[same] === layers[same]?.key) same++;
  if (entries.length > same) {
    goBack(entries.length - same);
    entries = entries.slice(0, same);
    return;
  }
  for (const layer of layers.slice(same)) {
    entries.push(layer.key);
    window.history.pushState({ [depthField]: entries.length }, '');
  }
}

function onPopState(event: PopStateEvent) {
  const depth = depthOf(event.state);
  if (traversing) {
    traversing = false;
    reconcile();
    return;
  }
  // Forward into the entry of a layer that is closed: nothing reopens, and the entry now stands
  // for what is open, so the next Back lands on the app's entry below it, not on the page before.
  if (depth > entries.length) {
    window.history.replaceState({ [depthField]: entries.length }, '');
    return;
  }
  const left = new Set(entries.slice(depth));
  entries = entries.slice(0, depth);
  const open = currentLayers();
  for (const layer of open.filter((candidate) => left.has(candidate.key)).reverse()) {
    closing.set(
      layer.key,
      setTimeout(() => {
        closing.delete(layer.key);
        reconcile();
      }, closingGraceMs),
    );
    closeLayer(layer);
  }
}

/**
 * The browser's Back closes the top modal or pops the top pushed screen, and never leaves the app
 * while anything is open. A reload starts over at the root screen, so the entries of the layers
 * open before it are stepped back over first.
 */
export function startBackNavigation(): () => void {
  entries = [];
  traversing = false;
  const stale = depthOf(window.history.state);
  if (stale > 0) goBack(stale);
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigationRef.addListener('state', reconcile);
  reconcile();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
