import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { PHOTO_FILE } from '../photos.js';

/** Photos are capability addresses: an <img> sends no bearer token, so the unguessable name is the key. */
export function fileRoutes(app: FastifyInstance, { photos }: Deps): void {
  app.get<{ Params: { name: string } }>(
    '/files/photos/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      if (!PHOTO_FILE.test(request.params.name)) throw new HttpError(404, 'Foto não encontrada');
      const bytes = await fs.readFile(photos.pathOf(request.params.name)).catch(() => null);
      if (!bytes) throw new HttpError(404, 'Foto não encontrada');
      return reply
        .type('image/jpeg')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(bytes);
    },
  );
}
