/*
 * Stores a device id for the parent of the current session; the parent is not taken from the body.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import { registerDevice } from '../db/devices.js';
import type { Deps } from '../deps.js';

/**
 * The id is 1 to 200 characters from a narrow set: "ab:12-x" passes, while an empty id or one with
 * a space or slash fails validation before the handler runs.
 */
const deviceBody = {
  type: 'object',
  required: ['device'],
  additionalProperties: false,
  properties: {
    device: {
      type: 'object',
      required: ['id'],
      additionalProperties: false,
      properties: {
        id: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_.:-]+$' },
      },
    },
  },
} as const;

type DeviceBody = FromSchema<typeof deviceBody>;

export function deviceRoutes(app: FastifyInstance, { db }: Deps): void {
  app.post<{ Body: DeviceBody }>('/devices', { schema: { body: deviceBody } }, async (request) => {
    await registerDevice(db, sessionOf(request).parentId, request.body.device.id);
    return { msg: 'Dispositivo registrado com sucesso' };
  });
}
