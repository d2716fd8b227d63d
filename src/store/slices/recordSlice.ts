/*
 * Builds the complete slice of a family that holds a single record, with options for how the
 * payloads are prepared and when the record is dropped. The creators come first and the reducer
 * matches actions against them. Any action type gathered in `endsAt` takes the state back to its
 * start, which is how reset and logout share one path.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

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
import { Types as AuthTypes } from './auth';

export type RecordFields = { record: string; loading: string; error: string };

export type RecordState<Fi extends RecordFields, R> = { [K in Fi['record']]: R | null } & {
  [K in Fi['loading']]: boolean;
} & { [K in Fi['error']]: string | null };

type RecordOptions<
  F extends string,
  N extends string,
  V extends string,
  P extends string,
  Fi extends RecordFields,
  PA,
  SA,
  Rs extends boolean,
> = Naming<F, N, V, never> & {
  at: P;
  fields: Fi;
  request?: PA;
  /** Builds the record from the success creator's arguments; without it they are the record. */
  success?: SA;
  /** A request drops the record and the error; otherwise the record stays while it reloads. */
  clearsOnRequest?: boolean;
  /** Offers a reset creator (GET_RESET) back to the initial state. */
  reset?: Rs;
  /** Returns to the initial state on "auth/GET_LOGOUT_SUCCESS". */
  resetOnLogout?: boolean;
};

/** A family that holds one record, with its loading flag and its error. */
export function recordSlice<R>() {
  return function <
    const F extends string,
    const P extends string,
    const Fi extends RecordFields,
    PA extends Prepare | undefined = undefined,
    SA extends Prepare | undefined = undefined,
    const Rs extends boolean = false,
    const N extends string = '',
    const V extends string = '',
  >(options: RecordOptions<F, N, V, P, Fi, PA, SA, Rs>) {
    type State = RecordState<Fi, R>;
    const { fields } = options;
    const { type, named } = namingOf(options);
    const Request = creatorOf<PA>(type('Request'), options.request);
    // Without `success` the creator's argument is the record. With it, what the reducer stores is
    // the prepared payload: `recordOfReply` turns a reply body `{ data: r }` into the record `r`.
    const Success = creatorOf<SA, R>(type('Success'), options.success);
    const Failure = createAction<string>(type('Failure'));
    const Reset = createAction(type('Reset'));
    const initialState = recordOf<State>([
      [fields.record, null],
      [fields.loading, false],
      [fields.error, null],
    ]);
    // Stays empty unless an option asks for more, so by default neither a reset action nor a
    // logout touches the state.
    const endsAt = new Set<string>();
    if (options.reset) endsAt.add(Reset.type);
    if (options.resetOnLogout) endsAt.add(AuthTypes.GET_LOGOUT_SUCCESS);

    function reducer(state: State = initialState, action: UnknownAction): State {
      if (Request.match(action)) {
        // From a record A with error "x", a request leaves null, null and loading true when
        // `clearsOnRequest` is set, and A, "x" and loading true when it isn't.
        const cleared = options.clearsOnRequest
          ? { [fields.record]: null, [fields.error]: null }
          : {};
        return changed(state, { ...cleared, [fields.loading]: true });
      }
      if (Success.match(action)) {
        return changed(state, {
          [fields.record]: action.payload,
          [fields.loading]: false,
          [fields.error]: null,
        });
      }
      if (Failure.match(action)) {
        return changed(state, { [fields.loading]: false, [fields.error]: action.payload });
      }
      // Returns the initial object itself, so a second reset in a row gives back the same
      // reference and counts as no change.
      if (endsAt.has(action.type)) return initialState;
      return state;
    }

    const outcomes = { Request, Success, Failure };
    // Follows the runtime choice made below: `Reset` is in the type only where `reset` is true, so
    // calling `getReset` on a slice without it doesn't compile. `Object.entries` loses the key
    // types, and `recordOf` puts this one back.
    type Creators = Rs extends true ? typeof outcomes & { Reset: typeof Reset } : typeof outcomes;
    return {
      ...named(
        recordOf<Creators>(Object.entries(options.reset ? { ...outcomes, Reset } : outcomes)),
      ),
      initialState,
      reducer,
      select: selectorsAt<P, State, Fi>(options.at, fields),
    };
  };
}
