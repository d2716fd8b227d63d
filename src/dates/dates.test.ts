/*
 * Checks the date helpers against tables of inputs and expected texts, choices or instants. The
 * clock is never read: helpers that depend on the current time receive a fixed `now` or `today`.
 * Device-clock rules get dates built from local parts, so their expectations follow whatever zone
 * the process runs in, while rules read in UTC use texts with Z or an offset. Texts such as
 * 'amanhã' and the empty one pin down what comes back when no date can be read.
 */
import {
  dayMonthUtc,
  dayMonthAndTimeUtc,
  initialChoice,
  scheduledDayAndTime,
  instantForSorting,
  isOverdue,
  isValidTypedBirthDate,
  readInstant,
  toFormDate,
  toServiceDate,
} from '.';

describe('birth date conversion', () => {
  it.each([
    ['02/04/2019', '2019-04-02'],
    ['31/12/1999', '1999-12-31'],
    ['29/02/2020', '2020-02-29'],
  ])('%s is sent as %s and shown back as typed', (typed, stored) => {
    expect(toServiceDate(typed)).toBe(stored);
    expect(toFormDate(stored)).toBe(typed);
  });

  // Neither split yields three parts here, '2019-04' giving two at the dash and one at the slash,
  // so both directions must hand back the input unchanged.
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
  // Months count from zero, so this is 15 June. The 9:30 must not matter: both sides are cut to
  // local midnight before they are compared, which is why today itself passes.
  const today = new Date(2024, 5, 15, 9, 30);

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
    // Impossible days are caught because `Date` rolls them over: 31/04/2020 becomes 1 May, whose
    // month no longer matches the typed one.
    expect(isValidTypedBirthDate(typed, today)).toBe(valid);
  });
});

describe('dayMonthUtc', () => {
  it.each([
    ['an instant in UTC', '2025-03-09T12:00:00.000Z', '09/03'],
    ['late evening in São Paulo is the next day in UTC', '2025-03-09T22:30:00-03:00', '10/03'],
    ['the last instant of a year', '2025-12-31T23:59:59Z', '31/12'],
    ['early morning east of UTC is the day before', '2025-01-01T01:00:00+02:00', '31/12'],
    ['a text that is no date', 'amanhã', ''],
  ])('%s', (_, date, shown) => {
    expect(dayMonthUtc(date)).toBe(shown);
  });
});

describe('an existing schedule, read as the parent chose it', () => {
  const now = new Date(2027, 0, 3, 8, 0);
  it.each([
    [
      'a morning time',
      '2027-01-12T09:05:00.000Z',
      { day: '2027-01-12', hour: '9', minute: '05' },
      '12/01/2027 às 09:05',
    ],
    [
      'midnight',
      '2027-01-12T00:00:00.000Z',
      { day: '2027-01-12', hour: '0', minute: '00' },
      '12/01/2027 às 00:00',
    ],
    [
      'the last minute',
      '2027-12-31T23:59:00.000Z',
      { day: '2027-12-31', hour: '23', minute: '59' },
      '31/12/2027 às 23:59',
    ],
  ])('%s', (_, date, choice, shown) => {
    // A fallback to `now` would give 2027-01-03 at 9:00, so these results can only come from the
    // stored date. The hour is unpadded and the minute padded: 09:05Z gives '9' and '05'.
    expect(initialChoice(date, now)).toEqual(choice);
    expect(scheduledDayAndTime(date)).toBe(shown);
    // Dropping the year from '12/01/2027 às 09:05' leaves '12/01' and 'às 09:05'.
    expect(dayMonthAndTimeUtc(date)).toBe(`${shown.slice(0, 5)} ${shown.slice(11)}`);
  });
});

describe('a new schedule starts at the next full hour on the device', () => {
  it.each([
    ['at a full hour, the next one', new Date(2027, 0, 3, 8, 0), '2027-01-03', '9'],
    ['a minute before it', new Date(2027, 0, 3, 8, 59, 59), '2027-01-03', '9'],
    ['late in the evening, the next day at 0:00', new Date(2027, 0, 3, 23, 10), '2027-01-04', '0'],
    ["on New Year's Eve", new Date(2026, 11, 31, 23, 30), '2027-01-01', '0'],
  ])('%s', (_, now, day, hour) => {
    for (const stored of [undefined, null, '', 'amanhã']) {
      // Missing, empty and unreadable dates all take the new-schedule path. At 23:10 the hour is
      // set to 24, which rolls over to 0:00 of the following day.
      expect(initialChoice(stored, now)).toEqual({ day, hour, minute: '00' });
    }
    expect(scheduledDayAndTime('amanhã')).toBe('');
    expect(dayMonthAndTimeUtc('amanhã')).toBe('');
  });
});

describe('isOverdue', () => {
  const now = Date.parse('2025-05-20T12:00:00Z');
  it.each([
    ['23 hours ago', '2025-05-19T13:00:00Z', false],
    ['24 hours minus a second ago', '2025-05-19T12:00:01Z', false],
    ['exactly 24 hours ago', '2025-05-19T12:00:00Z', true],
    ['three days ago', '2025-05-17T09:00:00Z', true],
    ['later today', '2025-05-20T18:00:00Z', false],
    ['next week', '2025-05-27T12:00:00Z', false],
    ['24 hours ago, given with an offset', '2025-05-19T09:00:00-03:00', true],
    ['whose date cannot be read', 'amanhã', false],
  ])('an entry %s: %s', (_, date, overdue) => {
    // The limit is inclusive. 09:00 at -03:00 is 12:00Z, exactly 24 hours before `now`, so it
    // counts. An unreadable date gives NaN, and NaN >= 24 hours is false.
    expect(isOverdue(date, now)).toBe(overdue);
  });
});

// Both functions must agree on readable texts; they part only on unreadable ones, tested
// separately below.
describe.each([
  ['readInstant', readInstant],
  ['instantForSorting', instantForSorting],
])('%s', (_, instantOf) => {
  it('compares texts with offsets by the instant they name', () => {
    expect(instantOf('2024-05-10T09:00:00-03:00')).toBe(instantOf('2024-05-10T12:00:00Z'));
    expect(instantOf('2024-05-10T12:00:00.000Z')).toBe(Date.UTC(2024, 4, 10, 12));
  });

  it('reads texts without an offset, a bare day included, in the device time zone', () => {
    expect(instantOf('2024-05-10T09:00:00')).toBe(new Date(2024, 4, 10, 9).getTime());
    expect(instantOf('2024-05-10')).toBe(instantOf('2024-05-10T00:00:00'));
  });
});

describe('a text that is no date', () => {
  it('has no instant to show, and sorts after every date', () => {
    expect(readInstant('amanhã')).toBeNaN();
    expect(instantForSorting('amanhã')).toBe(Number.POSITIVE_INFINITY);
  });
});
