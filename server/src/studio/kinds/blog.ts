/*
 * Reads, checks and writes the blog's categories and the posts inside them, as two separate
 * content kinds. Both turn the numeric `published` column into a boolean through `publishedFlag`;
 * posts also rename `category_id` on the way out and back again on the way in. The two kinds meet
 * in the rules: a post's category is checked as a reference, and a category that still holds posts
 * refuses deletion.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../../db/schema.js';
import {
  checkMarkdown,
  checkNarration,
  checkPicture,
  checkReference,
  checkVideoLink,
} from '../checks.js';
import { keyedRecords, type ContentKind, type StudioRecord } from '../contentKind.js';
import {
  bodyOf,
  linkField,
  markdownField,
  nameField,
  narrationField,
  pictureField,
  referenceField,
} from '../fields.js';

const categoryFields = { name: nameField, image: pictureField } as const;
type CategoryBody = FromSchema<ReturnType<typeof bodyOf<typeof categoryFields>>>;

export interface CategoryRecord extends StudioRecord {
  key: string;
  image: string | null;
}

/**
 * Builds a new query on each call, so the `where` added by `find` does not affect `list`. The id
 * settles ties between equal positions.
 */
const categoryQuery = (db: Db) =>
  db
    .selectFrom('blog_categories')
    .select(['id', 'key', 'name', 'image', 'position', 'published'])
    .orderBy('position')
    .orderBy('id');

/**
 * Only 1 counts as published. Other columns pass through unchanged, so whatever the query selects
 * ends up in the record.
 */
function publishedFlag<T extends { published: number }>(
  row: T,
): Omit<T, 'published'> & { published: boolean } {
  return { ...row, published: row.published === 1 };
}

export const blogCategories: ContentKind<CategoryRecord, CategoryBody> = {
  path: 'blog-categories',
  table: 'blog_categories',
  bundle: {
    label: 'categoria',
    // Drops the nested posts from each category, since they are records of the other kind.
    records: (content) => keyedRecords(content.blog, ({ posts: _, ...category }) => category),
  },
  keyed: 'blog_categories',
  fields: categoryFields,
  duplicate: 'Já existe uma categoria com esta chave.',
  list: async (db) => (await categoryQuery(db).execute()).map(publishedFlag),
  find: async (db, id) => {
    const row = await categoryQuery(db).where('id', '=', id).executeTakeFirst();
    return row && publishedFlag(row);
  },
  check: (db, body) => checkPicture(db, body.image),
  insert: async (trx, body, key, position) =>
    (
      await trx
        .insertInto('blog_categories')
        .values({ name: body.name.trim(), image: body.image, key: key!, position, published: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  // Writes only name and image; the key, position and published state stay as stored.
  update: async (trx, id, body) => {
    await trx
      .updateTable('blog_categories')
      .set({ name: body.name.trim(), image: body.image })
      .where('id', '=', id)
      .execute();
  },
  // One row is enough to refuse, hence the limit. Unpublished posts count too, because the query
  // does not filter on `published`.
  deleteRefusal: async (db, id) => {
    const post = await db
      .selectFrom('blog_posts')
      .select('id')
      .where('category_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    return post ? 'Exclua ou mova antes os posts desta categoria.' : null;
  },
};

const postFields = {
  categoryId: referenceField,
  name: nameField,
  image: pictureField,
  link: linkField,
  content: markdownField,
  narration: narrationField,
} as const;
type PostBody = FromSchema<ReturnType<typeof bodyOf<typeof postFields>>>;

export interface PostRecord extends StudioRecord {
  key: string;
  categoryId: number;
  image: string | null;
  link: string;
  content: string;
  narration: string | null;
}

const postQuery = (db: Db) =>
  db
    .selectFrom('blog_posts')
    .select([
      'id',
      'key',
      'category_id',
      'name',
      'image',
      'link',
      'content',
      'narration',
      'position',
      'published',
    ])
    .orderBy('category_id')
    .orderBy('position')
    .orderBy('id');

/**
 * Written by hand, unlike a type inferred from the query, so it has to be kept in step with the
 * columns `postQuery` selects.
 */
interface PostRow extends Omit<PostRecord, 'categoryId' | 'published'> {
  category_id: number;
  published: number;
}

/**
 * Takes `category_id` out before spreading the rest, so the record carries only `categoryId`.
 */
const postRecord = ({ category_id, ...row }: PostRow): PostRecord => ({
  ...publishedFlag(row),
  categoryId: category_id,
});

/**
 * Shared by insert and update, so both trim the name and link alike. Key, position and published
 * are set apart from it.
 */
const postColumns = (body: PostBody) => ({
  category_id: body.categoryId,
  name: body.name.trim(),
  image: body.image,
  link: body.link.trim(),
  content: body.content,
  narration: body.narration,
});

export const blogPosts: ContentKind<PostRecord, PostBody> = {
  path: 'blog-posts',
  table: 'blog_posts',
  bundle: {
    label: 'post',
    // Joins the posts of all categories into one list before `keyedRecords` sees them.
    records: (content) => keyedRecords(content.blog.flatMap((category) => category.posts)),
  },
  keyed: 'blog_posts',
  scope: { query: 'categoryId', column: 'category_id', of: (body) => body.categoryId },
  fields: postFields,
  duplicate: 'Já existe um post com esta chave.',
  // A null `categoryId` lists the posts of every category; otherwise the filter is added to the
  // same ordered query.
  list: async (db, categoryId) =>
    (
      await (
        categoryId === null ? postQuery(db) : postQuery(db).where('category_id', '=', categoryId)
      ).execute()
    ).map(postRecord),
  find: async (db, id) => {
    const row = await postQuery(db).where('id', '=', id).executeTakeFirst();
    return row && postRecord(row);
  },
  check: async (db, body) => {
    await checkReference(db, 'blog_categories', body.categoryId, 'Categoria não encontrada.');
    // The link is tested in the trimmed form that `postColumns` stores.
    checkVideoLink(body.link.trim());
    await checkPicture(db, body.image);
    await checkMarkdown(db, body.content, 'content');
    await checkNarration(db, body.narration);
  },
  // A new post starts unpublished, at the position the caller gives.
  insert: async (trx, body, key, position) =>
    (
      await trx
        .insertInto('blog_posts')
        .values({ ...postColumns(body), key: key!, position, published: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  // Changing `categoryId` moves the post to another category. The position is written only when
  // given: undefined keeps the stored one, while 0 is written like any other number.
  update: async (trx, id, body, position) => {
    await trx
      .updateTable('blog_posts')
      .set({ ...postColumns(body), ...(position === undefined ? {} : { position }) })
      .where('id', '=', id)
      .execute();
  },
  // A post holds no other studio records, so nothing here refuses its deletion.
  deleteRefusal: async () => null,
};
