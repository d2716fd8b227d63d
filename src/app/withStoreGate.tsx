import { useEffect, useState, type ComponentType } from 'react';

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

/** Draws the screen only once the persisted keys have been restored. */
export function withStoreGate<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GatedScreen(props: P) {
    return useRestored() ? <Screen {...props} /> : null;
  }
  GatedScreen.displayName = `Gated(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return GatedScreen;
}
