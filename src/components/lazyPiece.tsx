import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { importUntilLoaded } from '../services/importUntilLoaded';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A piece whose code the web fetches the first time it is drawn: the fallback shows until the code
 * comes (a failed fetch is tried again), and a piece that fails to draw shows the reload message in
 * its place instead of taking the screen down.
 */
export function lazyPiece<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Piece = lazy(() => importUntilLoaded(load).then((component) => ({ default: component })));
  function LazyPiece(props: P) {
    return (
      <ErrorBoundary>
        <Suspense fallback={fallback}>
          <Piece {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyPiece;
}
