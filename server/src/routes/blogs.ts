/*
 * Serves blog categories, the posts of a category and single posts, reading rows from the database
 * and shaping them through `records`. Lists carry a `total` equal to the number of items returned,
 * and an unknown id answers 404.
 */
import type { FastifyInstance } from 'fastify';
import { findCategory, findPost, listCategories, listPosts } from '../db/blog.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { idParams, type IdParams } from '../http/schemas.js';

const CATEGORY_NOT_FOUND = 'Categoria não encontrada';

export function blogRoutes(app: FastifyInstance, { db, records }: Deps): void {
  app.get('/blogs/categories', async () => {
    const categories = await listCategories(db);
    return {
      data: categories.map((category) => records.category(category)),
      total: categories.length,
    };
  });

  app.get<{ Params: IdParams }>(
    '/blogs/categories/:id',
    { schema: { params: idParams } },
    async (request) => {
      const category = await findCategory(db, Number(request.params.id));
      if (!category) throw new HttpError(404, CATEGORY_NOT_FOUND);
      return { data: records.category(category) };
    },
  );

  // Here `:id` is the category's id, although under `/blogs/:id` it is a post's.
  app.get<{ Params: IdParams }>(
    '/blogs/:id/category',
    { schema: { params: idParams } },
    async (request) => {
      const categoryId = Number(request.params.id);
      // Looked up first so that an unknown category gives 404, while an existing one without posts
      // gives an empty list and a total of 0.
      if (!(await findCategory(db, categoryId))) throw new HttpError(404, CATEGORY_NOT_FOUND);
      const posts = await listPosts(db, categoryId);
      return { data: posts.map((post) => records.postItem(post)), total: posts.length };
    },
  );

  app.get<{ Params: IdParams }>('/blogs/:id', { schema: { params: idParams } }, async (request) => {
    const post = await findPost(db, Number(request.params.id));
    if (!post) throw new HttpError(404, 'Post não encontrado');
    return { data: records.post(post) };
  });
}
