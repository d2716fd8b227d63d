import { useDeferredValue, useEffect, useState, type ComponentType } from 'react';

import { persistor } from '../store';

function useRestored(): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, []);
  return restored;
}

/**
 * Draws the screen only once the persisted keys have been restored. A first screen of the start
 * is drawn in a render React can pause, so a slow phone answers input while the app starts; later
 * screens draw at once, in time for the events of their first appearance.
 */
export function withStoreGate<P extends object>(
  Screen: ComponentType<P>,
  { pausable = false } = {},
): ComponentType<P> {
  function GatedScreen(props: P) {
    return useRestored() ? <Screen {...props} /> : null;
  }
  function PausableGatedScreen(props: P) {
    return useDeferredValue(useRestored(), false) ? <Screen {...props} /> : null;
  }
  const Gated: ComponentType<P> = pausable ? PausableGatedScreen : GatedScreen;
  Gated.displayName = `Gated(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Gated;
}
