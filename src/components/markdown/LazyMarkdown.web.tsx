import { lazy, Suspense } from 'react';

import { importUntilLoaded } from '../../services/importUntilLoaded';

/**
 * The markdown renderer is fetched the first time a text needs it, not with the first screen
 * (offline, the texts stay blank until it comes).
 */
const Markdown = lazy(() =>
  importUntilLoaded(() => import('../Markdown')).then((module) => ({ default: module.Markdown })),
);

export function LazyMarkdown({ value }: { value: string | null | undefined }) {
  return (
    <Suspense fallback={null}>
      <Markdown value={value} />
    </Suspense>
  );
}
