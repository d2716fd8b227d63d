/*
 * Checks how a schedule list and its total change when an activity is scheduled or removed. Small
 * entries are built from an id and a date, passed through the merge or the removal, and reduced to
 * their ids so that a table row can state the expected order. The total is checked apart from the
 * length, because it is the count the service reports and may exceed the entries held, as in the
 * row with two entries and a total of 14.
 */
import type { ScheduleEntry } from './records';
import { mergeScheduleEntry, removeActivityEntries } from './scheduleMerge';

const at = (id: number, date: string): ScheduleEntry => ({
  id,
  name: `Atividade ${id}`,
  images: { small: '' },
  date,
});

const ids = (entries: ScheduleEntry[]) => entries.map(({ id }) => id);

// In the replacing row, the old entry 1 is filtered out, leaving 2 on the 20th and 4 on the 25th;
// the new one on the 21st lands between them, and the total stays 3 because the id was known.
describe('mergeScheduleEntry', () => {
  // [case, old ids with dates, old total, new entry, ids after, total after]
  it.each<[string, ScheduleEntry[], number, ScheduleEntry, number[], number]>([
    [
      'a new activity takes its place in date order and raises the total',
      [at(1, '2024-05-01T10:00:00Z'), at(2, '2024-05-20T10:00:00Z')],
      14,
      at(3, '2024-05-10T10:00:00Z'),
      [1, 3, 2],
      15,
    ],
    [
      'an activity already listed is replaced, moved and leaves the total',
      [at(1, '2024-05-01T10:00:00Z'), at(2, '2024-05-20T10:00:00Z'), at(4, '2024-05-25T10:00:00Z')],
      3,
      at(1, '2024-05-21T10:00:00Z'),
      [2, 1, 4],
      3,
    ],
    [
      'every old entry of that activity goes, leaving one',
      [at(5, '2024-05-01T10:00:00Z'), at(2, '2024-05-03T10:00:00Z'), at(5, '2024-05-09T10:00:00Z')],
      3,
      at(5, '2024-05-05T10:00:00Z'),
      [2, 5],
      3,
    ],
    [
      'among equal instants the new entry comes first and the others keep their order',
      [at(7, '2024-05-10T12:00:00Z'), at(8, '2024-05-10T12:00:00Z'), at(9, '2024-05-10T12:00:00Z')],
      3,
      at(6, '2024-05-10T12:00:00.000Z'),
      [6, 7, 8, 9],
      4,
    ],
    [
      'offsets are compared by instant, not by text',
      [at(1, '2024-05-10T11:00:00Z'), at(2, '2024-05-10T13:00:00Z')],
      2,
      // 12:30 UTC, although its text reads 09:30
      at(3, '2024-05-10T09:30:00-03:00'),
      [1, 3, 2],
      3,
    ],
    [
      'an empty list gets the entry and a total of one',
      [],
      0,
      at(1, '2024-05-10T10:00:00Z'),
      [1],
      1,
    ],
  ])('%s', (_, data, total, entry, after, totalAfter) => {
    const merged = mergeScheduleEntry({ data, total }, entry);
    expect(ids(merged.data)).toEqual(after);
    expect(merged.total).toBe(totalAfter);
    // Compares by reference, so the merged list must hold the very entry passed in, not a copy.
    expect(merged.data).toContain(entry);
  });

  // The cast forces a text id past the type; with strict comparison, 3 and '3' would stay as two
  // entries and the total would become 2.
  it('matches an id from a scanned code against the number of the list', () => {
    const merged = mergeScheduleEntry(
      { data: [at(3, '2024-05-01T10:00:00Z')], total: 1 },
      {
        ...at(3, '2024-05-02T10:00:00Z'),
        id: '3' as unknown as number,
      },
    );
    expect(merged.data).toHaveLength(1);
    expect(merged.total).toBe(1);
  });
});

describe('removeActivityEntries', () => {
  const data = [
    at(1, '2024-05-01T10:00:00Z'),
    at(2, '2024-05-02T10:00:00Z'),
    at(1, '2024-05-03T10:00:00Z'),
  ];

  // In the last row two entries go from a total of 1, which would give -1 without the lower bound
  // of 0.
  it.each<[string, number | string, number, number[], number]>([
    ['drops every entry of the activity, and the total by as many', 1, 9, [2], 7],
    ['takes the id as text too', '2', 9, [1, 1], 8],
    ['never lets the total fall below zero', 1, 1, [2], 0],
  ])('%s', (_, activityId, total, after, totalAfter) => {
    const result = removeActivityEntries({ data, total }, activityId);
    expect(ids(result.data)).toEqual(after);
    expect(result.total).toBe(totalAfter);
  });

  it('leaves a list without the activity exactly as it was', () => {
    const list = { data, total: 3 };
    // Identity matters because a new but equal list would make selectors that compare by reference
    // run again.
    expect(removeActivityEntries(list, 42)).toBe(list);
  });
});
