/*
 * Builds the types, creators, reducer and selectors of a family whose commands leave no record,
 * just a loading flag and an error. Each entry of `requests` becomes one action type and one
 * creator, and any of them turns loading on; the shared Success or Failure turns it off. The flag
 * is not a counter: when two requests of a family overlap, the first outcome already ends loading.
 */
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

type RequestTypes<
  Family extends string,
  TypeKeyVerb extends string,
  RequestList extends Requests,
> = {
  /**
   * The key may differ from the verb in the string, but both come from the verb, not from the
   * request's name. Two requests with the same verb would share one key and one action type.
   */
  readonly [
    Name in keyof RequestList & string as `GET_${KeyVerb<TypeKeyVerb, RequestList[Name][0]>}REQUEST`
  ]: `${Family}/GET_${RequestList[Name][0]}REQUEST`;
};

type RequestCreators<RequestList extends Requests> = {
  /**
   * The name alone shapes the creator: `Delete` gives `getDeleteRequest`, and the empty name gives
   * `getRequest`.
   */
  [Name in keyof RequestList & string as `get${Name}Request`]: CreatorOf<
    string,
    RequestList[Name][1]
  >;
};

export type CommandState<Fields extends CommandFields, NoError, Also> = Also & {
  [Flag in Fields['loading']]: boolean;
} & {
  [Flag in Fields['error']]: string | NoError;
};

type CommandOptions<
  Family extends string,
  Resource extends string,
  Verb extends string,
  TypeKeyVerb extends string,
  Path extends string,
  Fields extends CommandFields,
  RequestList extends Requests,
  NoError,
  FailurePrepare,
  Also,
> = Naming<Family, Resource, Verb, TypeKeyVerb> & {
  at: Path;
  fields: Fields;
  requests: RequestList;
  /** The error before the first command: null, or false in a few families. */
  noErrorYet?: NoError;
  /** A request also clears the previous error. */
  clearsError?: boolean;
  /** Builds the failure text from the failure creator's arguments. */
  failure?: FailurePrepare;
  /** Fields that the family holds beside its flags and that no action changes. */
  also?: Also;
};

/** A family that runs a command: a loading flag and the error of the last run. */
export function commandSlice<
  const Family extends string,
  const Path extends string,
  const Fields extends CommandFields,
  const RequestList extends Requests,
  NoError extends null | false = null,
  FailurePrepare extends Prepare | undefined = undefined,
  Also extends object = object,
  const Resource extends string = '',
  const Verb extends string = '',
  const TypeKeyVerb extends string = never,
>(
  options: CommandOptions<
    Family,
    Resource,
    Verb,
    TypeKeyVerb,
    Path,
    Fields,
    RequestList,
    NoError,
    FailurePrepare,
    Also
  >,
) {
  type State = CommandState<Fields, NoError, Also>;
  const { fields, requests } = options;
  const { type, named } = namingOf(options);
  // An empty `keyVerb` is a real choice that drops the verb from the key, so only a missing one
  // falls back to the verb; `||` would lose that difference.
  const keyVerb = (verb: string) => options.keyVerb ?? verb;
  const requestEntries = Object.entries(requests).map(([name, [verb, prepare]]) => {
    const requestType = `${options.family}/GET_${verb}REQUEST`;
    return { name, key: `GET_${keyVerb(verb)}REQUEST`, creator: creatorOf(requestType, prepare) };
  });
  const requestTypes = new Set(requestEntries.map(({ creator }) => creator.type));
  const Success = createAction(type('Success'));
  const Failure = creatorOf<FailurePrepare, string>(type('Failure'), options.failure);
  // The flags come after the `also` fields. `??` lets a `noErrorYet` of false through as the first
  // error.
  const initialState = recordOf<State>([
    ...Object.entries(options.also ?? {}),
    [fields.loading, false],
    [fields.error, options.noErrorYet ?? null],
  ]);

  function reducer(state: State = initialState, action: UnknownAction): State {
    if (requestTypes.has(action.type)) {
      // Without `clearsError` the previous error stays beside the loading flag until the outcome
      // arrives. Clearing writes null even where `noErrorYet` is false, so false is seen only
      // before the first clearing or outcome.
      const cleared = options.clearsError ? { [fields.error]: null } : {};
      return changed(state, { [fields.loading]: true, ...cleared });
    }
    if (Success.match(action))
      return changed(state, { [fields.loading]: false, [fields.error]: null });
    if (Failure.match(action)) {
      // A failure without a payload stores null, the same value a success leaves.
      return changed(state, { [fields.loading]: false, [fields.error]: action.payload ?? null });
    }
    return state;
  }

  const outcomes = named({ Success, Failure });
  return {
    Types: {
      ...recordOf<RequestTypes<Family, TypeKeyVerb, RequestList>>(
        requestEntries.map(({ key, creator }) => [key, creator.type]),
      ),
      ...outcomes.Types,
    },
    Creators: {
      ...recordOf<RequestCreators<RequestList>>(
        requestEntries.map(({ name, creator }) => [`get${name}Request`, creator]),
      ),
      ...outcomes.Creators,
    },
    initialState,
    reducer,
    select: selectorsAt<Path, State, Fields>(options.at, fields),
  };
}
