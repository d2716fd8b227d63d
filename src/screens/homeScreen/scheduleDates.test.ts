/*
 * Pins the date rules of the schedule: day and month are taken in UTC, and an entry is overdue
 * from exactly 24 hours on. Each input that is a real date names its zone, so the results do not
 * depend on the machine's own.
 */
import { dayMonthUtc, isOverdue } from './scheduleDates';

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

describe('isOverdue', () => {
  // Passed in place of the clock. 12:00:01 the day before is 86,399,000 ms back, one second short
  // of the limit.
  const now = Date.parse('2025-05-20T12:00:00Z');
  it.each([
    ['23 hours ago', '2025-05-19T13:00:00Z', false],
    ['24 hours minus a second ago', '2025-05-19T12:00:01Z', false],
    ['exactly 24 hours ago', '2025-05-19T12:00:00Z', true],
    ['three days ago', '2025-05-17T09:00:00Z', true],
    ['later today', '2025-05-20T18:00:00Z', false],
    ['next week', '2025-05-27T12:00:00Z', false],
    ['24 hours ago, given with an offset', '2025-05-19T09:00:00-03:00', true],
  ])('an entry %s: %s', (_, date, overdue) => {
    expect(isOverdue(date, now)).toBe(overdue);
  });
});
