/*
 * Builds the complete slice of a list family from its names, its key path and the state keys it
 * wants. The creators are made first, and the reducer recognises actions through the `match` of
 * those same creators, so the type strings are worked out in one place. State keys are computed
 * from `fields`, which is why the state is built with `recordOf` and updated with `changed`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ListPage } from '../records';
import {
  changed,
  creatorOf,
  namingOf,
  recordOf,
  selectorsAt,
  type Naming,
  type Prepare,
} from './family';
import { createAction } from './createAction';

export type ListFields = { items: string; loading: string; error: string; total: string };

export type ListState<Fi extends ListFields, Item> = { [K in Fi['items']]: Item[] } & {
  [K in Fi['loading']]: boolean;
} & { [K in Fi['error']]: string | null } & { [K in Fi['total']]: number };

/**
 * A family that holds one list: a request keeps the previous items while loading, a success takes
 * the page's items and total, a failure keeps the items and stores its text.
 */
export function listSlice<Item>() {
  // The outer call fixes `Item` by hand; this second call lets TypeScript infer the rest from the
  // options, which it can't do for part of one type argument list.
  return function <
    const F extends string,
    const P extends string,
    const Fi extends ListFields,
    PA extends Prepare | undefined = undefined,
    const N extends string = '',
    const V extends string = '',
  >(options: Naming<F, N, V, never> & { at: P; fields: Fi; request?: PA }) {
    type State = ListState<Fi, Item>;
    const { fields } = options;
    const { type, named } = namingOf(options);
    const Request = creatorOf<PA>(type('Request'), options.request);
    const Success = createAction<ListPage<Item>>(type('Success'));
    const Failure = createAction<string>(type('Failure'));
    const initialState = recordOf<State>([
      [fields.items, []],
      [fields.loading, false],
      [fields.error, null],
      [fields.total, 0],
    ]);

    function reducer(state: State = initialState, action: UnknownAction): State {
      // An earlier error stays in the state during the load, until a success clears it or a
      // failure replaces it.
      if (Request.match(action)) return changed(state, { [fields.loading]: true });
      if (Success.match(action)) {
        const { data, total } = action.payload;
        // The page replaces the items and is not added to them: 10 items with a total of 42 leave
        // 10 in the state beside the 42.
        return changed(state, {
          [fields.items]: data,
          [fields.loading]: false,
          [fields.error]: null,
          [fields.total]: total,
        });
      }
      if (Failure.match(action)) {
        return changed(state, { [fields.loading]: false, [fields.error]: action.payload });
      }
      return state;
    }

    return {
      ...named({ Request, Success, Failure }),
      initialState,
      reducer,
      select: selectorsAt<P, State, Fi>(options.at, fields),
    };
  };
}
