/*
 * Gives callers the cache's interface at once while its code loads separately: each method waits
 * for the cache, then passes the call on.
 */
import { importUntilLoaded } from './importUntilLoaded';
import type { ReplyCache } from './keptReplyStore';

export type { ReplyCache, ReplyScope } from './keptReplyStore';

let loaded: Promise<ReplyCache> | null = null;

/** The cache's code is fetched on its first use, out of the first load. */
function cache(): Promise<ReplyCache> {
  // Assigned before the import settles, so calls made meanwhile share one promise and one cache.
  loaded ??= importUntilLoaded(() =>
    import('./keptReplyStore').then((module) => module.createReplyCache()),
  );
  return loaded;
}

export const replyCache: ReplyCache = {
  keep: (key, scope, data) => cache().then((kept) => kept.keep(key, scope, data)),
  read: (key) => cache().then((kept) => kept.read(key)),
  forgetPrivate: () => cache().then((kept) => kept.forgetPrivate()),
  keptBytes: () => cache().then((kept) => kept.keptBytes()),
};
