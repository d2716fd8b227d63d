import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';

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
      const bytes = await photos.read(request.params.name);
      if (!bytes) throw new HttpError(404, 'Foto não encontrada');
      return reply
        .type('image/jpeg')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(bytes);
    },
  );
}
