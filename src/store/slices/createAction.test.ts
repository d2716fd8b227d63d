/*
 * Runs the local `createAction` and the toolkit's with the same type, prepare and arguments, and
 * takes the toolkit's action as the expected result instead of a literal one. The creator's
 * `type`, its string form and `match` are checked against fixed values.
 */
import { createAction as toolkitCreateAction } from '@reduxjs/toolkit';

import { createAction } from './createAction';

describe('createAction', () => {
  it.each([
    ['without prepare, the first argument', undefined, ['a payload']],
    ['without prepare or argument, an undefined payload', undefined, []],
    [
      'with prepare, its payload, meta and error',
      (n: number) => ({ payload: n * 2, meta: 'm', error: true }),
      [21],
    ],
    ['with prepare, only what it returned', (n: number) => ({ payload: n }), [1]],
  ])('makes the action the toolkit makes: %s', (_, prepare, args) => {
    // The branch picks the overload, since a prepare that may be undefined fits neither of them.
    const [ours, theirs] = prepare
      ? [createAction('x/DO', prepare), toolkitCreateAction('x/DO', prepare)]
      : [createAction<unknown>('x/DO'), toolkitCreateAction<unknown>('x/DO')];
    const call = (creator: (...a: never[]) => unknown) => creator(...(args as never[]));
    // `toStrictEqual` tells a missing key from an undefined one: a creator that wrote `meta:
    // undefined` when prepare gave no meta would fail here.
    expect(call(ours)).toStrictEqual(call(theirs));
    expect([ours.type, String(ours)]).toEqual(['x/DO', 'x/DO']);
  });

  it('matches only actions of its type', () => {
    const creator = createAction('x/DO');
    expect([{ type: 'x/DO' }, { type: 'x/OTHER' }, 'x/DO', null].map(creator.match)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
