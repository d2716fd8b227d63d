/**
 * Control characters (C0, DEL, C1) and the marks that reorder text on screen: a name holds none of
 * them. The service reads this file too, so it must import nothing.
 */
const HIDDEN = '\\u0000-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';

/** A name: at least one letter, none of the hidden characters. Needs the `u` flag. */
export const PERSON_NAME_PATTERN = `^[^${HIDDEN}]*\\p{L}[^${HIDDEN}]*$`;

const hidden = new RegExp(`[${HIDDEN}]`, 'u');
const letter = /\p{L}/u;

/** What keeps a typed name from being one: nothing but spaces, no letter, or a hidden character. */
export function personNameFault(value: string): 'blank' | 'no-letter' | 'hidden' | null {
  if (value.trim() === '') return 'blank';
  if (hidden.test(value)) return 'hidden';
  if (!letter.test(value)) return 'no-letter';
  return null;
}
