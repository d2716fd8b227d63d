/*
 * Creates the one cache its importers share, when the module loads.
 */
import { createReplyCache } from './keptReplyStore';

export type { ReplyCache, ReplyScope } from './keptReplyStore';

export const replyCache = createReplyCache();
