/**
 * Control characters (C0, DEL, C1) and the marks that reorder text on screen: a name holds none of
 * them. The service reads this file too, so it must import nothing.
 */
const HIDDEN = '\\u0000-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';

/** A name: at least one letter, none of the hidden characters. Needs the `u` flag. */
export const PERSON_NAME_PATTERN = `^[^${HIDDEN}]*\\p{L}[^${HIDDEN}]*$`;

const personName = new RegExp(PERSON_NAME_PATTERN, 'u');

export function isPersonName(value: string): boolean {
  return personName.test(value);
}
