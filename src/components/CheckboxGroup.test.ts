/*
 * Runs the list update behind a tick box through a table of cases.
 */
import { changedList } from './CheckboxGroup';

describe('changedList', () => {
  const a = { id: 1, name: 'a' };
  const b = { id: 2, name: 'b' };

  // Only ids are matched, so unticking id 1 removes both its records despite their different
  // names.
  it.each([
    ['ticking adds at the end', [a], b, true, [a, b]],
    ['a missing list counts as empty', null, a, true, [a]],
    ['unticking drops every record with the id', [a, b, { ...a, name: 'again' }], a, false, [b]],
    ['unticking what is not there changes nothing', [b], a, false, [b]],
  ])('%s', (_case, list, record, checked, expected) => {
    expect(changedList(list, record, checked)).toEqual(expected);
  });
});
