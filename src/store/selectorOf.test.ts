/*
 * Shows that the selector caches one result and decides by comparing its inputs' values by
 * reference.
 */
import { selectorOf } from './selectorOf';

describe('selectorOf', () => {
  type State = { a: number[]; b: string };
  const combine = jest.fn((a: number[], b: string) => [...a, b.length]);
  const select = selectorOf([(s: State) => s.a, (s: State) => s.b], combine);

  it('runs again only when an input changed, and keeps its result otherwise', () => {
    const a = [1];
    const first = select({ a, b: 'x' });
    expect(select({ a, b: 'x' })).toBe(first);
    expect(combine).toHaveBeenCalledTimes(1);
    // An equal array with a new identity counts as a change, so combine runs a second time.
    expect(select({ a: [1], b: 'x' })).toEqual([1, 1]);
    expect(select({ a, b: 'xy' })).toEqual([1, 2]);
    expect(combine).toHaveBeenCalledTimes(3);
  });
});
