import type { FromSchema } from 'json-schema-to-ts';
// The app's forms and the service accept the same names.
import { PERSON_NAME_PATTERN } from '../../../shared/personName.js';

/**
 * JSON schema pieces shared by the routes. Every body is closed (additionalProperties: false); the
 * types the routes read are derived from the schemas, so the two never drift apart.
 */

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Base64 of the largest photo, plus room for the data-URL prefix. */
export const MAX_IMAGE_TEXT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

/** A letter at least, and no control or text-reordering character. */
export const personName = {
  type: 'string',
  minLength: 1,
  maxLength: 120,
  pattern: PERSON_NAME_PATTERN,
} as const;
export const genre = { type: 'string', enum: ['M', 'F'] } as const;
export const isoDate = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const recordId = { type: 'integer', minimum: 1, maximum: 2 ** 31 } as const;

/** The reading profile as the app holds it: a select item (id, name, label, value, valueToField) or a plain record. */
export const groupField = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      required: ['id'],
      additionalProperties: false,
      properties: {
        id: { anyOf: [recordId, { type: 'null' }] },
        name: { type: 'string', maxLength: 120 },
        label: { type: 'string', maxLength: 120 },
        value: { anyOf: [recordId, { type: 'string', maxLength: 120 }, { type: 'null' }] },
        valueToField: { type: 'string', maxLength: 120 },
      },
    },
  ],
} as const;

export const imageBody = {
  type: 'object',
  required: ['image'],
  additionalProperties: false,
  properties: { image: { type: 'string', minLength: 1, maxLength: MAX_IMAGE_TEXT } },
} as const;

export type IdParams = FromSchema<typeof idParams>;
export type ImageBody = FromSchema<typeof imageBody>;
