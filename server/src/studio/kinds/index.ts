import type { AnyBody, ContentKind, StudioRecord } from '../contentKind.js';
import { activities } from './activities.js';
import { blogCategories, blogPosts } from './blog.js';
import { modules } from './modules.js';
import { interests, readingProfiles } from './named.js';

/** Every kind of content the studio edits, each at `/studio/api/<path>`. */
export const CONTENT_KINDS: ContentKind<StudioRecord, AnyBody>[] = [
  readingProfiles,
  interests,
  modules,
  activities,
  blogCategories,
  blogPosts,
];
