/*
 * Checks the child form's validation rules by running whole sets of form values through the
 * schema. Each case changes one valid child, collects the failures as a map from field path to
 * message, and compares that map with the expected one.
 */
import { childFormSchema, INVALID_BIRTH_DATE } from './childFormSchema';
import {
  NAME_WITH_HIDDEN_CHARACTERS as HIDDEN,
  NAME_WITHOUT_LETTERS,
  REQUIRED_MESSAGE,
} from '../forms/validation';

describe('child form rules', () => {
  const valid = {
    name: 'Lia',
    birth_date: '02/04/2019',
    genre: 'F',
    group: { id: 2, name: 'Leitor iniciante' },
  };
  // Resolves to an empty object when the values pass. `abortEarly: false` gathers the failures of
  // all fields; if one path fails twice, the later message replaces the earlier.
  const errorsOf = (values: object) =>
    childFormSchema.validate(values, { abortEarly: false }).then(
      () => ({}),
      (error: { inner: { path: string; message: string }[] }) =>
        Object.fromEntries(error.inner.map(({ path, message }) => [path, message])),
    );

  // An empty birth date expects only the required message, because the real-date rule lets blank
  // text through.
  it.each([
    [
      'everything empty',
      { name: '', birth_date: '', genre: '', group: { id: null } },
      {
        name: REQUIRED_MESSAGE,
        birth_date: REQUIRED_MESSAGE,
        genre: REQUIRED_MESSAGE,
        'group.id': REQUIRED_MESSAGE,
      },
    ],
    ['a name of spaces', { name: '   ' }, { name: REQUIRED_MESSAGE }],
    ['a trailing space', { name: 'Lia ' }, {}],
    ['a name with an accent and an apostrophe', { name: "Lívia D'Ávila" }, {}],
    ['digits and signs only', { name: '123 - 456' }, { name: NAME_WITHOUT_LETTERS }],
    ['a right-to-left override', { name: 'Lia\u202Eabc' }, { name: HIDDEN }],
    ['an isolate mark', { name: '\u2067Lia' }, { name: HIDDEN }],
    ['a left-to-right mark', { name: 'Lia\u200E' }, { name: HIDDEN }],
    ['a line break', { name: 'Lia\nSouza' }, { name: HIDDEN }],
    ['a control character', { name: 'Lia\u0007' }, { name: HIDDEN }],
    ['an incomplete date', { birth_date: '02/04' }, { birth_date: INVALID_BIRTH_DATE }],
    ['a date in the future', { birth_date: '01/01/2999' }, { birth_date: INVALID_BIRTH_DATE }],
    ['the blank wheel entry', { group: { id: '', label: '' } }, { 'group.id': REQUIRED_MESSAGE }],
    ['a group as the service sends it', { group: { id: 3, name: 'Pré-leitor' } }, {}],
  ])('%s', async (_case, change, errors) => {
    // The spread is shallow, so a changed `group` replaces the valid one whole. An unexpected
    // error on another field also fails the case.
    await expect(errorsOf({ ...valid, ...change })).resolves.toEqual(errors);
  });
});
