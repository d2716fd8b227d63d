import type { PayloadActionCreator, PrepareAction } from '@reduxjs/toolkit';

import type { ReplyBody } from '../records';
import { createAction } from './createAction';

/** Builds an action's payload from its creator's arguments. */
export type Prepare = PrepareAction<unknown>;

/** A creator that carries its one argument as the payload. */
export const carry =
  <T>() =>
  (payload: T) => ({ payload });

/** A success creator that takes the whole reply body and keeps its record. */
export const recordOfReply = <T>(body: ReplyBody<T>) => ({ payload: body.data });

/** The creator of `type`: `prepare` builds its payload, or else it carries `Fallback` as given. */
export type CreatorOf<T extends string, PA, Fallback = void> = [PA] extends [PrepareAction<infer P>]
  ? PayloadActionCreator<P, T, PA>
  : PayloadActionCreator<Fallback, T>;

export function creatorOf<PA extends Prepare | undefined, Fallback = void>(
  type: string,
  prepare: PA | undefined,
): CreatorOf<string, PA, Fallback> {
  // createAction's overloads cannot follow a prepare that may be absent.
  const creator = prepare ? createAction(type, prepare) : createAction(type);
  return creator as CreatorOf<string, PA, Fallback>;
}

/**
 * How a family names its actions. The type strings are `${family}/GET_${verb}REQUEST` (and
 * SUCCESS, FAILURE, RESET), under the keys `GET_${keyVerb}REQUEST`; the creators are
 * `get${resource}Request` and so on: "blog/GET_LIST_REQUEST" under GET_LIST_REQUEST is made by
 * `getBlogsListRequest`.
 */
export type Naming<F extends string, N extends string, V extends string, K extends string> = {
  family: F;
  resource?: N;
  verb?: V;
  /** Only where the keys leave out the verb of the strings ("module-activity-done"). */
  keyVerb?: K;
};

/** The verb of the type keys: the strings' own unless `keyVerb` is given. */
export type KeyVerb<K extends string, V extends string> = [K] extends [never] ? V : K;

export type TypesOf<F extends string, V extends string, K extends string, R extends string> = {
  readonly [Ro in R as `GET_${KeyVerb<K, V>}${Uppercase<Ro>}`]: `${F}/GET_${V}${Uppercase<Ro>}`;
};

export type CreatorsOf<N extends string, C> = { [Ro in keyof C & string as `get${N}${Ro}`]: C[Ro] };

export function namingOf<F extends string, N extends string, V extends string, K extends string>(
  naming: Naming<F, N, V, K>,
) {
  const { family, resource = '', verb = '' } = naming;
  const keyVerb = naming.keyVerb ?? verb;
  const type = (role: string) => `${family}/GET_${verb}${role.toUpperCase()}`;
  return {
    type,
    /** `Types` and `Creators` from creators keyed by their role (`Request`, `Success`, …). */
    named<C extends Record<string, unknown>>(byRole: C) {
      const roles = Object.keys(byRole);
      return {
        Types: recordOf<TypesOf<F, V, K, keyof C & string>>(
          roles.map((role) => [`GET_${keyVerb}${role.toUpperCase()}`, type(role)]),
        ),
        Creators: recordOf<CreatorsOf<N, C>>(
          roles.map((role) => [`get${resource}${role}`, byRole[role]]),
        ),
      };
    },
  };
}

/** The one place where a record with computed keys gets the type its keys were computed for. */
export function recordOf<T>(entries: Iterable<readonly [string, unknown]>): T {
  return Object.fromEntries(entries) as T;
}

/** A copy of `state` with `changes` written over it (rule: copy every field, then overwrite). */
export function changed<S extends object>(state: S, changes: Record<string, unknown>): S {
  return { ...state, ...changes };
}

/** The slice state found at a key path such as "module.activity.schedule.today". */
export type AtPath<P extends string, S> = P extends `${infer Head}.${infer Rest}`
  ? { [K in Head]: AtPath<Rest, S> }
  : { [K in P]: S };

export type Selectors<P extends string, S, Fi extends Record<string, keyof S>> = {
  state: (state: AtPath<P, S>) => S;
} & { [Ro in keyof Fi]: (state: AtPath<P, S>) => S[Fi[Ro]] };

/**
 * A family's selectors: its whole state and each named field, found by the key path where the
 * family lives, so that a family names its place without importing the whole tree.
 */
export function selectorsAt<P extends string, S, Fi extends Record<string, keyof S>>(
  path: P,
  fields: Fi,
): Selectors<P, S, Fi> {
  const keys = path.split('.');
  const state = (root: AtPath<P, S>): S =>
    keys.reduce<unknown>((node, key) => Reflect.get(Object(node), key), root) as S;
  return recordOf([
    ['state', state],
    ...Object.entries(fields).map(
      ([role, field]) => [role, (root: AtPath<P, S>) => state(root)[field]] as const,
    ),
  ]);
}
