/*
 * Checks the birth date from three sides: reordering between the typed and stored forms, the
 * calendar check against a fixed `today`, and the messages the whole form schema gives. The first
 * two call plain functions directly; the last goes through yup's asynchronous validation.
 */
import { isValidTypedBirthDate, toFormDate, toServiceDate } from './birthDate';
import { childFormSchema, INVALID_BIRTH_DATE } from './childFormSchema';
import { REQUIRED_MESSAGE } from '../forms/validation';

describe('birth date conversion', () => {
  it.each([
    ['02/04/2019', '2019-04-02'],
    ['31/12/1999', '1999-12-31'],
    ['29/02/2020', '2020-02-29'],
  ])('%s is sent as %s and shown back as typed', (typed, stored) => {
    expect(toServiceDate(typed)).toBe(stored);
    expect(toFormDate(stored)).toBe(typed);
  });

  // Text without exactly three parts comes back unchanged: '2019-04' is one part when split on '/'
  // and two when split on '-'.
  it.each([[''], ['02/04'], ['2019-04']])('leaves a malformed %j as it is', (text) => {
    expect(toServiceDate(text)).toBe(text);
    expect(toFormDate(text)).toBe(text);
  });

  it('shows a missing stored date as empty', () => {
    expect(toFormDate(null)).toBe('');
    expect(toFormDate(undefined)).toBe('');
  });
});

describe('typed birth date validity', () => {
  // Months count from 0, so this is 15 June 2024 at 09:30 local time. The check drops the time of
  // day, which lets 15/06/2024 pass and makes 16/06/2024 the first refused day.
  const today = new Date(2024, 5, 15, 9, 30);

  // An impossible day rolls over inside `Date`: 31/04/2020 becomes 1 May, whose day and month no
  // longer equal the typed ones. '02/04/201' fails sooner, at the pattern that asks for a
  // four-digit year.
  it.each([
    ['15/06/2024', true, 'today'],
    ['16/06/2024', false, 'tomorrow'],
    ['29/02/2024', true, 'a leap day'],
    ['29/02/2023', false, 'no leap day that year'],
    ['31/04/2020', false, 'April has 30 days'],
    ['00/01/2020', false, 'day zero'],
    ['10/13/2020', false, 'month thirteen'],
    ['02/04/201', false, 'incomplete'],
    ['01/01/1899', false, 'before 1900'],
    ['01/01/1900', true, 'the first year kept'],
  ])('%s → %s (%s)', (typed, valid) => {
    expect(isValidTypedBirthDate(typed, today)).toBe(valid);
  });
});

describe('child form rules', () => {
  const valid = {
    name: 'Lia',
    birth_date: '02/04/2019',
    genre: 'F',
    group: { id: 2, name: 'Leitor iniciante' },
  };
  // `abortEarly: false` makes yup collect all failures in `inner`. They become a map from path to
  // message, and valid input gives an empty object.
  const errorsOf = (values: object) =>
    childFormSchema.validate(values, { abortEarly: false }).then(
      () => ({}),
      (error: { inner: { path: string; message: string }[] }) =>
        Object.fromEntries(error.inner.map(({ path, message }) => [path, message])),
    );

  // Each change replaces whole top-level fields of the valid child, so a `group` given here keeps
  // nothing of the original one.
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
    ['an incomplete date', { birth_date: '02/04' }, { birth_date: INVALID_BIRTH_DATE }],
    ['a date in the future', { birth_date: '01/01/2999' }, { birth_date: INVALID_BIRTH_DATE }],
    ['the blank wheel entry', { group: { id: '', label: '' } }, { 'group.id': REQUIRED_MESSAGE }],
    ['a group as the service sends it', { group: { id: 3, name: 'Pré-leitor' } }, {}],
  ])('%s', async (_case, change, errors) => {
    await expect(errorsOf({ ...valid, ...change })).resolves.toEqual(errors);
  });
});
