/*
 * Throws generated text at the masks and the validation rules and checks properties that must hold
 * whatever the input. Mask tests format the text and compare the result with the mask's shape;
 * rule tests turn a schema into a yes or no through `verdict`. Several checks run in one direction
 * only: they say what an accepted text must look like, not that such a text is accepted.
 */
import * as fc from 'fast-check';
import { formatWithMask } from 'react-native-mask-input';
import * as yup from 'yup';

import { childFormSchema } from '../childForm/childFormSchema';
import { BIRTH_DATE_MASK, phoneMask, toMaskArray } from './masks';
import { emailSchema, phoneSchema, requiredText } from './validation';

/**
 * Shared by most properties: ten thousand generated inputs per run.
 */
const runs = { numRuns: 10_000 };

/** Characters a name may not hold: controls and the marks that reorder text. */
const HIDDEN = [
  '\u0000',
  '\t',
  '\n',
  '\u001F',
  '\u007F',
  '\u0085',
  '\u061C',
  '\u200E',
  '\u200F',
  '\u202A',
  '\u202E',
  '\u2066',
  '\u2069',
];

/** Any Unicode text, lone surrogates and control characters included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.stringMatching(/^[\d ()\-/+.]{0,24}$/),
);

/** Validates with yup; any error other than a validation failure is a crash. */
function verdict(schema: yup.Schema, value: unknown): boolean {
  // Synchronous validation fits here because fast-check's plain `property` expects its body to
  // finish synchronously.
  try {
    schema.validateSync(value);
    return true;
  } catch (error) {
    if (error instanceof yup.ValidationError) return false;
    // Rethrowing makes the property fail, so a crash is not mistaken for a refusal.
    throw error;
  }
}

/**
 * Formats outside any component, using the same mask conversion as the form fields.
 */
function masked(text: string, mask: string): string {
  return formatWithMask({ text, mask: toMaskArray(mask) }).masked;
}

/** The masked text is a prefix of the mask's shape: a digit for each "9", the mask's own characters elsewhere. */
function fitsMask(value: string, mask: string): boolean {
  // Shorter values are fine, as a half-typed field is valid; only overflow is ruled out here.
  if (value.length > mask.length) return false;
  // With the mask "(99) 9999-9999", "(11) 8" passes: digits stand at the 9s, and the brackets and
  // space match exactly. "(1a" fails at its third character.
  return [...value].every((char, i) => (mask[i] === '9' ? /^\d$/.test(char) : char === mask[i]));
}

describe('the masks, over any typed or pasted text', () => {
  it('the phone mask keeps only digits in the shape of the form it picked', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // The mask is chosen from the raw text, as the field does, before any formatting.
        const mask = phoneMask(text);
        const value = masked(text, mask);
        expect(fitsMask(value, mask)).toBe(true);
        // The digits kept are the first ones typed, in order.
        const digits = value.replace(/\D/g, '');
        // A prefix rather than equality, because digits past the end of the mask are dropped:
        // "118765432199" keeps "1187654321".
        expect(text.replace(/\D/g, '').startsWith(digits)).toBe(true);
        // Re-masking what is shown changes nothing.
        expect(masked(value, phoneMask(value))).toBe(value);
      }),
      runs,
    );
  });

  it('the birth-date mask keeps at most day, month and year digits', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(fitsMask(masked(text, BIRTH_DATE_MASK), BIRTH_DATE_MASK)).toBe(true);
      }),
      runs,
    );
  });
});

describe('the text rules, over any Unicode', () => {
  it('the phone rule never crashes and accepts only 15 or 16 characters', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // A full mobile number such as "(11) 9 8765-4321" has 16 characters, and 15 is the same
        // number one digit short.
        if (verdict(phoneSchema, text)) expect([15, 16]).toContain(text.length);
      }),
      runs,
    );
  });

  it('the e-mail rule never crashes and accepts only printable ASCII with one at sign and a dotted domain', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          fc.emailAddress().map((e) => `${e}${'\u00e9'}`),
        ),
        (text) => {
          if (verdict(emailSchema, text)) {
            // The range starts just after the space, so spaces and control characters are excluded
            // as well as accents.
            expect(text).toMatch(/^[\x21-\x7e]+$/);
            expect(text.split('@')).toHaveLength(2);
            // After the last dot come at least two ASCII letters, in either case.
            expect(text.split('@')[1]).toMatch(/\.[a-z]{2,}$/i);
          }
        },
      ),
      runs,
    );
  });

  it('the e-mail rule accepts ordinary addresses', () => {
    fc.assert(
      fc.property(fc.emailAddress(), (email) => {
        // Guards the other direction: a rule that refused everything would pass the property above
        // but fail here.
        expect(verdict(emailSchema, email)).toBe(true);
      }),
      runs,
    );
  });

  it('required texts pass as typed; a blank name or one with a hidden character fails', () => {
    const childName = childFormSchema.fields.name as yup.Schema;
    fc.assert(
      fc.property(anyText, (name) => {
        // Only the empty string fails; a lone space passes this rule, though the child's name rule
        // refuses it.
        expect(verdict(requiredText(), name)).toBe(name !== '');
        // Other names may be refused too, for instance one made only of digits, so nothing is
        // claimed about the remaining texts.
        if (name.trim() === '' || HIDDEN.some((char) => name.includes(char))) {
          expect(verdict(childName, name)).toBe(false);
        }
        // The validated result equals the input, which shows the schema neither trims nor rewrites
        // it.
        if (name !== '') expect(requiredText().validateSync(name)).toBe(name);
      }),
      runs,
    );
  });

  it('names in any script pass with their spaces; one hidden character anywhere refuses them', () => {
    const childName = childFormSchema.fields.name as yup.Schema;
    const name = fc
      .array(fc.constantFrom('Ana', 'José', "D'Ávila", 'Льва', '李明', 'محمد', 'Ngũgĩ'), {
        minLength: 1,
        maxLength: 4,
      })
      .map((words) => words.join(' '));
    fc.assert(
      fc.property(
        name,
        fc.constantFrom('', ' '),
        fc.constantFrom(...HIDDEN),
        fc.nat(),
        (typed, edge, hidden, at) => {
          expect(verdict(childName, edge + typed + edge)).toBe(true);
          // The extra one makes the end a possible position: for "Ana" the remainder of 4 gives 0
          // to 3, from before the first letter to after the last.
          const cut = at % (typed.length + 1);
          // The same name passed just above without the extra character, so the refusal is down to
          // that character alone.
          expect(verdict(childName, typed.slice(0, cut) + hidden + typed.slice(cut))).toBe(false);
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
