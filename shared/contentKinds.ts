/**
 * The kinds of content the studio edits, by their path under `/studio/api`, each with the name
 * its records are counted under when a bundle is imported. The service and the studio both take
 * their kinds' paths from here.
 */
export const BUNDLE_COUNT = {
  'reading-profiles': 'readingProfiles',
  interests: 'interests',
  modules: 'modules',
  activities: 'activities',
  'blog-categories': 'categories',
  'blog-posts': 'posts',
} as const;

export type KindPath = keyof typeof BUNDLE_COUNT;

/** What an import brought: the records of each kind, and the media files. */
export type BundleCounts = Record<(typeof BUNDLE_COUNT)[KindPath], number> & { media: number };
