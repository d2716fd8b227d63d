import { useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { lazyPiece } from '../components/lazyPiece';

/**
 * A screen whose code is fetched the first time it is shown (the web's first load stays small).
 * Once the code is in (the adapter waits for it before showing the screen), the screen renders at
 * once, so it sees its first appearance like any other screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready: () => ComponentType<P> | undefined,
) {
  const Pending = lazyPiece(load);
  function LazyScreen(props: P) {
    const [Ready] = useState(ready);
    if (!Ready) return <Pending {...props} />;
    return (
      <ErrorBoundary>
        <Ready {...props} />
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}
