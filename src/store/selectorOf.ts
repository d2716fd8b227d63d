/**
 * A selector that runs `combine` only when one of its inputs' results changed since the last call,
 * so a component reading it gets the same array until the state it is made of changes. Small enough
 * that the first load carries no selector library.
 */
export function selectorOf<S, A, R>(input: (state: S) => A, combine: (a: A) => R): (state: S) => R;
export function selectorOf<SA, SB, A, B, R>(
  inputs: [(state: SA) => A, (state: SB) => B],
  combine: (a: A, b: B) => R,
): (state: SA & SB) => R;
export function selectorOf<S, R>(
  inputs: ((state: S) => unknown) | ((state: S) => unknown)[],
  combine: (...values: never[]) => R,
): (state: S) => R {
  const readers = Array.isArray(inputs) ? inputs : [inputs];
  let last: { values: unknown[]; result: R } | undefined;
  return (state) => {
    const values = readers.map((read) => read(state));
    if (!last || values.some((value, index) => value !== last!.values[index])) {
      last = { values, result: (combine as (...args: unknown[]) => R)(...values) };
    }
    return last.result;
  };
}
