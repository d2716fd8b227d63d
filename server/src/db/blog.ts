/*
 * Reads the blog for parents: categories, the posts of one category, and a single post with its
 * category's name. Lists hold published rows only, ordered by position and then id, while findPost
 * can also return drafts.
 */
import type { Db } from './schema.js';
import './content-schema.js';

export interface CategoryRow {
  id: number;
  name: string;
  image: string | null;
}

export interface PostRow {
  id: number;
  name: string;
  image: string | null;
}

export interface PostDetailsRow extends PostRow {
  link: string;
  content: string;
  narration: string | null;
  category_id: number;
  category_name: string;
}

/**
 * Shared by the list and the single lookup, so a category missing from the list cannot be found by
 * its id either.
 */
function categoryQuery(db: Db) {
  return db
    .selectFrom('blog_categories')
    .select(['id', 'name', 'image'])
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id');
}

export async function listCategories(db: Db): Promise<CategoryRow[]> {
  return categoryQuery(db).execute();
}

export async function findCategory(db: Db, id: number): Promise<CategoryRow | undefined> {
  // Adds its condition to a new builder; undefined covers both an unknown id and an unpublished
  // category.
  return categoryQuery(db).where('id', '=', id).executeTakeFirst();
}

export async function listPosts(db: Db, categoryId: number): Promise<PostRow[]> {
  // An unknown category gives an empty list, not an error.
  return db
    .selectFrom('blog_posts')
    .select(['id', 'name', 'image'])
    .where('category_id', '=', categoryId)
    .where('published', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The post as a parent sees it; `drafts` finds it unpublished too (the studio's preview). */
export async function findPost(
  db: Db,
  id: number,
  drafts = false,
): Promise<PostDetailsRow | undefined> {
  // The inner join means a post needs an existing category, even as a draft.
  const query = db
    .selectFrom('blog_posts')
    .innerJoin('blog_categories', 'blog_categories.id', 'blog_posts.category_id')
    .select([
      'blog_posts.id',
      'blog_posts.name',
      'blog_posts.image',
      'blog_posts.link',
      'blog_posts.content',
      'blog_posts.narration',
      'blog_posts.category_id',
      'blog_categories.name as category_name',
    ])
    .where('blog_posts.id', '=', id);
  if (drafts) return query.executeTakeFirst();
  // Both flags must be 1: a published post in an unpublished category gives undefined.
  return query
    .where('blog_posts.published', '=', 1)
    .where('blog_categories.published', '=', 1)
    .executeTakeFirst();
}
