import type { PayloadActionCreator, PrepareAction } from '@reduxjs/toolkit';
import { isAction } from 'redux';

/**
 * The action creator of `type`, with Redux Toolkit's types and behaviour (`type`, `match`, a
 * `prepare` that builds the payload), written here so that the first load carries no toolkit.
 */
export function createAction<P = void, T extends string = string>(
  type: T,
): PayloadActionCreator<P, T>;
export function createAction<PA extends PrepareAction<unknown>, T extends string = string>(
  type: T,
  prepare: PA,
): PayloadActionCreator<ReturnType<PA>['payload'], T, PA>;
export function createAction(type: string, prepare?: PrepareAction<unknown>): unknown {
  function actionCreator(...args: unknown[]) {
    if (!prepare) return { type, payload: args[0] };
    const prepared = prepare(...args);
    return {
      type,
      payload: prepared.payload,
      ...('meta' in prepared && { meta: prepared.meta }),
      ...('error' in prepared && { error: prepared.error }),
    };
  }
  actionCreator.type = type;
  actionCreator.toString = () => type;
  actionCreator.match = (action: unknown) => isAction(action) && action.type === type;
  return actionCreator;
}
