import { CONTENT_LIMITS } from '../content/rules.js';
import { recordId } from '../http/schemas.js';

/** The JSON schemas of the fields studio records share. */
export const nameField = {
  type: 'string',
  minLength: 1,
  maxLength: CONTENT_LIMITS.name,
  pattern: '\\S',
} as const;
export const markdownField = { type: 'string', maxLength: CONTENT_LIMITS.markdown } as const;
/** A content file's name, or null for none. */
export const pictureField = {
  anyOf: [{ type: 'null' }, { type: 'string', minLength: 1, maxLength: CONTENT_LIMITS.file }],
} as const;
/** A recorded reading's MP3 file name, or null for none. */
export const narrationField = pictureField;
export const linkField = { type: 'string', maxLength: CONTENT_LIMITS.link } as const;
export const referenceField = recordId;
export const keyField = { type: 'string', pattern: '^[a-z0-9-]{1,80}$' } as const;

/** The closed object schema of a body with these fields, all required. */
export function bodyOf<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}
