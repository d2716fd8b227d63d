import { lazy, Suspense, useState, type ComponentType } from 'react';

type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time it is shown (the web's first load stays small).
 * Once the code is in (the adapter waits for it before showing the screen), the screen renders at
 * once, so it sees its first appearance like any other screen.
 */
export function lazyScreen(load: () => Promise<AnyScreen>, ready: () => AnyScreen | undefined) {
  const Pending = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: object) {
    const [Ready] = useState(ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
