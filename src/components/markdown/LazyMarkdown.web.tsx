import { lazy, Suspense } from 'react';

/** The markdown renderer is fetched the first time a text needs it, not with the first screen. */
const Markdown = lazy(() => import('../Markdown').then((module) => ({ default: module.Markdown })));

export function LazyMarkdown({ value }: { value: string | null | undefined }) {
  return (
    <Suspense fallback={null}>
      <Markdown value={value} />
    </Suspense>
  );
}
