import type { UnknownAction } from '@reduxjs/toolkit';

import {
  changed,
  creatorOf,
  namingOf,
  recordOf,
  selectorsAt,
  type CreatorOf,
  type KeyVerb,
  type Naming,
  type Prepare,
} from './family';
import { createAction } from './createAction';

export type CommandFields = { loading: string; error: string };

/** Each request by the name between `get` and `Request`: its verb and how its payload is built. */
type Requests = Record<string, readonly [verb: string, prepare?: Prepare]>;

type RequestTypes<F extends string, K extends string, Rq extends Requests> = {
  readonly [
    Nm in keyof Rq & string as `GET_${KeyVerb<K, Rq[Nm][0]>}REQUEST`
  ]: `${F}/GET_${Rq[Nm][0]}REQUEST`;
};

type RequestCreators<Rq extends Requests> = {
  [Nm in keyof Rq & string as `get${Nm}Request`]: CreatorOf<string, Rq[Nm][1]>;
};

export type CommandState<Fi extends CommandFields, E, X> = X & { [K in Fi['loading']]: boolean } & {
  [K in Fi['error']]: string | E;
};

type CommandOptions<
  F extends string,
  N extends string,
  V extends string,
  K extends string,
  P extends string,
  Fi extends CommandFields,
  Rq extends Requests,
  E,
  FA,
  X,
> = Naming<F, N, V, K> & {
  at: P;
  fields: Fi;
  requests: Rq;
  /** The error before the first command: null, or false in a few families. */
  noErrorYet?: E;
  /** A request also clears the previous error. */
  clearsError?: boolean;
  /** Builds the failure text from the failure creator's arguments. */
  failure?: FA;
  /** Fields that the family holds beside its flags and that no action changes. */
  also?: X;
};

/** A family that runs a command: a loading flag and the error of the last run. */
export function commandSlice<
  const F extends string,
  const P extends string,
  const Fi extends CommandFields,
  const Rq extends Requests,
  E extends null | false = null,
  FA extends Prepare | undefined = undefined,
  X extends object = object,
  const N extends string = '',
  const V extends string = '',
  const K extends string = never,
>(options: CommandOptions<F, N, V, K, P, Fi, Rq, E, FA, X>) {
  type State = CommandState<Fi, E, X>;
  const { fields, requests } = options;
  const { type, named } = namingOf(options);
  const keyVerb = (verb: string) => options.keyVerb ?? verb;
  const requestEntries = Object.entries(requests).map(([name, [verb, prepare]]) => {
    const requestType = `${options.family}/GET_${verb}REQUEST`;
    return { name, key: `GET_${keyVerb(verb)}REQUEST`, creator: creatorOf(requestType, prepare) };
  });
  const requestTypes = new Set(requestEntries.map(({ creator }) => creator.type));
  const Success = createAction(type('Success'));
  const Failure = creatorOf<FA, string>(type('Failure'), options.failure);
  const initialState = recordOf<State>([
    ...Object.entries(options.also ?? {}),
    [fields.loading, false],
    [fields.error, options.noErrorYet ?? null],
  ]);

  function reducer(state: State = initialState, action: UnknownAction): State {
    if (requestTypes.has(action.type)) {
      const cleared = options.clearsError ? { [fields.error]: null } : {};
      return changed(state, { [fields.loading]: true, ...cleared });
    }
    if (Success.match(action))
      return changed(state, { [fields.loading]: false, [fields.error]: null });
    if (Failure.match(action)) {
      return changed(state, { [fields.loading]: false, [fields.error]: action.payload ?? null });
    }
    return state;
  }

  const outcomes = named({ Success, Failure });
  return {
    Types: {
      ...recordOf<RequestTypes<F, K, Rq>>(
        requestEntries.map(({ key, creator }) => [key, creator.type]),
      ),
      ...outcomes.Types,
    },
    Creators: {
      ...recordOf<RequestCreators<Rq>>(
        requestEntries.map(({ name, creator }) => [`get${name}Request`, creator]),
      ),
      ...outcomes.Creators,
    },
    initialState,
    reducer,
    select: selectorsAt<P, State, Fi>(options.at, fields),
  };
}
