import { lazyPiece } from '../lazyPiece';

/**
 * The markdown renderer is fetched the first time a text needs it, not with the first screen
 * (offline, the texts stay blank until it comes).
 */
export const LazyMarkdown = lazyPiece(() =>
  import('../Markdown').then((module) => module.Markdown),
);
