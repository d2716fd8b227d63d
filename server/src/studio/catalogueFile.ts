/*
 * Reads the catalogue's tables as flat, sorted rows and nests them in memory into one `Content`
 * tree: attachments in activities in modules, and posts in blog categories. An export writes that
 * tree to the bundle's JSON. An import calls it twice in its transaction, before and after
 * writing, and the history entry is worked out from the two results.
 */
import type { Content } from '../content/contentFile.js';
import type { Db } from '../db/schema.js';

/** The whole catalogue, drafts included, in the content file's format and the app's order. */
export async function readCatalogue(db: Db): Promise<Content> {
  // The names on the left match the queries by place alone, so both lists must change together.
  // Ordering by `id` after `position` settles ties, so two reads of unchanged rows give the same
  // order. The left join keeps a module without a reading profile, its `group` being null.
  const [profiles, interests, modules, activities, attachments, categories, posts] =
    await Promise.all([
      db
        .selectFrom('reading_groups')
        .select(['name', 'published'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('interests')
        .select(['name', 'published'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('modules')
        .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
        .select([
          'modules.id',
          'modules.key',
          'modules.name',
          'reading_groups.name as group',
          'modules.image',
          'modules.description',
          'modules.published',
        ])
        .orderBy('modules.position')
        .orderBy('modules.id')
        .execute(),
      db.selectFrom('activities').selectAll().orderBy('position').orderBy('id').execute(),
      db
        .selectFrom('activity_attachments')
        .select(['activity_id', 'name', 'file'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
      db.selectFrom('blog_categories').selectAll().orderBy('position').orderBy('id').execute(),
      db.selectFrom('blog_posts').selectAll().orderBy('position').orderBy('id').execute(),
    ]);
  // The flag is stored as a number, as `setPublished` writes it: 1 is published, and 0 reads as a
  // draft.
  const published = (value: number) => value === 1;
  // Database ids and positions stay out: place in each array carries the order. Filtering keeps
  // the sorted order, so activities read at positions 0, 0, 1, 1 across two modules become 0, 1 in
  // each. A parent without children gets an empty array.
  return {
    readingProfiles: profiles.map((p) => ({ name: p.name, published: published(p.published) })),
    interests: interests.map((i) => ({ name: i.name, published: published(i.published) })),
    modules: modules.map((module) => ({
      key: module.key,
      name: module.name,
      group: module.group,
      image: module.image,
      description: module.description,
      published: published(module.published),
      activities: activities
        .filter((activity) => activity.module_id === module.id)
        .map((activity) => ({
          key: activity.key,
          name: activity.name,
          image: activity.image,
          link: activity.link,
          description: activity.description,
          text: activity.text,
          narration: activity.narration,
          published: published(activity.published),
          attachments: attachments
            .filter((attachment) => attachment.activity_id === activity.id)
            .map(({ name, file }) => ({ name, file })),
        })),
    })),
    blog: categories.map((category) => ({
      key: category.key,
      name: category.name,
      image: category.image,
      published: published(category.published),
      posts: posts
        .filter((post) => post.category_id === category.id)
        .map((post) => ({
          key: post.key,
          name: post.name,
          image: post.image,
          link: post.link,
          content: post.content,
          narration: post.narration,
          published: published(post.published),
        })),
    })),
  };
}
